import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { fields, numberOr, text } from '../core/decode';
import type { LocaleTable, MessageKey } from '../core/i18n/catalogue';
import { applicant, createDurationRequest, createSubmitter } from './formModel';
import { handedOff } from './handoff';
import type { FormCheck, FormData, FormTable, FormValues, SecondPicker } from './kindTable';
import { screensOf, tableOf, type ScreenKind } from './kindTables';
import { leaveGroupOf, leaveTypeLabel, leaveTypePickerCodes, type DurationUnit, type LeaveUnitGroup } from './leaveTypes';
import { emptyPeriod, fillPeriod, periodComplete, periodInstants, periodPicks, pickHandlers, secondPicker, unitOfPick } from './period';
import type { ApplicationRecord } from './record';

/** A duration answer's figure: the data itself, or its `fHours`; '' when there is none. */
export function durationOf(answer: unknown, read: 'data' | 'fHours'): number | '' {
  return numberOr(read === 'data' ? answer : fields(answer).fHours, '');
}

function emptyFormData(): FormData {
  return { ...emptyPeriod(), fType: '', leaveTime: '', fId: undefined };
}

type FormState = { createData: FormData; group: LeaveUnitGroup | undefined; fUnit: DurationUnit; hasTimer: boolean };

/** The form checks in the table's order; the first that fails names what is missing. */
function firstFailedCheck(order: readonly FormCheck[], state: FormState, picker: SecondPicker): MessageKey | undefined {
  const data = state.createData;
  const checks: Record<FormCheck, () => MessageKey | undefined> = {
    type: () => (data.fType === '' ? 'pleaseSelectLeaveType' : undefined),
    startDate: () => (data.startdate ? undefined : 'pleaseSelectBeginTime'),
    startPick: () => (picker !== 'none' && data.starttime === '' ? 'pleaseSelectBeginTime' : undefined),
    endDate: () => (data.enddate ? undefined : 'pleaseSelectEndTime'),
    endPick: () => (picker !== 'none' && data.endtime === '' ? 'pleaseSelectEndTime' : undefined),
    duration: () => (state.hasTimer ? undefined : 'pleaseReselectTime'),
    // Blanks are a reason for the client: the server judges them.
    reason: () => (data.reason === '' ? 'pleaseEnterLeaveReason' : undefined),
  };
  return order.map((name) => checks[name]()).find((failed) => failed !== undefined);
}

/**
 * Edit mode: the form as the stored record fills it; its duration counts as answered. A leave type in
 * no group is no type to choose from: the type stays unchosen, so the check asks for one.
 */
function fillForm(state: FormState, table: FormTable, record: ApplicationRecord, texts: LocaleTable) {
  const data = state.createData;
  if (table.pick === 'byType') {
    state.group = leaveGroupOf(record.fType);
    data.fType = state.group === undefined ? '' : numberOr(record.fType, '');
  }
  state.fUnit = unitOfPick(table.pick, state.group);
  fillPeriod(data, record, table.pick, state.group, texts);
  data.leaveTime = numberOr(record.fHours, '');
  data.reason = text(record.fReason);
  data.fId = record.fId;
  state.hasTimer = true;
}

/** A new application of a kind, or the edit of one in status 1 or 4. */
export function createKindForm(ctx: AppContext, kind: ScreenKind) {
  const table: FormTable = screensOf(kind).form;
  const state = reactive({
    addOrEdit: 'add' as 'add' | 'edit',
    person: applicant(ctx),
    /** The chosen leave type's group; undefined until a type is chosen, and for the kinds without types. */
    group: undefined as LeaveUnitGroup | undefined,
    fUnit: unitOfPick(table.pick, undefined) as DurationUnit,
    createData: emptyFormData(),
    /** The duration on show was answered for the period on show. */
    hasTimer: false,
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);
  const picker = () => secondPicker(table.pick, state.group);
  const values = (): FormValues => ({ person: state.person, data: state.createData, ...periodInstants(state.createData, state.fUnit), fUnit: state.fUnit });

  function clearDuration() {
    duration.drop();
    state.createData.leaveTime = '';
    state.hasTimer = false;
  }

  /** Asks for the duration once the period that the unit needs is picked. */
  function getDuration() {
    if (!periodComplete(state.createData, state.fUnit, picker())) return;
    void duration.ask({
      endpoint: table.endpoints.duration,
      body: table.durationBody(values()),
      onValue(answer) {
        state.createData.leaveTime = durationOf(answer, table.durationRead);
        state.hasTimer = state.createData.leaveTime !== '';
      },
      // A failed request leaves no duration: the one on show belonged to an earlier choice, and would travel as fHours.
      onFail() {
        state.createData.leaveTime = '';
        state.hasTimer = false;
      },
    });
  }

  function submit() {
    const body = table.submitBody(values());
    if (state.addOrEdit === 'edit') body.fId = state.createData.fId;
    void submitter.submit({
      endpoint: state.addOrEdit === 'edit' ? table.endpoints.update : table.endpoints.add,
      body,
      check: () => firstFailedCheck(table.checks, state, picker()),
      successText: 'applyForLeaveSuccess',
    });
  }

  const picks = periodPicks(ctx, state.createData, {
    picker,
    names: table.pickerNames,
    labels: () => [ctx.i18n.texts.beginTime, ctx.i18n.texts.endTime],
    changed: () => getDuration(),
  });

  return {
    state,
    picks,
    ...pickHandlers(picks),
    get i18n() {
      return ctx.i18n.texts;
    },
    get busy() {
      return submitter.busy;
    },
    /** The type picker of a kind whose period follows its type (leave). */
    typed: table.pick === 'byType',
    /** The type picker's rows, in their fixed order, in the current locale. */
    get typeTexts() {
      return leaveTypePickerCodes.map((code) => leaveTypeLabel(ctx.i18n.texts, code));
    },
    get typeText() {
      return state.createData.fType === '' ? '' : leaveTypeLabel(ctx.i18n.texts, state.createData.fType);
    },
    get timePicker() {
      return picker();
    },
    get durationLabel() {
      const texts = ctx.i18n.texts;
      return `${texts.duration}(${state.fUnit === 2 ? texts.day : texts.hours})`;
    },
    get reasonLabel() {
      return ctx.i18n.texts[tableOf(kind).reasonLabel];
    },
    get reasonPrompt() {
      return ctx.i18n.texts[table.reasonPrompt];
    },
    ids: { duration: `${table.idPrefix}-duration`, reason: table.reasonId },
    onLoad(query: Record<string, string> = {}) {
      state.person = applicant(ctx);
      state.addOrEdit = query.editLeaveData === 'edit' ? 'edit' : 'add';
      ctx.nav.setTitle(ctx.i18n.texts[state.addOrEdit === 'edit' ? table.titles.edit : table.titles.add]);
      // Add mode starts empty, whatever an earlier hand-off left stored.
      if (state.addOrEdit === 'edit') fillForm(state, table, handedOff(ctx, table.editKey), ctx.i18n.texts);
    },
    onUnload() {
      submitter.dispose();
    },
    /** A leave type by its picker row: a new type may count its duration differently, so none goes out with the old one. */
    pickType(row: number) {
      const code = leaveTypePickerCodes[row] ?? leaveTypePickerCodes[0];
      const data = state.createData;
      clearDuration();
      state.group = leaveGroupOf(code);
      state.fUnit = unitOfPick(table.pick, state.group);
      data.fType = code;
      data.starttime = '';
      data.endtime = '';
      // Halves mean nothing outside the half-day group; kept, they would change a day count.
      if (state.group !== 'halfDay') Object.assign(data, { startTimeType: '', endTimeType: '' });
      getDuration();
    },
    /** Typing the reason asks for nothing: the next duration request carries it. */
    typeReason(value: string) {
      state.createData.reason = value;
    },
    /** The tap on the duration row. */
    getDuration: () => getDuration(),
    submit,
  };
}

export type KindFormModel = ReturnType<typeof createKindForm>;
