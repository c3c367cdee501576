import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { halfDayDateText } from '../../../applications/display';
import { applicant, createDurationRequest, createSubmitter } from '../../../applications/formModel';
import { halfDayRows, halfDayText, type HalfDayPart } from '../../../applications/halfDay';
import { handedOff } from '../../../applications/handoff';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { fields, numberOr, text } from '../../../core/decode';

export type TripEnd = 'start' | 'end';

/** One business trip, read-only, and in write-off mode the report of its actual period. */
export function createBusinessDetailModel(ctx: AppContext) {
  const state = reactive({
    mode: 'detail' as 'detail' | 'writeOff',
    record: {} as ApplicationRecord,
    createDesData: {
      startdate: '',
      enddate: '',
      starttime: '',
      endtime: '',
      startTimeType: '' as HalfDayPart | '',
      endTimeType: '' as HalfDayPart | '',
      reason: '',
    },
    /** The server's count of the actual days. */
    fHours: '' as number | string,
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);

  function getWriteOffHours() {
    const data = state.createDesData;
    if (!data.startdate || !data.enddate || data.startTimeType === '' || data.endTimeType === '') return;
    duration.ask({
      endpoint: 'getBusinessHours',
      body: { startTime: data.startdate, endTime: data.enddate, startAPMUnit: data.startTimeType, endAPMUnit: data.endTimeType },
      onValue(answer) {
        state.fHours = numberOr(fields(answer).fHours, '');
      },
      onFail() {
        state.fHours = '';
      },
      failure: 'serverPrompt',
    });
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get busy() {
      return submitter.busy;
    },
    get halfDayTexts() {
      return halfDayRows.map((row) => ctx.i18n.texts[row.key]);
    },
    /** The rows every mode shows. */
    get rows() {
      const texts = ctx.i18n.texts;
      const record = state.record;
      return [
        { label: texts.name, value: text(record.personName) },
        { label: texts.department, value: text(record.departmentName) },
        { label: texts.beginTime, value: halfDayDateText(texts, record.fStartTime) },
        { label: texts.endTime, value: halfDayDateText(texts, record.fEndTime) },
        { label: texts.duratimed, value: text(record.fHours) },
        { label: texts.purpose, value: text(record.fReason) },
        { label: texts.auditStatu, value: statusLabel(texts, 'business', record.fStatus), color: statusTextColor(record.fStatus) },
        { label: texts.auditComment, value: text(record.fReviewComments) },
      ];
    },
    /** The chosen half of a write-off end, in the current locale. */
    halfText(end: TripEnd) {
      const part = end === 'start' ? state.createDesData.startTimeType : state.createDesData.endTimeType;
      return part === '' ? '' : halfDayText(ctx.i18n.texts, part);
    },
    onLoad(query: Record<string, string> = {}) {
      state.mode = query.editLeaveData === 'destroy' ? 'writeOff' : 'detail';
      state.record = handedOff(ctx);
      ctx.nav.setTitle(state.mode === 'writeOff' ? ctx.i18n.texts.WriteoffB : ctx.i18n.texts.detailsb);
    },
    onUnload() {
      submitter.dispose();
    },
    pickDate(end: TripEnd, date: string) {
      if (end === 'start') state.createDesData.startdate = date;
      else state.createDesData.enddate = date;
      getWriteOffHours();
    },
    pickHalf(end: TripEnd, row: number) {
      const chosen = halfDayRows[row] ?? halfDayRows[0];
      const shown = ctx.i18n.texts[chosen.key];
      if (end === 'start') Object.assign(state.createDesData, { starttime: shown, startTimeType: chosen.part });
      else Object.assign(state.createDesData, { endtime: shown, endTimeType: chosen.part });
      getWriteOffHours();
    },
    /** Sent unchecked: the server judges an incomplete write-off and says what is missing. */
    submit() {
      const data = state.createDesData;
      submitter.submit({
        endpoint: 'destroyBusiness',
        body: {
          endAPMUnit: data.endTimeType,
          endTime: data.enddate,
          fId: state.record.fId,
          fHours: state.fHours,
          fWriteOffReason: data.reason,
          startAPMUnit: data.startTimeType,
          startTime: data.startdate,
          fPersonId: applicant(ctx).fId,
          fStatus: 2,
        },
        successText: 'success',
        successIcon: 'none',
        failure: 'serverPrompt',
      });
    },
  };
}

export type BusinessDetailModel = ReturnType<typeof createBusinessDetailModel>;
