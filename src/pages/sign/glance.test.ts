/*
 * Checks the number of pending approvals that the check-in screen shows on its Approval shortcut
 * and on the app icon. Each test registers answers on a fake phone, starts the model through
 * checkInScreen, waits with settle, and then reads the badge, the icon's count or the requests
 * sent. The number is a sum over five kinds of application, so one kind without a usable answer
 * must leave it blank. The own-list requests behind the change dots run on the same screen, so the
 * helpers answer them too and keep them out of the request counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { flush, ok, refused, type TestContext } from '../../platform/fake/testContext';
import { signedInPhone } from '../../platform/fake/signedInPhone';
import { createSignModel } from './model';

/**
 * Leave and resign have a separate path for pending records, while the other three kinds use one
 * path for both views.
 */
const paths = {
  leave: '/h5/liveList/getLiveListByStatus',
  resign: '/h5/checkingTimeDetail/getCheckingTimeDetailByStatus',
  business: '/h5/businessList/selectPageList',
  outside: '/h5/goOutList/selectPageList',
  overwork: '/h5/overTime/selectPageList',
  ownLeave: '/h5/liveList/selectPageList',
  ownResign: '/h5/checkingTimeDetail/selectPageList',
};
const person = { avator: '', departmentName: 'Engineering', fName: 'Zhou Ming', fNumber: '10002', fId: 1002, fDepartmentId: 10 };

const records = (count: number) => Array.from({ length: count }, (_, index) => ({ fId: index + 1, fStatus: 1 }));
/**
 * Like a first page from the server, the list stops at 10 records while `total` keeps the full
 * number: page(14) holds 10 records and says 14. A count taken from the list's length would then
 * be too low.
 */
const page = (total: number) => ok({ list: records(Math.min(total, 10)), total, pageNum: 1, pageSize: 10 });

/** The paged kinds answer the approver's view (isAllAudit) and the person's own list on one path. */
function pagedKind(pending: () => object, own: () => object = () => ok({ list: [], total: 0 })) {
  // The view is told from the body of each request, and `pending` or `own` is called afresh for
  // it. The own list is empty by default, so the dots have nothing to report.
  return (request: HttpRequest): HttpOutcome => {
    const body = request.data as Record<string, unknown>;
    return { kind: 'response', status: 200, body: 'isAllAudit' in body ? pending() : own() };
  };
}

interface Counts {
  leave?: number;
  business?: number;
  outside?: number;
  overwork?: number;
  resign?: number;
}

/**
 * A kind left out counts 0. Calling this again on the same phone changes the answers for later
 * requests, which the once-a-minute test relies on.
 */
function answerCounts(ctx: TestContext, counts: Counts) {
  ctx.http
    .on(paths.leave, ok(records(counts.leave ?? 0)))
    .on(paths.resign, ok(records(counts.resign ?? 0)))
    .on(paths.business, pagedKind(() => page(counts.business ?? 0)))
    .on(paths.outside, pagedKind(() => page(counts.outside ?? 0)))
    .on(paths.overwork, pagedKind(() => page(counts.overwork ?? 0)))
    .on(paths.ownLeave, ok({ list: [], total: 0 }))
    .on(paths.ownResign, ok({ list: [], total: 0 }));
}

function checkInScreen(options: { approver?: boolean; counts?: Counts; prepare?: (ctx: TestContext) => void } = {}) {
  const ctx = signedInPhone({ approver: options.approver ?? true, person });
  answerCounts(ctx, options.counts ?? {});
  // `prepare` runs after the standard answers and before the model exists, so it can replace a
  // single answer or change the stored person in time for the first show.
  options.prepare?.(ctx);
  const model = createSignModel(ctx);
  model.onLoad();
  model.onShow();
  return { ctx, model };
}

/**
 * One round of counting makes five of these requests: leave and resign are known by their URL, the
 * three paged kinds by isAllAudit in the body. Own-list requests match neither test.
 */
const approvalRequests = (ctx: TestContext) =>
  ctx.http.requests.filter((request) => {
    const body = request.data as Record<string, unknown>;
    return request.url.includes('ByStatus') || 'isAllAudit' in body;
  });

/** The glance's requests load with the first show; then their answers come. */
async function settle() {
  // The requests start only after the dynamic import has finished, so the flush has to come
  // second.
  await vi.dynamicImportSettled();
  await flush();
}

afterEach(() => {
  // Fake time must not carry over into the next test.
  vi.useRealTimers();
});

describe('the pending count on the Approval shortcut', () => {
  it('asks the pending tab of each kind for the current month, with the approval list’s bodies', async () => {
    const { ctx } = checkInScreen();
    await settle();
    const first = new Date(2021, 1, 1).getTime();
    const last = new Date(2021, 1, 28).getTime();
    // Both dates are local midnights in epoch ms, and month 1 is February. The three paged kinds
    // share this body; leave and resign each have their own shape.
    const paged = { fDeptId: 10, fEndTime: last, fStartTime: first, fStatus: 1, pageNum: 1, pageSize: 10, isAllAudit: 1, sortParams: {} };
    expect(ctx.http.sent(paths.leave)).toEqual([{ fDeptId: 10, fEndTime: last, fStartTime: first, liveStatus: '0' }]);
    expect(ctx.http.sent(paths.resign)).toEqual([
      { checkingTimeDetailStatus: 0, departmentIdList: [10], queryCreateTimeEnd: last, queryCreateTimeStart: first },
    ]);
    for (const path of [paths.business, paths.outside, paths.overwork]) {
      // The own-list request goes to the same path, so it is filtered out before the bodies are
      // compared.
      const sent = ctx.http.sent(path).filter((body) => 'isAllAudit' in (body as object));
      // Comparing the JSON texts makes the order of the keys count as well, which toEqual on the
      // objects would ignore. The single entry also proves that each path was asked once.
      expect(sent.map((body) => JSON.stringify(body))).toEqual([JSON.stringify(paged)]);
    }
  });

  it('adds the lists’ lengths and the pages’ totals, names the badge and sets the icon', async () => {
    const { ctx, model } = checkInScreen({ counts: { leave: 2, resign: 1, business: 14, outside: 0, overwork: 3 } });
    await settle();
    // 2 + 1 + 14 + 0 + 3 = 20. The 14 has to come from the page's total, because its list holds
    // only 10 records.
    expect(model.glance.badge).toEqual({ text: '20', label: '20 pending approvals' });
    expect(ctx.appBadge.count).toBe(20);
  });

  // Each row spoils one kind after the good answers are set. A full page of 10 without a total may
  // have more records behind it, so its count is unknown, not 10.
  it.each([
    ['one kind refused', (ctx: TestContext) => ctx.http.on(paths.resign, refused('busy'))],
    ['one kind unanswered', (ctx: TestContext) => ctx.http.on(paths.leave, () => ({ kind: 'failed', error: { errMsg: 'request:fail' } }))],
    ['a page without list', (ctx: TestContext) => ctx.http.on(paths.outside, pagedKind(() => ok({ total: 4 })))],
    ['a list answer that is no list', (ctx: TestContext) => ctx.http.on(paths.leave, ok({ list: records(3) }))],
    ['a full page without total', (ctx: TestContext) => ctx.http.on(paths.overwork, pagedKind(() => ok({ list: records(10) })))],
  ])('shows no badge, never a wrong number, when %s', async (_case, breakOne) => {
    const { ctx, model } = checkInScreen({ counts: { leave: 2, business: 1 }, prepare: breakOne });
    await settle();
    // The kinds that did answer are not added up into a partial number.
    expect(model.glance.badge).toEqual({ text: '', label: '' });
    expect(ctx.appBadge.count).toBeUndefined();
  });

  it('counts a short page without total by its length', async () => {
    // Four records are fewer than the page size of 10, so the page is complete and its length is
    // the count.
    const { model } = checkInScreen({ prepare: (ctx) => ctx.http.on(paths.overwork, pagedKind(() => ok({ list: records(4) }))) });
    await settle();
    expect(model.glance.badge.text).toBe('4');
  });

  // The badge text is cut from 100 upwards, but the label keeps the exact number.
  it.each([
    [99, '99', '99 pending approvals'],
    [100, '99+', '100 pending approvals'],
    [250, '99+', '250 pending approvals'],
  ])('shows %i as "%s"', async (total, text, label) => {
    const { model } = checkInScreen({ counts: { business: total } });
    await settle();
    expect(model.glance.badge).toEqual({ text, label });
  });

  it('shows no badge at 0 and clears the icon', async () => {
    // The icon starts at 5, so an undefined count at the end proves that it was cleared and not
    // merely left alone.
    const { ctx, model } = checkInScreen({ prepare: (context) => context.appBadge.show(5) });
    await settle();
    expect(model.glance.badge.text).toBe('');
    expect(ctx.appBadge.count).toBeUndefined();
  });

  it('asks again when the screen comes back into view, but at most once a minute', async () => {
    const { ctx, model } = checkInScreen({ counts: { leave: 1 } });
    await settle();
    expect(approvalRequests(ctx)).toHaveLength(5);
    // The new answers would give 1 + 2 = 3, so a badge still at 1 shows that the earlier result
    // was kept.
    answerCounts(ctx, { leave: 1, business: 2 });
    model.onHide();
    await vi.advanceTimersByTimeAsync(59_000);
    model.onShow();
    await settle();
    expect(approvalRequests(ctx)).toHaveLength(5);
    expect(model.glance.badge.text).toBe('1');
    model.onHide();
    // This second completes the 60 since the first round, so the next show asks all five kinds
    // again and the total goes from 5 to 10.
    await vi.advanceTimersByTimeAsync(1_000);
    model.onShow();
    await settle();
    expect(approvalRequests(ctx)).toHaveLength(10);
    expect(model.glance.badge.text).toBe('3');
    expect(ctx.appBadge.count).toBe(3);
  });

  it('asks nothing for a person without the approval right, and shows no badge', async () => {
    // Four leave records are ready to be counted, so the empty badge comes from the missing right
    // and not from a lack of records.
    const { ctx, model } = checkInScreen({ approver: false, counts: { leave: 4 } });
    await settle();
    expect(approvalRequests(ctx)).toEqual([]);
    expect(model.glance.badge.text).toBe('');
    expect(ctx.appBadge.count).toBeUndefined();
  });

  it('waits for the person lookup when no person is stored, then asks once', async () => {
    const { ctx } = checkInScreen({
      prepare: (context) => {
        // The person is removed from both the storage and the global data, so the id and
        // department can come only from the lookup answered below.
        context.storage.remove('userInfo');
        context.globalData.userInfo = {};
        context.http.on('/h5/person/selectByIds', ok({ ...person, faceImageUrl1: '' }, { isBindDpt: true }));
      },
    });
    await settle();
    // One request means that the first show did not ask too early and that the lookup's answer did
    // not set off a second round.
    expect(ctx.http.sent(paths.leave)).toHaveLength(1);
  });
});
