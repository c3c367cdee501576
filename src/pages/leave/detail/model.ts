import type { AppContext } from '../../../app/context';
import { createKindDetail } from '../../../applications/kindDetail';

/** One leave application, read-only, and in write-off mode the report of its actual period. */
export const createLeaveDetailModel = (ctx: AppContext) => createKindDetail(ctx, 'leave');
