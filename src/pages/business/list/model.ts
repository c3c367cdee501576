import type { AppContext } from '../../../app/context';
import { createKindList } from '../../../applications/kindList';

/** The signed-in person's business trips of one week or month. */
export const createBusinessListModel = (ctx: AppContext) => createKindList(ctx, 'business');
