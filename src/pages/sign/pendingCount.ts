import type { AppContext } from '../../app/context';
import { applicationKinds, type ApplicationKind } from '../../applications/kinds';
import { tableOf } from '../../applications/kindTables';
import { pageSize, rangeBounds } from '../../applications/listModel';
import { recordsOf } from '../../applications/record';
import type { Call } from '../../core/call';
import { createDateRangeNavigator } from '../../core/dateRange';
import { fields, numberOr } from '../../core/decode';
import type { ResponseBody } from '../../core/request';
import { approverOf } from '../../applications/approver';

/** The current month as the list bodies send a range: the approval list's own month, picked today. */
export function currentMonth() {
  const range = createDateRangeNavigator({ reload: () => {} });
  range.choose('month');
  return rangeBounds(range);
}

/**
 * How many of a kind wait, from the first page of the pending tab: the total where the kind pages,
 * else the list itself. An answer without a readable count is no count (undefined), never 0.
 */
export function pendingOf(kind: ApplicationKind, body: ResponseBody): number | undefined {
  if (tableOf(kind).approval.read === 'array') return Array.isArray(body.data) ? recordsOf(body.data).length : undefined;
  const data = fields(body.data);
  if (!Array.isArray(data.list)) return undefined;
  const total = numberOr(data.total, undefined);
  if (total !== undefined) return total;
  // Without a total only a page that is not full tells the whole count.
  const shown = recordsOf(data.list).length;
  return shown < pageSize ? shown : undefined;
}

/**
 * What waits for the approver over the five kinds this month: the pending tab's first page of
 * each kind, asked for in parallel, with the bodies the approval list sends. One kind without an
 * answer leaves the whole count unknown (undefined).
 */
export async function countPending(ctx: AppContext, call: Call): Promise<number | undefined> {
  const bounds = currentMonth();
  const person = approverOf(ctx);
  const counts = await Promise.all(
    applicationKinds.map(async ({ kind }) => {
      const approval = tableOf(kind).approval;
      const data = approval.listBody({ bounds, page: { pageNum: 1, pageSize }, tab: 0, ...person });
      const outcome = await call({ endpoint: approval.listEndpoint, data });
      return outcome.kind === 'accepted' ? pendingOf(kind, outcome.body) : undefined;
    }),
  );
  return counts.every((count) => count !== undefined) ? counts.reduce((sum, count) => sum + count, 0) : undefined;
}
