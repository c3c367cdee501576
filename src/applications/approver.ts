import type { AppContext } from '../app/context';
import { readUserInfo } from '../core/store';

/** The signed-in person as the approval lists' bodies name them: their department, and their id as approver. */
export function approverOf(ctx: Pick<AppContext, 'globalData' | 'storage'>) {
  return {
    department: ctx.globalData.userInfo.fDepartmentId ?? '',
    approver: readUserInfo(ctx.storage)?.fId ?? ctx.globalData.userInfo.fId ?? '',
  };
}
