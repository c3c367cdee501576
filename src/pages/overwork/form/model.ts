import type { AppContext } from '../../../app/context';
import { createKindForm } from '../../../applications/kindForm';

/** A new overtime application, or the edit of one in status 1 or 4. */
export const createOverworkFormModel = (ctx: AppContext) => createKindForm(ctx, 'overwork');
