import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { batchRequests, runBatch, type BatchEnd, type Verdict } from '../../../applications/batchDecision';
import type { ApplicationKind } from '../../../applications/kinds';
import { tableOf } from '../../../applications/kindTables';
import type { ApplicationRecord } from '../../../applications/record';
import { createCall } from '../../../core/call';
import type { MessageKey } from '../../../core/i18n/catalogue';

/** The most records one batch holds: the batch endpoints refuse more as a whole. */
export const batchLimit = 100;

const keyOf = (record: ApplicationRecord) => String(record.fId);

/** A text with its {0}, {1}… filled as they stand (a person's name is never looked up as a key). */
export function fill(template: string, values: readonly (string | number)[]): string {
  return values.reduce<string>((result, value, index) => result.split(`{${index}}`).join(String(value)), template);
}

interface Outcome {
  verdict: Verdict;
  end: BatchEnd;
  decided: number;
  failed: number;
  total: number;
}

export interface SelectionDeps {
  kind(): ApplicationKind;
  /** The records on show, in their order. */
  shown(): readonly ApplicationRecord[];
  /** The list from page 1. */
  reload(): Promise<void>;
  /** Every record of what is on show has arrived (no further page). */
  whole(): boolean;
}

/**
 * The approver's select mode: the chosen records, one comment for all, and the batch that decides
 * them. Decided records leave the selection; refused ones stay with the server's message.
 */
export function createSelection(ctx: AppContext, deps: SelectionDeps) {
  const state = reactive({
    active: false,
    /** In the order ticked; sent in the order shown. */
    chosen: [] as ApplicationRecord[],
    /** The server's message on a refused record, by id. */
    messages: {} as Record<string, string>,
    comment: '',
    running: false,
    sent: 0,
    total: 0,
    outcome: undefined as Outcome | undefined,
  });
  const call = createCall({ request: ctx.request, base: ctx.apiBase });
  let closed = false;
  const texts = () => ctx.i18n.texts;

  const isChosen = (record: ApplicationRecord) => state.chosen.some((each) => keyOf(each) === keyOf(record));

  /** The chosen records in the order shown, as the list has them now; any not on show after them. */
  function ordered(): ApplicationRecord[] {
    const keys = new Set(state.chosen.map(keyOf));
    const shown = deps.shown().filter((record) => keys.has(keyOf(record)));
    const shownKeys = new Set(shown.map(keyOf));
    return [...shown, ...state.chosen.filter((record) => !shownKeys.has(keyOf(record)))];
  }

  function clear() {
    state.chosen = [];
    state.messages = {};
    state.outcome = undefined;
  }

  function toggle(record: ApplicationRecord) {
    if (state.running) return;
    if (isChosen(record)) {
      state.chosen = state.chosen.filter((each) => keyOf(each) !== keyOf(record));
      state.messages = Object.fromEntries(Object.entries(state.messages).filter(([key]) => key !== keyOf(record)));
    } else if (state.chosen.length >= batchLimit) {
      ctx.ui.toast(fill(texts().batchLimit, [batchLimit]));
    } else {
      state.chosen = [...state.chosen, record];
    }
  }

  function summaryOf(outcome: Outcome): string {
    const t = texts();
    if (outcome.end === 'stopped') return fill(t.batchStopped, [outcome.decided, outcome.total]);
    const key: MessageKey =
      outcome.verdict === 'agree' ? (outcome.failed ? 'batchApprovedSome' : 'batchApprovedAll') : outcome.failed ? 'batchRejectedSome' : 'batchRejectedAll';
    return fill(ctx.i18n.text(key), [outcome.decided, outcome.failed]);
  }

  async function decide(verdict: Verdict) {
    // Set before the first await: a second tap finds the batch running and sends nothing.
    if (state.running || state.chosen.length === 0) return;
    state.running = true;
    const kind = deps.kind();
    const records = ordered();
    Object.assign(state, { sent: 0, total: records.length, outcome: undefined, messages: {} });
    const result = await runBatch({
      call,
      endpoint: tableOf(kind).approval.decisionEndpoint,
      requests: batchRequests({ kind, records, verdict, comment: state.comment, department: ctx.globalData.userInfo.fDepartmentId ?? '' }),
      fallback: texts().serverPrompt,
      progress: (sent) => (state.sent = sent),
      cancelled: () => closed,
    });
    if (closed) return;
    const decided = new Set(result.decided.map(keyOf));
    state.chosen = state.chosen.filter((record) => !decided.has(keyOf(record)));
    state.messages = Object.fromEntries(result.failed.map(({ record, message }) => [keyOf(record), message]));
    if (result.end === 'diverted') {
      state.running = false;
      return;
    }
    const outcome: Outcome = { verdict, end: result.end, decided: result.decided.length, failed: result.failed.length, total: records.length };
    state.outcome = outcome;
    await deps.reload();
    // A refused record that the whole list no longer holds (decided elsewhere) has no card to stay on.
    if (deps.whole()) {
      const present = new Set(deps.shown().map(keyOf));
      state.chosen = state.chosen.filter((record) => present.has(keyOf(record)));
    }
    state.running = false;
    // Nothing left to decide: the mode ends, the toast says how it went.
    if (state.chosen.length === 0) Object.assign(state, { active: false, comment: '', outcome: undefined });
    ctx.ui.toast(summaryOf(outcome), { icon: outcome.failed === 0 && outcome.end === 'finished' ? 'success' : 'none' });
  }

  return {
    state,
    isChosen,
    /** The server's message on a record it refused, or ''. */
    messageOf: (record: ApplicationRecord) => state.messages[keyOf(record)] ?? '',
    get count() {
      return state.chosen.length;
    },
    /** "3 selected". */
    get countText() {
      return fill(texts().batchChosen, [state.chosen.length]);
    },
    /** "Deciding 3 of 7" while a batch runs, then how it ended; '' before the first. */
    get statusText() {
      if (state.running && !state.outcome) return fill(texts().batchProgress, [state.sent, state.total]);
      return state.outcome ? summaryOf(state.outcome) : '';
    },
    /** The tick box's name: whose application, submitted when, and its first row. */
    tickName(name: string, created: string, first: string) {
      return fill(texts().batchTick, [name, created, first]).trim();
    },
    /** Starts the mode, with `record` chosen when a long press started it. */
    start(record?: ApplicationRecord) {
      if (state.running) return;
      state.active = true;
      if (record && !isChosen(record)) toggle(record);
    },
    /** Ends the mode: the selection and the comment go. */
    leave() {
      if (state.running) return;
      clear();
      Object.assign(state, { active: false, comment: '' });
    },
    /** A change of kind, tab or range: what was chosen is no longer on show. */
    clear() {
      if (!state.running) clear();
    },
    toggle,
    setComment(value: string) {
      state.comment = value;
    },
    agree: () => decide('agree'),
    refuse: () => decide('refuse'),
    /** Call from onUnload: a closed screen sends nothing more. */
    dispose() {
      closed = true;
    },
  };
}

export type Selection = ReturnType<typeof createSelection>;
