import type { AppContext } from '../../../app/context';
import { createTimedDetail } from '../timedApplication';

/** One field assignment, read-only. */
export function createOutsideDetailModel(ctx: AppContext) {
  return createTimedDetail(ctx, { kind: 'outside', purposeLabel: 'purposeb', title: () => 'detailo' });
}
