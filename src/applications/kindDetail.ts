import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { numberOr } from '../core/decode';
import { applicant, createDurationRequest, createSubmitter } from './formModel';
import { handedOff } from './handoff';
import { durationOf } from './kindForm';
import type { DetailTable, WriteOffTable, WriteOffValues } from './kindTable';
import { kindTables, screensOf, type ScreenKind } from './kindTables';
import { leaveGroupOf } from './leaveTypes';
import { emptyPeriod, periodComplete, periodInstants, periodPicks, pickHandlers, secondPicker } from './period';
import type { ApplicationRecord } from './record';
import { detailRows } from './rows';

/** The report of a record's actual period, sent for approval as its write-off. */
export function createWriteOff(ctx: AppContext, table: WriteOffTable, record: () => ApplicationRecord) {
  const state = reactive({
    createDesData: emptyPeriod(),
    /** The actual period as the last duration request formed it; the write-off sends these. */
    fStartTime: '' as number | '',
    fEndTime: '' as number | '',
    /** The server's duration of the actual period. */
    fHours: '' as number | '',
  });
  const duration = createDurationRequest(ctx);
  const submitter = createSubmitter(ctx);
  const unit = () => (table.unit === 2 ? 2 : numberOr(record().fUnit, undefined));
  // A leave is written off by its type's group: a time also for a type in no group.
  const picker = () => secondPicker(table.pick, table.pick === 'byType' ? leaveGroupOf(record().fType) : undefined);
  const values = (): WriteOffValues => ({ person: applicant(ctx), record: record(), data: state.createDesData, fStartTime: state.fStartTime, fEndTime: state.fEndTime, fHours: state.fHours });

  function getDuration() {
    if (!periodComplete(state.createDesData, unit(), picker())) return;
    Object.assign(state, periodInstants(state.createDesData, unit()));
    void duration.ask({
      endpoint: table.endpoints.duration,
      body: table.durationBody(values()),
      onValue(answer) {
        state.fHours = durationOf(answer, table.durationRead);
      },
      // A failed request leaves no duration: the one on show belonged to the period before.
      onFail() {
        state.fHours = '';
      },
      failure: 'serverPrompt',
    });
  }

  const picks = periodPicks(ctx, state.createDesData, {
    picker,
    names: table.pickerNames,
    labels: () => [ctx.i18n.texts[table.labels.start], ctx.i18n.texts[table.labels.end]],
    changed: () => getDuration(),
  });

  return {
    state,
    picks,
    ...pickHandlers(picks),
    get timePicker() {
      return picker();
    },
    get busy() {
      return submitter.busy;
    },
    get durationLabel() {
      const { days, hours } = table.labels;
      return ctx.i18n.texts[unit() === 2 ? days : (hours ?? days)];
    },
    get reasonLabel() {
      return ctx.i18n.texts[table.labels.reason];
    },
    get reasonPrompt() {
      return ctx.i18n.texts[table.labels.reasonPrompt];
    },
    durationId: table.durationId,
    typeReason(value: string) {
      state.createDesData.reason = value;
    },
    /** Sent unchecked: the server judges an incomplete write-off, and its refusal says what is missing. */
    submit() {
      void submitter.submit({
        endpoint: table.endpoints.submit,
        body: table.submitBody(values()),
        successText: 'success',
        successIcon: table.successIcon,
      });
    },
    dispose: () => submitter.dispose(),
  };
}

export type WriteOffModel = ReturnType<typeof createWriteOff>;

type WriteOffOf<Kind extends ScreenKind> = (typeof kindTables)[Kind]['screens']['detail'] extends { writeOff: object } ? WriteOffModel : undefined;

/** One application of a kind, read-only, and where the kind has one, in write-off mode the report of its actual period. */
export function createKindDetail<Kind extends ScreenKind>(ctx: AppContext, kind: Kind) {
  const table: DetailTable = screensOf(kind).detail;
  const state = reactive({
    mode: 'detail' as 'detail' | 'writeOff',
    record: {} as ApplicationRecord,
  });
  const writeOff = (table.writeOff ? createWriteOff(ctx, table.writeOff, () => state.record) : undefined) as WriteOffOf<Kind>;

  function titleOf(query: Record<string, string>) {
    if (state.mode === 'writeOff' && table.writeOff) return table.writeOff.title;
    return table.titleOutsideList && query.isDetail !== '1' ? table.titleOutsideList : table.title;
  }

  return {
    state,
    writeOff,
    /** The read-only rows of both modes. */
    get rows() {
      return detailRows(kind, ctx.i18n.texts, state.record);
    },
    get i18n() {
      return ctx.i18n.texts;
    },
    onLoad(query: Record<string, string> = {}) {
      state.mode = writeOff && query.editLeaveData === 'destroy' ? 'writeOff' : 'detail';
      state.record = handedOff(ctx);
      ctx.nav.setTitle(ctx.i18n.texts[titleOf(query)]);
    },
    onUnload() {
      writeOff?.dispose();
    },
  };
}

/** A detail model with a write-off (leave, trip) or without one (field assignment, overtime). */
export type KindDetailModel = ReturnType<typeof createKindDetail<'leave'>> | ReturnType<typeof createKindDetail<'outside'>>;
