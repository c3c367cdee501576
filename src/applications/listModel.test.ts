/*
 * Runs the application list model on a fake platform, where a test scripts the answer for a path,
 * lets pending work settle with `flush`, and then reads the list's state, the request bodies sent
 * and the toasts or dialogs raised. `setup` builds a loaded list over scripted answers. Replacing
 * a path's handler halfway through a test changes what later requests get, and a handler returning
 * an unresolved promise keeps an answer on its way until the test releases it. That is how the
 * late, superseded and repeated cases are staged.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOutcome } from '../platform/types';
import { flush, ok, testContext } from '../platform/fake/testContext';
import { createApplicationList, pageSize } from './listModel';

const listPath = '/h5/liveList/selectPageList';
const deletePath = '/h5/liveList/delete';
/**
 * Ids count up from `from`, so `records(11, 2)` has fId 11 and 12 and a page can be recognised by
 * its ids.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ fId: from + index }));

/**
 * The answer is computed from the requested page number, so a test can shape each page. By default
 * 3 records of a total of 3 arrive, which finishes the list at once.
 */
function setup(answer: (body: { pageNum: number }) => unknown = () => ok({ list: records(1, 3), total: 3 })) {
  const ctx = testContext((platform) => platform.storage.set('serverTip', 'http://apps.test'));
  ctx.i18n.locale = 'en-US';
  ctx.http.on(listPath, (request) => ({ kind: 'response', status: 200, body: answer(request.data as { pageNum: number }) }));
  const list = createApplicationList(ctx, {
    endpoint: 'checkLeaveManageList',
    body: (bounds, page) => ({ fEndTime: bounds.fEndTime, fStartTime: bounds.fStartTime, ...page, sortParams: {} }),
    remove: { endpoint: 'deleteOneLeave', question: 'ifCancelLeave' },
  });
  // The base address stays empty until `load` reads it, so this has to come before the first
  // fetch.
  list.load();
  return { ctx, list };
}

const ids = (list: ReturnType<typeof setup>['list']) => list.state.records.map((record) => record.fId);

describe('application list', () => {
  it('asks for the first ten of the range with the loading indicator and ends it with the pull-down refresh', async () => {
    const { ctx, list } = setup();
    list.getList();
    // `getList` shows the indicator before its first await, so it is visible without a flush.
    expect(ctx.ui.loading).toBe('Loading');
    await flush();
    const last = list.range.state.timeRange;
    expect(list.state.records).toHaveLength(3);
    const body = ctx.http.sent(listPath)[0] as Record<string, number>;
    // Key order is compared as well, because the body is sent field by field in a fixed order.
    expect(Object.keys(body)).toEqual(['fEndTime', 'fStartTime', 'pageNum', 'pageSize', 'sortParams']);
    // A date with a time but no zone parses as local time, matching the local midnight that the
    // range bounds use.
    expect(body.fStartTime).toBe(new Date(`${last.starttime}T00:00:00`).getTime());
    expect(body.fEndTime).toBe(new Date(`${last.endtime}T00:00:00`).getTime());
    expect([body.pageNum, body.pageSize]).toEqual([1, pageSize]);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.nav.pullDownStopped).toBe(1);
    expect(list.state.finished).toBe(true);
  });

  it('appends the next page on reaching the bottom while the total says more exist', async () => {
    const { ctx, list } = setup(({ pageNum }) => ok({ list: pageNum === 1 ? records(1, 10) : records(11, 2), total: 12 }));
    list.getList();
    await flush();
    expect(list.state.finished).toBe(false);
    expect(list.state.total).toBe(12);
    list.loadMore();
    // The first call has already set `loadingMore`, so this one returns without a request and page
    // 2 is asked for once.
    list.loadMore();
    await flush();
    expect(ctx.http.sent(listPath).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(ids(list)).toEqual([...records(1, 12).map((record) => record.fId)]);
    expect(list.state.finished).toBe(true);
  });

  it('takes a full page without a total as a sign of more, and an empty page as the end', async () => {
    // Without a total, 10 received equals `pageSize` and means more. The third page brings 0, so
    // the list ends and its total becomes the 20 shown.
    const { list } = setup(({ pageNum }) => ok({ list: pageNum <= 2 ? records(pageNum * 10, 10) : [] }));
    list.getList();
    await flush();
    list.loadMore();
    await flush();
    expect(list.state.finished).toBe(false);
    // Unknown until the last page has come.
    expect(list.state.total).toBeUndefined();
    list.loadMore();
    await flush();
    expect(list.state.records).toHaveLength(20);
    expect(list.state.finished).toBe(true);
    expect(list.state.total).toBe(20);
  });

  it('drops a late page of an older range', async () => {
    let release: (outcome: HttpOutcome) => void = () => {};
    const { ctx, list } = setup(({ pageNum }) => ok({ list: records(pageNum * 100, 10), total: 30 }));
    list.getList();
    await flush();
    // The next-page answer is held back; `release` is assigned only once the handler runs, hence
    // the flush before going on.
    ctx.http.on(listPath, () => new Promise<HttpOutcome>((resolve) => (release = resolve)));
    list.loadMore();
    await flush();
    ctx.http.on(listPath, { code: '0', data: { list: records(500, 2), total: 2 } });
    list.range.choose('month');
    await flush();
    // Page 2 of the old range arrives after the new range's first page; `loadMore` sees it as
    // superseded and returns without appending ids 200 to 209.
    release({ kind: 'response', status: 200, body: ok({ list: records(200, 10), total: 30 }) });
    await flush();
    expect(ids(list)).toEqual([500, 501]);
  });

  it('empties on clear and drops the answer that was on its way', async () => {
    let release: (outcome: HttpOutcome) => void = () => {};
    const { ctx, list } = setup();
    list.getList();
    await flush();
    ctx.http.on(listPath, () => new Promise<HttpOutcome>((resolve) => (release = resolve)));
    list.getList();
    list.clear();
    release({ kind: 'response', status: 200, body: ok({ list: records(9, 1), total: 1 }) });
    await flush();
    // The status is 'loading' and not 'empty', since a cleared list has no answer yet.
    expect([list.state.status, ids(list)]).toEqual(['loading', []]);
  });

  it('keeps what it showed when a fetch fails, and says so when nothing was shown yet', async () => {
    const { ctx, list } = setup();
    ctx.http.on(listPath, { code: '500', message: 'down' });
    list.getList();
    await flush();
    expect(list.state.status).toBe('failed');
    // Entries that are not objects are left out, so only the record with fId 1 remains.
    ctx.http.on(listPath, ok({ list: [null, 7, { fId: 1 }] }));
    list.retry();
    await flush();
    expect(list.state.status).toBe('ready');
    expect(ids(list)).toEqual([1]);
    ctx.http.on(listPath, { code: '500', message: 'down' });
    // The range is unchanged, so the query equals the one behind the records on show and the
    // refusal leaves them in place.
    list.getList();
    await flush();
    expect([list.state.status, ids(list)]).toEqual(['ready', [1]]);
  });

  it.each([
    ['a refusal', { code: '500', message: 'down' }],
    ['no answer', undefined],
  ])('offers the retry when the fetch of a new range meets %s, instead of the old range\'s records', async (_case, body) => {
    const { ctx, list } = setup();
    list.getList();
    await flush();
    if (body) ctx.http.on(listPath, body);
    else ctx.http.on(listPath, () => ({ kind: 'failed', error: { errMsg: 'request:fail' } }));
    // The new range makes a different query from the one the records came from, so a failure
    // empties the list instead of keeping them.
    list.range.step('previous');
    await flush();
    expect([list.state.status, ids(list)]).toEqual(['failed', []]);
    ctx.http.on(listPath, ok({ list: records(40, 2), total: 2 }));
    list.retry();
    await flush();
    expect([list.state.status, ids(list)]).toEqual(['ready', [40, 41]]);
    // Request 1 is the failed one for the previous range; the retry must ask for that same range,
    // not the first one.
    expect((ctx.http.sent(listPath).at(-1) as { fStartTime: number }).fStartTime).toBe((ctx.http.sent(listPath)[1] as { fStartTime: number }).fStartTime);
  });

  it('leaves out a record whose id, status or applicant is no text or number, and shows the rest', async () => {
    // The last record stays because a null status and a text applicant id are both accepted.
    const { list } = setup(() => ok({ list: [{ fId: [[1]] }, { fId: 2, fStatus: { code: 3 } }, { fId: 3, fPersonId: [1001] }, { fId: 4, fStatus: null, fPersonId: '1001' }], total: 4 }));
    list.getList();
    await flush();
    expect(ids(list)).toEqual([4]);
  });

  it('says the service failed when a fetch, a next page or a delete gets no answer while records are shown', async () => {
    // 10 shown of 12 leaves the list unfinished, so `loadMore` gets past its guard later on.
    const { ctx, list } = setup(() => ok({ list: records(1, pageSize), total: 12 }));
    list.getList();
    await flush();
    ctx.http.on(listPath, { code: '500', message: 'down' });
    list.getList();
    await flush();
    // A refusal was already shown by the request client, once.
    expect(ctx.ui.toasts.map((toast) => toast.text)).toEqual(['down']);
    // The delete path has no handler of its own here, so the fallback answers it, while the list
    // path needs its handler replaced.
    ctx.http.fallback = () => ({ kind: 'failed', error: { errMsg: 'request:fail timeout' } });
    ctx.http.on(listPath, ctx.http.fallback);
    list.getList();
    await flush();
    list.loadMore();
    await flush();
    void list.remove(list.state.records[0]!);
    await flush();
    expect(ctx.ui.toasts.map((toast) => toast.text)).toEqual(['down', 'Service exception, please try later', 'Service exception, please try later', 'Service exception, please try later']);
    expect([list.state.status, list.state.records.length]).toEqual(['ready', pageSize]);
  });

  it('deletes after the confirm with a body of the id alone, once however often it is tapped', async () => {
    const { ctx, list } = setup();
    // The delayed answer keeps `deleting` set for a few milliseconds, the time in which the second
    // tap falls.
    ctx.http.on(deletePath, () => new Promise<HttpOutcome>((resolve) => setTimeout(() => resolve({ kind: 'response', status: 200, body: ok() }), 5)));
    list.getList();
    await flush();
    const record = list.state.records[0]!;
    void list.remove(record);
    await flush();
    void list.remove(record);
    await flush();
    // Waits in real time for the 5 ms answer; the flush after it lets the reload finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await flush();
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tips', message: 'Confirm to Cancel?' });
    expect(JSON.stringify(ctx.http.sent(deletePath))).toBe('[{"fId":1}]');
    // One fetch from `getList` and one reload after the accepted delete.
    expect(ctx.http.sent(listPath)).toHaveLength(2);
  });

  it('sends nothing when the delete is cancelled', async () => {
    const { ctx, list } = setup();
    // Queued before the call, because `remove` asks its question first and sends only on
    // 'confirm'.
    ctx.ui.answers.push('cancel');
    await list.remove({ fId: 1 });
    expect(ctx.http.sent(deletePath)).toEqual([]);
  });
});
