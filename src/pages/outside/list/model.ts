import type { AppContext } from '../../../app/context';
import { createKindList } from '../../../applications/kindList';

/** The signed-in person's field assignments of one week or month. */
export const createOutsideListModel = (ctx: AppContext) => createKindList(ctx, 'outside');
