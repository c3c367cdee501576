import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { applicant, createDurationRequest, createSubmitter, periodPicks, pickedDate } from '../../../applications/formModel';
import { halfDayOf, halfDayRows, halfDayText, type HalfDayPart } from '../../../applications/halfDay';
import { handedOff } from '../../../applications/handoff';
import type { ApplicationRecord } from '../../../applications/record';
import { fields, instant, numberOr, text } from '../../../core/decode';
import type { MessageKey } from '../../../core/i18n/catalogue';
import { storageKeys } from '../../../core/store';

export type TripEnd = 'start' | 'end';

/** A stored boundary's half: by the half-day rule from its instant, else the part the record names. */
function partOf(at: unknown, named: unknown): HalfDayPart | '' {
  const moment = instant(at);
  if (moment !== undefined) return halfDayOf(moment);
  const part = numberOr(named, undefined);
  return part === 1 || part === 2 ? part : '';
}

/** A YYYY-MM-DD text of the record, else the date of its instant. */
function dayOf(day: unknown, at: unknown): string {
  const value = text(day).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : pickedDate(instant(at));
}

/** A new business trip application, or the edit of one in status 1 or 4. */
export function createBusinessFormModel(ctx: AppContext) {
  const state = reactive({
    addOrEdit: 'add' as 'add' | 'edit',
    person: applicant(ctx),
    createData: {
      startdate: '',
      enddate: '',
      /** The shown half-day texts. */
      starttime: '',
      endtime: '',
      startTimeType: '' as HalfDayPart | '',
      endTimeType: '' as HalfDayPart | '',
      leaveTime: '' as number | string,
      reason: '',
      fId: undefined as unknown,
    },
    /** A duration answer fits the dates and halves on show. */
    hasTimer: false,
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);

  function fillFrom(record: ApplicationRecord) {
    const data = state.createData;
    data.startdate = dayOf(record.startTime, record.fStartTime);
    data.enddate = dayOf(record.endTime, record.fEndTime);
    data.startTimeType = partOf(record.fStartTime, record.startAPMUnit);
    data.endTimeType = partOf(record.fEndTime, record.endAPMUnit);
    data.starttime = data.startTimeType === '' ? '' : halfDayText(ctx.i18n.texts, data.startTimeType);
    data.endtime = data.endTimeType === '' ? '' : halfDayText(ctx.i18n.texts, data.endTimeType);
    data.leaveTime = numberOr(record.fHours, text(record.fHours));
    data.reason = text(record.fReason);
    data.fId = record.fId;
    state.hasTimer = true;
  }

  function getBusinessHours() {
    const data = state.createData;
    if (!data.startdate || !data.enddate || data.startTimeType === '' || data.endTimeType === '') return;
    duration.ask({
      endpoint: 'getBusinessHours',
      body: {
        fDeptId: state.person.fDepartmentId,
        startTime: data.startdate,
        endTime: data.enddate,
        startAPMUnit: data.startTimeType,
        endAPMUnit: data.endTimeType,
        fUnit: 2,
      },
      onValue(answer) {
        const days = numberOr(fields(answer).fHours, undefined);
        data.leaveTime = days ?? '';
        state.hasTimer = days !== undefined;
      },
      // A refused range has no duration: the one on show belonged to the choice before.
      onFail() {
        data.leaveTime = '';
        state.hasTimer = false;
      },
    });
  }

  function check(): MessageKey | undefined {
    const data = state.createData;
    if (!data.startdate) return 'pleaseSelectBeginTime';
    if (!data.enddate) return 'pleaseSelectEndTime';
    if (!state.hasTimer) return 'pleaseReselectTime';
    if (data.reason.trim() === '') return 'pleaseEnterLeaveReason';
    return undefined;
  }

  function submitBusiness() {
    const data = state.createData;
    const body: Record<string, unknown> = {
      fDeptId: state.person.fDepartmentId,
      endTime: data.enddate,
      fHours: data.leaveTime,
      fReason: data.reason,
      startTime: data.startdate,
      fStatus: 1,
      fPersonId: state.person.fId,
      startAPMUnit: data.startTimeType,
      endAPMUnit: data.endTimeType,
    };
    if (state.addOrEdit === 'edit') body.fId = data.fId;
    submitter.submit({
      endpoint: state.addOrEdit === 'edit' ? 'updateBusiness' : 'addBusiness',
      body,
      check,
      successText: 'applyForLeaveSuccess',
    });
  }

  const picks = periodPicks(ctx, state.createData, () => getBusinessHours());

  return {
    state,
    halfDayRows,
    get i18n() {
      return ctx.i18n.texts;
    },
    get busy() {
      return submitter.busy;
    },
    pickDate: picks.pickDate,
    pickHalf: picks.pickHalf,
    halfText: picks.halfText,
    get halfDayTexts() {
      return picks.halfDayTexts;
    },
    onLoad(query: Record<string, string> = {}) {
      state.person = applicant(ctx);
      state.addOrEdit = query.editLeaveData === 'edit' ? 'edit' : 'add';
      ctx.nav.setTitle(state.addOrEdit === 'edit' ? ctx.i18n.texts.editb : ctx.i18n.texts.applicationb);
      // Add mode starts empty, whatever an earlier edit left stored.
      if (state.addOrEdit === 'edit') fillFrom(handedOff(ctx, storageKeys.currentBusiness));
    },
    onUnload() {
      submitter.dispose();
    },
    getBusinessHours,
    submitBusiness,
  };
}

export type BusinessFormModel = ReturnType<typeof createBusinessFormModel>;
