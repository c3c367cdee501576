import type { AppContext } from '../../../app/context';
import { createKindForm } from '../../../applications/kindForm';

/** A new field assignment, or the edit of one in status 1 or 4. */
export const createOutsideFormModel = (ctx: AppContext) => createKindForm(ctx, 'outside');
