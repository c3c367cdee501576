import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { createCall, latestOnly, type CallOutcome } from '../core/call';
import { createDateRangeNavigator, type DateRangeNavigator } from '../core/dateRange';
import { fields, numberOr } from '../core/decode';
import type { EndpointKey } from '../core/endpoints';
import { localMidnight } from '../core/format';
import type { MessageKey } from '../core/i18n/catalogue';
import type { ResponseBody } from '../core/request';
import { recordsOf, type ApplicationRecord } from './record';

export const pageSize = 10;

/** The range on show as the list bodies send it. */
export interface RangeBounds {
  /** The first and the last day as the navigator shows them (YYYY-MM-DD, or YYYY/MM/DD). */
  firstDay: string;
  lastDay: string;
  /** The first and the last day at 00:00 local time, epoch ms. */
  fStartTime: number;
  fEndTime: number;
}

export function rangeBounds(range: DateRangeNavigator): RangeBounds {
  const { starttime, endtime } = range.state.timeRange;
  return { firstDay: starttime, lastDay: endtime, fStartTime: localMidnight(starttime), fEndTime: localMidnight(endtime) };
}

export interface ApplicationListOptions {
  /** The list endpoint; a function when it follows what is on show (the approval list's kind and tab). */
  endpoint: EndpointKey | (() => EndpointKey);
  /** The body, field by field in the wire order, for a page of the range on show. */
  body(bounds: RangeBounds, page: { pageNum: number; pageSize: number }): Record<string, unknown>;
  /** Where the records are: `data.list` (the default), or `data` itself as an array. */
  read?: 'list' | 'array' | (() => 'list' | 'array');
  /** "/" gives the punch correction list's form of the range texts. */
  separator?: '-' | '/';
  /** Delete: the endpoint and the dialog's question. */
  remove?: { endpoint: EndpointKey; question: MessageKey };
  /** What a change of range loads: the first page unless given (a screen that shows more than the list). */
  reload?: () => void;
}

export type ListStatus = 'loading' | 'ready' | 'empty' | 'failed';

/**
 * A list of applications of one range: fetched on show, on pull-down refresh and on every range
 * change; more pages on reaching the bottom while the answer says more exist. Only the answer to the
 * latest fetch counts, so a late page of an older range (or kind, or tab) is dropped.
 */
export function createApplicationList(ctx: AppContext, options: ApplicationListOptions) {
  const state = reactive({
    records: [] as ApplicationRecord[],
    /** No answer yet ('loading'), the answer's records ('ready' / 'empty'), or the first fetch failed. */
    status: 'loading' as ListStatus,
    /** A next page is on its way (Vant list's loading state). */
    loadingMore: false,
    /** Every page of the range is shown: the list asks for no more. */
    finished: true,
    /** How many records the range holds, where the answer says so or every one has arrived. */
    total: undefined as number | undefined,
    deleting: false,
  });
  let apiBase = '';
  let pageNum = 1;
  /** What the records on show were asked for (endpoint and first-page body); '' while none are. */
  let shownQuery = '';
  const call = createCall({ request: ctx.request, base: () => apiBase });
  // A first page supersedes every answer on its way; a next page is dropped by a later first page.
  const line = latestOnly(call);

  const range = createDateRangeNavigator({ reload: () => (options.reload ? options.reload() : getList()), separator: options.separator });
  const endpointKey = () => (typeof options.endpoint === 'function' ? options.endpoint() : options.endpoint);
  const readMode = () => (typeof options.read === 'function' ? options.read() : (options.read ?? 'list'));

  function pageOf(body: ResponseBody): { records: ApplicationRecord[]; total: number | undefined } {
    if (readMode() === 'array') return { records: recordsOf(body.data), total: undefined };
    const data = fields(body.data);
    return { records: recordsOf(data.list), total: numberOr(data.total, undefined) };
  }

  function hasMore(received: number, shown: number, total: number | undefined) {
    if (readMode() === 'array') return false;
    return total !== undefined ? shown < total : received === pageSize;
  }

  /** A call that got no answer at all: the request client shows only the server's refusals, so say it here. */
  function tellUnanswered(outcome: CallOutcome) {
    if (outcome.kind === 'unanswered') ctx.ui.toast(ctx.i18n.texts.serverPrompt);
  }

  const pageRequest = (page: number) => ({ endpoint: endpointKey(), data: options.body(rangeBounds(range), { pageNum: page, pageSize }) });

  /** The first page of what is on show, with the loading indicator. */
  async function getList() {
    pageNum = 1;
    state.loadingMore = false;
    if (state.status === 'failed') state.status = 'loading';
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    const asked = pageRequest(1);
    const query = JSON.stringify(asked);
    const outcome = await line.call(asked);
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'accepted') {
      const { records, total } = pageOf(outcome.body);
      state.records = records;
      state.status = records.length === 0 ? 'empty' : 'ready';
      state.finished = !hasMore(records.length, records.length, total);
      state.total = total ?? (state.finished ? records.length : undefined);
      shownQuery = query;
    } else if (outcome.kind !== 'diverted') {
      // A refresh of what is on show keeps it. With nothing shown yet, or the records of another
      // range under the new one's label, the screen says the fetch failed and offers the retry.
      if (state.status === 'loading' || shownQuery !== query) failed();
      else tellUnanswered(outcome);
    }
    ctx.ui.hideLoading();
    ctx.nav.stopPullDownRefresh();
  }

  function failed() {
    Object.assign(state, { records: [], status: 'failed', finished: true, total: undefined });
    shownQuery = '';
  }

  /** The next page, when the user reaches the bottom. */
  async function loadMore() {
    if (state.finished || state.loadingMore || state.status !== 'ready') return;
    const page = pageNum + 1;
    state.loadingMore = true;
    const outcome = await line.follow(pageRequest(page));
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'accepted') {
      const { records, total } = pageOf(outcome.body);
      pageNum = page;
      state.records = [...state.records, ...records];
      state.finished = !hasMore(records.length, state.records.length, total) || records.length === 0;
      state.total = total ?? (state.finished ? state.records.length : undefined);
    } else if (outcome.kind !== 'diverted') {
      // A failed page ends the asking until the list is loaded anew.
      state.finished = true;
      tellUnanswered(outcome);
    }
    state.loadingMore = false;
  }

  /** Asks, then deletes; a second confirm while the first delete is on its way sends nothing. */
  async function remove(record: ApplicationRecord) {
    if (!options.remove || state.deleting) return;
    const { endpoint: deleteKey, question } = options.remove;
    const answer = await ctx.ui.dialog({
      title: ctx.i18n.texts.tip,
      message: ctx.i18n.text(question),
      confirmText: ctx.i18n.texts.confirm,
      cancelText: ctx.i18n.texts.cancel,
    });
    if (answer !== 'confirm' || state.deleting) return;
    state.deleting = true;
    const outcome = await call({ endpoint: deleteKey, data: { fId: record.fId } });
    state.deleting = false;
    if (outcome.kind === 'accepted' && (outcome.body.code === '0' || outcome.body.code === 0)) void getList();
    else tellUnanswered(outcome);
  }

  return {
    state,
    range,
    getList,
    loadMore,
    remove,
    /** Call from the screen's onLoad: the address is read once, as every screen does. */
    load() {
      apiBase = ctx.apiBase();
    },
    /** The retry of the failed state. */
    retry: () => void getList(),
    /** Empties the list and drops any answer on its way: nothing shows until the next fetch answers. */
    clear() {
      line.drop();
      Object.assign(state, { records: [], status: 'loading', loadingMore: false, finished: true, total: undefined });
      shownQuery = '';
    },
  };
}

export type ApplicationList = ReturnType<typeof createApplicationList>;
