import type { AppContext } from '../../../app/context';
import { createTimedDetail } from '../../outside/timedApplication';

/** One overtime application, read-only; titled as details when opened from the list. */
export function createOverworkDetailModel(ctx: AppContext) {
  return createTimedDetail(ctx, {
    kind: 'overwork',
    purposeLabel: 'purposeov',
    title: (query) => (query.isDetail === '1' ? 'detailsov' : 'applicationov'),
  });
}
