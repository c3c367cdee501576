import type { AppContext } from '../../../app/context';
import { createTimedForm } from '../timedForm';

/** A new field assignment, or the edit of one in status 1 or 4. */
export function createOutsideFormModel(ctx: AppContext) {
  return createTimedForm(ctx, {
    titles: { add: 'appo', edit: 'edito' },
    endpoints: { duration: 'getOutsideHours', add: 'addOutside', update: 'updateOutside' },
    purposeLabel: 'purposeb',
    purposePrompt: 'inpreasono',
    // The purpose typed so far travels with the duration request; there are no half days.
    durationBody: (values) => ({
      fDeptId: values.fDeptId,
      fEndTime: values.fEndTime,
      fReason: values.fReason,
      fStartTime: values.fStartTime,
      fUnit: 1,
      startTimeType: '',
      endTimeType: '',
    }),
    submitBody: (values) => ({
      fDeptId: values.fDeptId,
      fEndTime: values.fEndTime,
      fHours: values.fHours,
      fReason: values.fReason,
      fStartTime: values.fStartTime,
      fStatus: 1,
      fType: '',
      fPersonId: values.fPersonId,
      fUnit: 1,
    }),
  });
}

export type OutsideFormModel = ReturnType<typeof createOutsideFormModel>;
