import type { AppContext } from '../../app/context';
import type { ApplicationKind } from '../../applications/kinds';
import { ownListOf } from '../../applications/ownLists';
import { ApplicationStatus } from '../../applications/statuses';
import type { Call } from '../../core/call';
import { fields, identifier, isFields, numberOr } from '../../core/decode';
import { storageKeys } from '../../core/store';
import { listKinds, type ListShortcut } from './glance';
import { currentMonth } from './pendingCount';

/** The whole month in one page: the largest page the lists are served in. */
export const seenPageSize = 100;

/** fId → fStatus of the person's applications in one list. */
export type StatusMap = Record<string, number>;

/** A list as the person last saw it: the month it showed and the statuses in it. */
export interface SeenList {
  /** YYYY-MM. */
  month: string;
  statuses: StatusMap;
}

const { Approved, Rejected, WriteOffRejected, WrittenOff } = ApplicationStatus;
/** The approver's moves; the person's own (saving, filing, asking for a write-off) need no telling. */
const decisions: ReadonlySet<number> = new Set([Approved, Rejected, WriteOffRejected, WrittenOff]);

/**
 * Whether a decision came that the person has not seen, and the list as it is to be remembered.
 * A status the person set themselves is taken in silently. A record met for the first time already
 * decided was decided unseen, unless the month is new (then the whole month is new to the list).
 * A changed record keeps its seen status, so that the dot stays until the list is opened.
 */
export function reconcile(seen: SeenList | undefined, current: StatusMap, month: string): { changed: boolean; seen: SeenList } {
  if (seen === undefined) return { changed: false, seen: { month, statuses: { ...current } } };
  const statuses: StatusMap = {};
  let changed = false;
  for (const [id, status] of Object.entries(current)) {
    const before = seen.statuses[id];
    const unseen = before === undefined ? seen.month === month : before !== status;
    if (unseen && decisions.has(status)) {
      changed = true;
      if (before !== undefined) statuses[id] = before;
    } else {
      statuses[id] = status;
    }
  }
  return { changed, seen: { month, statuses } };
}

/** The person's own records of a list answer (a list may also hold the department's), by fId. */
export function statusesOf(data: unknown, person: unknown): StatusMap | undefined {
  const list = fields(data).list;
  if (!Array.isArray(list)) return undefined;
  const statuses: StatusMap = {};
  for (const record of list) {
    if (!isFields(record)) continue;
    const id = identifier(record.fId);
    const status = numberOr(record.fStatus, undefined);
    const owner = record.fPersonId;
    const own = owner === undefined || owner === null || owner === '' || String(owner) === String(person);
    if (id !== undefined && status !== undefined && own) statuses[String(id)] = status;
  }
  return statuses;
}

type SeenByPerson = Record<string, Partial<Record<ApplicationKind, SeenList>>>;

function isSeenList(value: unknown): value is SeenList {
  return isFields(value) && typeof value.month === 'string' && isFields(value.statuses) && Object.values(value.statuses).every((status) => typeof status === 'number');
}

/**
 * The dots on the shortcuts of the person's own lists: a decision came since the list was last
 * opened. The lists are compared with what the person saw when `check` runs, and remembered as
 * shown when a list is opened.
 */
export function createChangeDots(ctx: AppContext, call: Call, changed: Record<ListShortcut, boolean>) {
  const latest: Partial<Record<ApplicationKind, SeenList>> = {};

  function readAll(): SeenByPerson {
    const stored = ctx.storage.get(storageKeys.seenStatuses);
    return isFields(stored) ? (stored as SeenByPerson) : {};
  }
  function readSeen(person: string, kind: ApplicationKind): SeenList | undefined {
    const entry = fields(readAll()[person])[kind];
    return isSeenList(entry) ? entry : undefined;
  }
  function writeSeen(person: string, kind: ApplicationKind, seen: SeenList) {
    const all = readAll();
    all[person] = { ...fields(all[person]), [kind]: seen };
    ctx.storage.set(storageKeys.seenStatuses, all);
  }

  async function checkList(shortcut: ListShortcut, person: { fId: unknown; fDepartmentId: unknown }) {
    const kind = listKinds[shortcut];
    const bounds = currentMonth();
    const list = ownListOf(kind);
    const outcome = await call({ endpoint: list.endpoint, data: list.body({ bounds, page: { pageNum: 1, pageSize: seenPageSize }, person }) });
    // Unknown: the dot stays as it was.
    if (outcome.kind !== 'accepted') return;
    const current = statusesOf(outcome.body.data, person.fId);
    if (!current) return;
    const month = bounds.firstDay.slice(0, 7);
    const key = String(person.fId);
    latest[kind] = { month, statuses: current };
    const result = reconcile(readSeen(key, kind), current, month);
    writeSeen(key, kind, result.seen);
    changed[shortcut] = result.changed;
  }

  return {
    /** Compares every list with what the person saw; a person not yet known is left for later. */
    async check(person: { fId: unknown; fDepartmentId: unknown }) {
      await Promise.all((Object.keys(listKinds) as ListShortcut[]).map((shortcut) => checkList(shortcut, person)));
    },
    /** The person opens the list: what it shows now counts as seen. */
    opened(shortcut: ListShortcut, person: unknown) {
      changed[shortcut] = false;
      const shown = latest[listKinds[shortcut]];
      if (shown && person !== undefined && person !== '') writeSeen(String(person), listKinds[shortcut], shown);
    },
  };
}
