import type { AppContext } from '../../../app/context';
import { createTimedForm } from '../../outside/timedForm';

/** A new overtime application, or the edit of one in status 1 or 4. */
export function createOverworkFormModel(ctx: AppContext) {
  return createTimedForm(ctx, {
    titles: { add: 'applicationov', edit: 'editov' },
    endpoints: { duration: 'getOverWorkHours', add: 'addOverWork', update: 'updateOverWork' },
    purposeLabel: 'purposeov',
    purposePrompt: 'inpreasonov',
    // The duration request carries the instants as texts of digits; the submission as numbers.
    durationBody: (values) => ({
      fDeptId: values.fDeptId,
      fEndTime: String(values.fEndTime),
      fStartTime: String(values.fStartTime),
    }),
    submitBody: (values) => ({
      fDeptId: values.fDeptId,
      fEndTime: values.fEndTime,
      fHours: values.fHours,
      fReason: values.fReason,
      fStartTime: values.fStartTime,
      fStatus: 1,
      fPersonId: values.fPersonId,
      fUnit: 1,
    }),
  });
}

export type OverworkFormModel = ReturnType<typeof createOverworkFormModel>;
