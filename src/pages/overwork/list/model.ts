import type { AppContext } from '../../../app/context';
import { createTimedList } from '../../outside/timedApplication';

/** The overtime of the signed-in person's department, of one week or month; only one's own can be changed. */
export function createOverworkListModel(ctx: AppContext) {
  return createTimedList(ctx, {
    kind: 'overwork',
    title: 'overtimeListov',
    endpoint: 'checkOverWorkManageList',
    everyStatus: '',
    remove: { endpoint: 'deleteOverWork', question: 'cancelappov' },
    purposeLabel: 'purposeov',
  });
}
