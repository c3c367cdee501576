import type { AppContext } from '../../../app/context';
import { createKindList } from '../../../applications/kindList';

/** The overtime of the signed-in person's department, of one week or month; only one's own can be changed. */
export const createOverworkListModel = (ctx: AppContext) => createKindList(ctx, 'overwork');
