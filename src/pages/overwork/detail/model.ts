import type { AppContext } from '../../../app/context';
import { createKindDetail } from '../../../applications/kindDetail';

/** One overtime application, read-only; titled as details when opened from the list. */
export const createOverworkDetailModel = (ctx: AppContext) => createKindDetail(ctx, 'overwork');
