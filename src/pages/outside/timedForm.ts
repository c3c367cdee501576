import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { applicant, createDurationRequest, createSubmitter, localInstant, pickedDate, pickedTime } from '../../applications/formModel';
import { handedOff } from '../../applications/handoff';
import type { ApplicationRecord } from '../../applications/record';
import { fields, instant, numberOr, text } from '../../core/decode';
import type { EndpointKey } from '../../core/endpoints';
import type { MessageKey } from '../../core/i18n/catalogue';

// Field assignments and overtime are both picked as a date with a time of day and measured in hours;
// they differ only in their texts and in the bodies they send, which each kind gives as a table.

export type TimedEnd = 'start' | 'end';

/** What a form sends: the picked instants (local epoch ms, "" while not picked) and the applicant. */
export interface TimedValues {
  fDeptId: unknown;
  fPersonId: unknown;
  fStartTime: number | '';
  fEndTime: number | '';
  fHours: number | string;
  fReason: string;
}

export interface TimedFormTable {
  titles: { add: MessageKey; edit: MessageKey };
  endpoints: { duration: EndpointKey; add: EndpointKey; update: EndpointKey };
  purposeLabel: MessageKey;
  /** The purpose field's placeholder. */
  purposePrompt: MessageKey;
  /** The duration request's body, field by field in the wire order. */
  durationBody(values: Omit<TimedValues, 'fHours' | 'fPersonId'>): Record<string, unknown>;
  /** The add body, field by field in the wire order; edit mode adds `fId` at the end. */
  submitBody(values: TimedValues): Record<string, unknown>;
}

/** A new application of a timed kind, or the edit of one in status 1 or 4. */
export function createTimedForm(ctx: AppContext, table: TimedFormTable) {
  const state = reactive({
    addOrEdit: 'add' as 'add' | 'edit',
    person: applicant(ctx),
    createData: {
      startdate: '',
      enddate: '',
      starttime: '',
      endtime: '',
      leaveTime: '' as number | string,
      reason: '',
      fId: undefined as unknown,
    },
    /** The duration on show was answered for the dates and times on show. */
    hasTimer: false,
    fUnit: 1,
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);

  const instants = () => {
    const data = state.createData;
    return { fStartTime: localInstant(data.startdate, data.starttime), fEndTime: localInstant(data.enddate, data.endtime) };
  };

  function fillFrom(record: ApplicationRecord) {
    const data = state.createData;
    const start = instant(record.fStartTime);
    const end = instant(record.fEndTime);
    data.startdate = pickedDate(start);
    data.starttime = pickedTime(start);
    data.enddate = pickedDate(end);
    data.endtime = pickedTime(end);
    data.leaveTime = numberOr(record.fHours, text(record.fHours));
    data.reason = text(record.fReason);
    data.fId = record.fId;
    state.hasTimer = true;
  }

  /** Asks for the hours once both dates and both times are set. */
  function getDuration() {
    const { fStartTime, fEndTime } = instants();
    if (fStartTime === '' || fEndTime === '') return;
    const data = state.createData;
    duration.ask({
      endpoint: table.endpoints.duration,
      body: table.durationBody({ fDeptId: state.person.fDepartmentId, fStartTime, fEndTime, fReason: data.reason }),
      onValue(answer) {
        const hours = numberOr(fields(answer).fHours, undefined);
        data.leaveTime = hours ?? '';
        state.hasTimer = hours !== undefined;
      },
      // A refused choice has no duration: the one on show belonged to an earlier choice.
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

  function submit() {
    const data = state.createData;
    const { fStartTime, fEndTime } = instants();
    const body = table.submitBody({
      fDeptId: state.person.fDepartmentId,
      fPersonId: state.person.fId,
      fStartTime,
      fEndTime,
      fHours: data.leaveTime,
      fReason: data.reason,
    });
    if (state.addOrEdit === 'edit') body.fId = data.fId;
    submitter.submit({
      endpoint: state.addOrEdit === 'edit' ? table.endpoints.update : table.endpoints.add,
      body,
      check,
      successText: 'applyForLeaveSuccess',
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
    get purposeLabel() {
      return ctx.i18n.text(table.purposeLabel);
    },
    get purposePrompt() {
      return ctx.i18n.text(table.purposePrompt);
    },
    get hoursLabel() {
      return `${ctx.i18n.texts.duration}(${ctx.i18n.texts.hours})`;
    },
    onLoad(query: Record<string, string> = {}) {
      state.person = applicant(ctx);
      state.addOrEdit = query.editLeaveData === 'edit' ? 'edit' : 'add';
      ctx.nav.setTitle(ctx.i18n.text(state.addOrEdit === 'edit' ? table.titles.edit : table.titles.add));
      // Add mode starts empty, whatever an earlier edit left stored.
      if (state.addOrEdit === 'edit') fillFrom(handedOff(ctx));
    },
    onUnload() {
      submitter.dispose();
    },
    pickDate(end: TimedEnd, date: string) {
      if (end === 'start') state.createData.startdate = date;
      else state.createData.enddate = date;
      getDuration();
    },
    pickTime(end: TimedEnd, time: string) {
      if (end === 'start') state.createData.starttime = time;
      else state.createData.endtime = time;
      getDuration();
    },
    /** Typing the purpose asks for nothing: the next duration request carries it. */
    typePurpose(value: string) {
      state.createData.reason = value;
    },
    /** The tap on the duration row. */
    getDuration: () => getDuration(),
    submit,
  };
}

export type TimedFormModel = ReturnType<typeof createTimedForm>;

