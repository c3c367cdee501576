import type { AppContext } from '../../../app/context';
import { createKindDetail } from '../../../applications/kindDetail';

/** One field assignment, read-only. */
export const createOutsideDetailModel = (ctx: AppContext) => createKindDetail(ctx, 'outside');
