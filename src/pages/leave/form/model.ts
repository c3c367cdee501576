import type { AppContext } from '../../../app/context';
import { createKindForm } from '../../../applications/kindForm';

/** A new leave application, or the edit of one in status 1 or 4. */
export const createLeaveFormModel = (ctx: AppContext) => createKindForm(ctx, 'leave');
