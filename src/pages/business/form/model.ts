import type { AppContext } from '../../../app/context';
import { createKindForm } from '../../../applications/kindForm';

/** A new business trip application, or the edit of one in status 1 or 4. */
export const createBusinessFormModel = (ctx: AppContext) => createKindForm(ctx, 'business');
