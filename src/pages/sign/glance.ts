import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import type { Call } from '../../core/call';
import { createChangeDots, listKinds, type ListShortcut } from './changeDots';
import { badgeText, countPending } from './pendingCount';

/** The check-in screen asks at most this often, however often it is shown. */
export const glancePeriodMs = 60_000;

/**
 * What waits for the person, at a glance on the check-in screen: the approver's pending count (on
 * the Approval shortcut and the app's icon) and the dots on the own lists whose applications were
 * decided since the person last opened them.
 */
export function createGlance(ctx: AppContext, call: Call, isApprover: () => boolean) {
  const state = reactive({
    /** undefined: no count (none asked for, or one kind failed), so no badge. */
    pending: undefined as number | undefined,
  });
  const dots = createChangeDots(ctx, call);
  let askedAt = Number.NEGATIVE_INFINITY;

  const person = () => ctx.globalData.userInfo;

  async function count() {
    const pending = await countPending(ctx, call);
    // Signed out while the answers came: the icon was cleared and stays so.
    if (person().fId === undefined) return;
    state.pending = pending;
    // An unknown count leaves the icon as it was: nothing says the earlier number is wrong.
    if (pending === 0) ctx.appBadge.clear();
    else if (pending !== undefined) ctx.appBadge.show(pending);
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
      void Promise.all([isApprover() ? count() : undefined, dots.check({ fId, fDepartmentId: fDepartmentId ?? '' })]);
    },
    /** The badge of the Approval shortcut: its text ('' for none) and its name. */
    get badge() {
      const text = badgeText(state.pending);
      return { text, label: text === '' ? '' : ctx.i18n.text('pendingApprovals', [String(state.pending)]) };
    },
    hasDot(type: string): boolean {
      return type in listKinds && dots.changed[type as ListShortcut];
    },
    /** The person opens one of their lists from its shortcut. */
    opened(type: string) {
      if (type in listKinds) dots.opened(type as ListShortcut, person().fId);
    },
  };
}
