import type { AppContext } from '../app/context';
import { createCall } from '../core/call';
import { fields, instant, numberOr } from '../core/decode';
import { formatTime, localMidnight } from '../core/format';
import type { ApplicationKind } from './kinds';
import { tableOf } from './kindTables';
import { pageSize, type RangeBounds } from './listModel';
import { recordsOf, type ApplicationRecord } from './record';

/** Enough pages for the days of one record; a department with more pending there is not searched further. */
const mostPages = 10;

/** The days a record is listed by, as list bodies send a range: its period, or its creation for a corrected punch. */
function boundsOf(kind: ApplicationKind, record: ApplicationRecord): RangeBounds | undefined {
  const span = tableOf(kind).period === 'range' ? [record.fStartTime, record.fEndTime ?? record.fStartTime] : [record.fCreateTime, record.fCreateTime];
  const [start, end] = span.map(instant);
  if (start === undefined || end === undefined) return undefined;
  const [firstDay, lastDay] = [formatTime(Math.min(start, end), 'date'), formatTime(Math.max(start, end), 'date')];
  return { firstDay, lastDay, fStartTime: localMidnight(firstDay), fEndTime: localMidnight(lastDay) };
}

/**
 * The record as the approver's pending list shows it now, looked up by its `fId` over its own days:
 * 'gone' when it is no longer there (decided, deleted or moved to other days), 'failed' when the list
 * could not be asked.
 */
export async function currentPendingRecord(ctx: AppContext, kind: ApplicationKind, record: ApplicationRecord): Promise<ApplicationRecord | 'gone' | 'failed'> {
  const approval = tableOf(kind).approval;
  const bounds = boundsOf(kind, record);
  if (bounds === undefined) return 'gone';
  const call = createCall({ request: ctx.request, base: ctx.apiBase });
  const person = ctx.globalData.userInfo;
  for (let pageNum = 1; pageNum <= mostPages; pageNum += 1) {
    const body = approval.listBody({ bounds, page: { pageNum, pageSize }, tab: 0, department: person.fDepartmentId ?? '', approver: person.fId ?? '' });
    const outcome = await call({ endpoint: approval.listEndpoint, data: body });
    if (outcome.kind !== 'accepted') return 'failed';
    const page = approval.read === 'array' ? { list: outcome.body.data } : fields(outcome.body.data);
    const records = recordsOf(page.list);
    const found = records.find((candidate) => String(candidate.fId) === String(record.fId));
    if (found) return found;
    const total = numberOr(fields(page).total, undefined);
    const more = approval.read === 'list' && (total !== undefined ? pageNum * pageSize < total : records.length === pageSize);
    if (!more) return 'gone';
  }
  return 'gone';
}
