import type { AppContext } from '../../../app/context';
import { createTimedList } from '../timedApplication';

/** The signed-in person's field assignments of one week or month. */
export function createOutsideListModel(ctx: AppContext) {
  return createTimedList(ctx, {
    kind: 'outside',
    title: 'outSideList',
    endpoint: 'checkOutsideManageList',
    everyStatus: null,
    remove: { endpoint: 'deleteOutside', question: 'cancelOApply' },
    purposeLabel: 'purposeb',
  });
}
