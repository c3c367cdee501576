import type { ApplicationKind } from '../../applications/kinds';
import type { EndpointKey } from '../../core/endpoints';
import type { MessageKey } from '../../core/i18n/catalogue';

/** What the approval list and detail do differently per kind, in `ApplicationKind` order. */
export const approvalKinds = {
  leave: {
    listEndpoint: 'getExmineLeaveStatusList',
    /** Leave and punch correction answer with the records themselves, the other kinds with a page. */
    read: 'array',
    reasonLabel: 'reasonLeave',
    decisionEndpoint: 'exnimeLeaveBatch',
    pendingTitle: 'exmineLeaveApply',
    handledTitle: 'leaveApplyDetail',
    countEndpoint: 'getLeaveCounts',
  },
  business: {
    listEndpoint: 'checkBusinessManageList',
    read: 'list',
    reasonLabel: 'purpose',
    decisionEndpoint: 'updateBusiness',
    pendingTitle: 'exmineBusinessApply',
    handledTitle: 'BusinessApplyDetail',
    countEndpoint: 'getBusinessCounts',
  },
  outside: {
    listEndpoint: 'checkOutsideManageList',
    read: 'list',
    reasonLabel: 'purposeb',
    decisionEndpoint: 'updateOutside',
    pendingTitle: 'exmineOutSideApply',
    handledTitle: 'outSideApplyDetail',
    countEndpoint: 'getOutSideCounts',
  },
  overwork: {
    listEndpoint: 'checkOverWorkManageList',
    read: 'list',
    reasonLabel: 'purposeov',
    decisionEndpoint: 'updateOverWork',
    pendingTitle: 'exmineOvertimeApply',
    handledTitle: 'overWorkApplyDetail',
    countEndpoint: 'getOverWorkCounts',
  },
  resign: {
    listEndpoint: 'getExmineResignStatusList',
    read: 'array',
    reasonLabel: 'signReason',
    decisionEndpoint: 'exmineSignBatch',
    pendingTitle: 'exmineAddApply',
    handledTitle: 'resignApplyDetail',
    countEndpoint: 'getSignCount',
  },
} as const satisfies Record<
  ApplicationKind,
  {
    listEndpoint: EndpointKey;
    read: 'array' | 'list';
    reasonLabel: MessageKey;
    decisionEndpoint: EndpointKey;
    pendingTitle: MessageKey;
    handledTitle: MessageKey;
    countEndpoint: EndpointKey;
  }
>;

/** The approval list's tabs: 0 pending, 1 handled; sent as `ifExmine`. */
export type ExmineTab = 0 | 1;

export const exmineDetailRoute = '/pages/exmine/detail/detail';

/** The two write-off reviews, by `editLeaveData`; anything else is an ordinary review. */
export type ExmineDestroyType = 'exmineDestroyl' | 'exmineDestroyb' | '';

/** The write-off review a record opens in: only a leave or trip whose write-off waits (status 2). */
export function destroyTypeOf(kind: ApplicationKind, status: unknown): ExmineDestroyType {
  if (Number(status) !== 2) return '';
  if (kind === 'leave') return 'exmineDestroyl';
  if (kind === 'business') return 'exmineDestroyb';
  return '';
}
