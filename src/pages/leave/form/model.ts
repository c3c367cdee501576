import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { applicant, createDurationRequest, createSubmitter, localInstant, periodPicks, pickedDate, pickedTime } from '../../../applications/formModel';
import { halfDayOf, halfDayText, type HalfDayPart } from '../../../applications/halfDay';
import { handedOff } from '../../../applications/handoff';
import {
  leaveGroupOf,
  leaveTypeLabel,
  leaveTypePickerCodes,
  unitOfGroup,
  type DurationUnit,
  type LeaveUnitGroup,
} from '../../../applications/leaveTypes';
import type { ApplicationRecord } from '../../../applications/record';
import { instant, numberOr, text } from '../../../core/decode';
import type { MessageKey } from '../../../core/i18n/catalogue';

export type LeaveEnd = 'start' | 'end';

/** A new leave application, or the edit of one in status 1 or 4. */
export function createLeaveFormModel(ctx: AppContext) {
  const state = reactive({
    addOrEdit: 'add' as 'add' | 'edit',
    person: applicant(ctx),
    /** The chosen type's group; undefined until a type is chosen. */
    group: undefined as LeaveUnitGroup | undefined,
    fUnit: 1 as DurationUnit,
    fType: '' as number | '',
    startdate: '',
    enddate: '',
    /** HH:mm (hour group) or the chosen half's text (half-day group). */
    starttime: '',
    endtime: '',
    startTimeType: '' as HalfDayPart | '',
    endTimeType: '' as HalfDayPart | '',
    leaveTime: '' as number | '',
    reason: '',
    fId: undefined as unknown,
    /** A duration answer fits the type and range on show. */
    hasTimer: false,
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);

  /** The range's instants: dates at 00:00 for the day units, else dates with their times. */
  function instants() {
    if (state.fUnit === 2) return { fStartTime: localInstant(state.startdate), fEndTime: localInstant(state.enddate) };
    return { fStartTime: localInstant(state.startdate, state.starttime), fEndTime: localInstant(state.enddate, state.endtime) };
  }

  function rangeComplete(): boolean {
    if (!state.startdate || !state.enddate) return false;
    return state.group === 'day' || (state.starttime !== '' && state.endtime !== '');
  }

  function clearDuration() {
    duration.drop();
    state.leaveTime = '';
    state.hasTimer = false;
  }

  function getLeaveTime() {
    if (!rangeComplete()) return;
    const { fStartTime, fEndTime } = instants();
    duration.ask({
      endpoint: 'liveListgetLiveListHours',
      body: {
        fDeptId: state.person.fDepartmentId,
        fEndTime,
        fReason: state.reason,
        fStartTime,
        fUnit: state.fUnit,
        startTimeType: state.startTimeType,
        endTimeType: state.endTimeType,
      },
      onValue(answer) {
        state.leaveTime = numberOr(answer, '');
        state.hasTimer = state.leaveTime !== '';
      },
    });
  }

  function fillFrom(record: ApplicationRecord) {
    const code = numberOr(record.fType, '');
    const group = leaveGroupOf(code);
    const start = instant(record.fStartTime);
    const end = instant(record.fEndTime);
    state.fType = code;
    state.group = group;
    state.fUnit = unitOfGroup(group);
    if (group !== undefined) {
      state.startdate = pickedDate(start);
      state.enddate = pickedDate(end);
    }
    if (group === 'hour') {
      state.starttime = pickedTime(start);
      state.endtime = pickedTime(end);
    } else if (group === 'halfDay') {
      state.startTimeType = start === undefined ? '' : halfDayOf(start);
      state.endTimeType = end === undefined ? '' : halfDayOf(end);
      state.starttime = state.startTimeType === '' ? '' : halfDayText(ctx.i18n.texts, state.startTimeType);
      state.endtime = state.endTimeType === '' ? '' : halfDayText(ctx.i18n.texts, state.endTimeType);
    }
    state.leaveTime = numberOr(record.fHours, '');
    state.reason = text(record.fReason);
    state.fId = record.fId;
    state.hasTimer = true;
  }

  function check(): MessageKey | undefined {
    const timed = state.group !== 'day';
    if (state.fType === '') return 'pleaseSelectLeaveType';
    if (!state.startdate) return 'pleaseSelectBeginTime';
    if (timed && state.starttime === '') return 'pleaseSelectBeginTime';
    if (!state.enddate) return 'pleaseSelectEndTime';
    if (timed && state.endtime === '') return 'pleaseSelectEndTime';
    if (!state.hasTimer) return 'pleaseReselectTime';
    if (state.reason.trim() === '') return 'pleaseEnterLeaveReason';
    return undefined;
  }

  function submitLeave() {
    const { fStartTime, fEndTime } = instants();
    const body: Record<string, unknown> = {
      fDeptId: state.person.fDepartmentId,
      fEndTime,
      fHours: state.leaveTime,
      fReason: state.reason,
      fStartTime,
      fStatus: 1,
      fType: state.fType,
      fPersonId: state.person.fId,
      fUnit: state.fUnit,
      startTimeType: state.startTimeType,
      endTimeType: state.endTimeType,
    };
    if (state.addOrEdit === 'edit') body.fId = state.fId;
    submitter.submit({
      endpoint: state.addOrEdit === 'edit' ? 'updateLeave' : 'addLeave',
      body,
      check,
      successText: 'applyForLeaveSuccess',
    });
  }

  const picks = periodPicks(ctx, state, () => getLeaveTime());

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    /** The type picker's rows, in their fixed order, in the current locale. */
    get typeTexts() {
      return leaveTypePickerCodes.map((code) => leaveTypeLabel(ctx.i18n.texts, code));
    },
    get typeText() {
      return state.fType === '' ? '' : leaveTypeLabel(ctx.i18n.texts, state.fType);
    },
    /** The second picker of the start and end rows: a time while no type is chosen, none for whole days. */
    get timePicker(): 'time' | 'half' | 'none' {
      return state.group === 'halfDay' ? 'half' : state.group === 'day' ? 'none' : 'time';
    },
    get durationLabel() {
      const texts = ctx.i18n.texts;
      return `${texts.duration}(${state.group === 'halfDay' || state.group === 'day' ? texts.day : texts.hours})`;
    },
    /** The chosen half of the start or end in the current locale; "" while none is shown. */
    halfText(end: LeaveEnd) {
      const [shown, part] = end === 'start' ? [state.starttime, state.startTimeType] : [state.endtime, state.endTimeType];
      return shown === '' || part === '' ? '' : halfDayText(ctx.i18n.texts, part);
    },
    pickDate: picks.pickDate,
    pickTime: picks.pickTime,
    pickHalf: picks.pickHalf,
    get halfDayTexts() {
      return picks.halfDayTexts;
    },
    onLoad(query: Record<string, string> = {}) {
      state.person = applicant(ctx);
      state.addOrEdit = query.editLeaveData === 'edit' ? 'edit' : 'add';
      ctx.nav.setTitle(state.addOrEdit === 'edit' ? ctx.i18n.texts.editL : ctx.i18n.texts.application);
      // Add mode starts empty, whatever an earlier hand-off left stored.
      if (state.addOrEdit === 'edit') fillFrom(handedOff(ctx));
    },
    onUnload() {
      submitter.dispose();
    },
    pickType(row: number) {
      const code = leaveTypePickerCodes[row] ?? leaveTypePickerCodes[0];
      // A new type may count its duration differently: no application goes out with the old one.
      clearDuration();
      state.group = leaveGroupOf(code);
      state.fUnit = unitOfGroup(state.group);
      state.fType = code;
      state.starttime = '';
      state.endtime = '';
      // Halves mean nothing outside the half-day group; kept, they would change a day count.
      if (state.group !== 'halfDay') {
        state.startTimeType = '';
        state.endTimeType = '';
      }
      getLeaveTime();
    },
    getLeaveTime,
    submitLeave,
  };
}

export type LeaveFormModel = ReturnType<typeof createLeaveFormModel>;
