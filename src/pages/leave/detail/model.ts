import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { leaveTimeText } from '../../../applications/display';
import { applicant, createDurationRequest, createSubmitter, localInstant, periodPicks } from '../../../applications/formModel';
import type { HalfDayPart } from '../../../applications/halfDay';
import { handedOff } from '../../../applications/handoff';
import { leaveGroupOf, leaveTypeLabel } from '../../../applications/leaveTypes';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { numberOr, text } from '../../../core/decode';

export type LeaveEnd = 'start' | 'end';

/** One leave application, read-only, and in write-off mode the report of its actual period. */
export function createLeaveDetailModel(ctx: AppContext) {
  const state = reactive({
    mode: 'detail' as 'detail' | 'writeOff',
    record: {} as ApplicationRecord,
    createDesData: {
      startdate: '',
      enddate: '',
      /** HH:mm (hour group) or the chosen half's text (half-day group). */
      starttime: '',
      endtime: '',
      startTimeType: '' as HalfDayPart | '',
      endTimeType: '' as HalfDayPart | '',
      reason: '',
    },
    /** The actual period as the last duration request formed it; the write-off sends these. */
    writeOffStart: '' as number | '',
    writeOffEnd: '' as number | '',
    fHours: '' as number | '',
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);

  const unit = () => numberOr(state.record.fUnit, undefined);
  const group = () => leaveGroupOf(state.record.fType);
  const halfDayRecord = () => unit() === 2 && group() === 'halfDay';

  /** Whether the inputs that the record's unit needs are complete; a record of no known unit never asks. */
  function rangeComplete(): boolean {
    const data = state.createDesData;
    if (!data.startdate || !data.enddate) return false;
    if (unit() === 1) return data.starttime !== '' && data.endtime !== '';
    if (unit() === 2) return !halfDayRecord() || (data.startTimeType !== '' && data.endTimeType !== '');
    return false;
  }

  function getWriteOffHours() {
    if (!rangeComplete()) return;
    const data = state.createDesData;
    const person = applicant(ctx);
    if (unit() === 1) {
      state.writeOffStart = localInstant(data.startdate, data.starttime);
      state.writeOffEnd = localInstant(data.enddate, data.endtime);
    } else {
      state.writeOffStart = localInstant(data.startdate);
      state.writeOffEnd = localInstant(data.enddate);
    }
    duration.ask({
      endpoint: 'getLeaveHours',
      body: {
        fDeptId: person.fDepartmentId,
        fEndTime: state.writeOffEnd,
        fReason: data.reason,
        fStartTime: state.writeOffStart,
        fUnit: state.record.fUnit ?? '',
        startTimeType: data.startTimeType,
        endTimeType: data.endTimeType,
      },
      onValue(answer) {
        state.fHours = numberOr(answer, '');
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
    /** The write-off's second picker by the record type's group: a time also for a type in no group. */
    get timePicker(): 'time' | 'half' | 'none' {
      const kind = group();
      return kind === 'halfDay' ? 'half' : kind === 'day' ? 'none' : 'time';
    },
    get writeOffLabel() {
      return unit() === 2 ? ctx.i18n.texts.daysld : ctx.i18n.texts.hoursld;
    },
    /** The read-only rows of both modes. */
    get rows() {
      const texts = ctx.i18n.texts;
      const record = state.record;
      return [
        { label: texts.name, value: text(record.personName) },
        { label: texts.department, value: text(record.departmentName) },
        { label: texts.leaveType, value: leaveTypeLabel(texts, record.fType) },
        { label: texts.beginTime, value: leaveTimeText(texts, record.fType, record.fStartTime, 'detail') },
        { label: texts.endTime, value: leaveTimeText(texts, record.fType, record.fEndTime, 'detail') },
        { label: unit() === 2 ? texts.duratimed : texts.duratimeh, value: text(record.fHours) },
        { label: texts.reasonLeave, value: text(record.fReason) },
        { label: texts.auditStatu, value: statusLabel(texts, 'leave', record.fStatus), color: statusTextColor(record.fStatus) },
        { label: texts.auditComment, value: text(record.fReviewComments) },
      ];
    },
    pickDate: picks.pickDate,
    pickTime: picks.pickTime,
    pickHalf: picks.pickHalf,
    halfText: picks.halfText,
    get halfDayTexts() {
      return picks.halfDayTexts;
    },
    onLoad(query: Record<string, string> = {}) {
      state.mode = query.editLeaveData === 'destroy' ? 'writeOff' : 'detail';
      state.record = handedOff(ctx);
      ctx.nav.setTitle(state.mode === 'writeOff' ? ctx.i18n.texts.leaveCancellation : ctx.i18n.texts.leaveDetails);
    },
    onUnload() {
      submitter.dispose();
    },
    /** Sent unchecked: the server judges an incomplete write-off and says what is missing. */
    submit() {
      const record = state.record;
      const data = state.createDesData;
      const person = applicant(ctx);
      submitter.submit({
        endpoint: 'liveListcancelLeave',
        body: {
          fDeptId: person.fDepartmentId,
          fEndTime: state.writeOffEnd,
          fHours: state.fHours,
          fId: record.fId ?? '',
          fReason: record.fReason ?? '',
          fStartTime: state.writeOffStart,
          fStatus: 2,
          fType: record.fType ?? '',
          fPersonId: person.fId,
          fUnit: record.fUnit ?? '',
          startTimeType: data.startTimeType,
          endTimeType: data.endTimeType,
          fWriteOffReason: data.reason,
        },
        successText: 'success',
        successIcon: 'none',
        failure: 'serverPrompt',
      });
    },
  };
}

export type LeaveDetailModel = ReturnType<typeof createLeaveDetailModel>;
