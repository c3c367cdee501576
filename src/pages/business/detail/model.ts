import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { halfDayDateText } from '../../../applications/display';
import { applicant, createDurationRequest, createSubmitter, periodPicks } from '../../../applications/formModel';
import type { HalfDayPart } from '../../../applications/halfDay';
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

  const picks = periodPicks(ctx, state.createDesData, () => getWriteOffHours());

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get busy() {
      return submitter.busy;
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
    pickDate: picks.pickDate,
    pickHalf: picks.pickHalf,
    halfText: picks.halfText,
    get halfDayTexts() {
      return picks.halfDayTexts;
    },
    onLoad(query: Record<string, string> = {}) {
      state.mode = query.editLeaveData === 'destroy' ? 'writeOff' : 'detail';
      state.record = handedOff(ctx);
      ctx.nav.setTitle(state.mode === 'writeOff' ? ctx.i18n.texts.WriteoffB : ctx.i18n.texts.detailsb);
    },
    onUnload() {
      submitter.dispose();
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
