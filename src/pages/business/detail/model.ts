import type { AppContext } from '../../../app/context';
import { createKindDetail } from '../../../applications/kindDetail';

/** One business trip, read-only, and in write-off mode the report of its actual period. */
export const createBusinessDetailModel = (ctx: AppContext) => createKindDetail(ctx, 'business');
