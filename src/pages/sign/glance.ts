import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import type { ApplicationKind } from '../../applications/kinds';
import type { Call } from '../../core/call';
import type { ShortcutType } from './model';

/** The check-in screen asks at most this often, however often it is shown. */
export const glancePeriodMs = 60_000;
/** Above this the badge says "99+". */
export const badgeLimit = 99;

/** The shortcuts that open one of the person's own lists, and the kind each lists. */
export const listKinds = {
  leave: 'leave',
  business: 'business',
  out: 'outside',
  overwork: 'overwork',
  sign: 'resign',
} as const satisfies Partial<Record<ShortcutType, ApplicationKind>>;

export type ListShortcut = keyof typeof listKinds;

const isListShortcut = (type: string): type is ListShortcut => type in listKinds;

/** The badge's text: nothing at 0 or when unknown, "99+" above the limit. */
export function badgeText(count: number | undefined): string {
  if (count === undefined || count <= 0) return '';
  return count > badgeLimit ? `${badgeLimit}+` : String(count);
}

/**
 * What waits for the person, at a glance on the check-in screen: the approver's pending count (on
 * the Approval shortcut and the app's icon) and the dots on the own lists whose applications were
 * decided since the person last opened them.
 */
export function createGlance(ctx: AppContext, call: Call, isApprover: () => boolean) {
  const state = reactive({
    /** undefined: no count (none asked for, or one kind failed), so no badge. */
    pending: undefined as number | undefined,
    changed: { leave: false, business: false, out: false, overwork: false, sign: false } as Record<ListShortcut, boolean>,
  });
  let askedAt = Number.NEGATIVE_INFINITY;
  let loaded: ReturnType<typeof load> | undefined;

  async function load() {
    const requests = await import('./glanceRequests');
    return { countPending: requests.countPending, dots: requests.createChangeDots(ctx, call, state.changed) };
  }
  const requests = () => (loaded ??= load());
  const person = () => ctx.globalData.userInfo;

  async function count() {
    const pending = await (await requests()).countPending(ctx, call);
    // Signed out while the answers came: the icon was cleared and stays so.
    if (person().fId === undefined) return;
    state.pending = pending;
    // An unknown count leaves the icon as it was: nothing says the earlier number is wrong.
    if (pending === 0) ctx.appBadge.clear();
    else if (pending !== undefined) ctx.appBadge.show(pending);
  }

  async function checkLists(fId: unknown, fDepartmentId: unknown) {
    await (await requests()).dots.check({ fId, fDepartmentId });
  }

  return {
    state,
    /** On every show; asks only once a person is known and a minute has passed since the last time. */
    refresh() {
      const { fId, fDepartmentId } = person();
      if (fId === undefined || fId === '') return;
      const now = Date.now();
      if (now - askedAt < glancePeriodMs) return;
      askedAt = now;
      // A chunk that cannot load (offline) is a failed count: no badge, the dots as they were.
      void Promise.all([isApprover() ? count() : undefined, checkLists(fId, fDepartmentId ?? '')]).catch(() => {});
    },
    /** The badge of the Approval shortcut: its text ('' for none) and its name. */
    get badge() {
      const text = badgeText(state.pending);
      return { text, label: text === '' ? '' : ctx.i18n.text('pendingApprovals', [String(state.pending)]) };
    },
    hasDot(type: string): boolean {
      return isListShortcut(type) && state.changed[type];
    },
    /** The person opens one of their lists from its shortcut: what it shows counts as seen. */
    opened(type: string) {
      if (!isListShortcut(type)) return;
      state.changed[type] = false;
      const { fId } = person();
      void requests()
        .then(({ dots }) => dots.opened(type, fId))
        .catch(() => {});
    },
  };
}
