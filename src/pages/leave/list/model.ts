import type { AppContext } from '../../../app/context';
import { createKindList } from '../../../applications/kindList';

/** The signed-in person's leave applications of one week or month. */
export const createLeaveListModel = (ctx: AppContext) => createKindList(ctx, 'leave');
