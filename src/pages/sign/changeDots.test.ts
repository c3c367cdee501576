/*
 * Checks that a dot on a shortcut stands for a decision the person has not yet seen. The comparing
 * and reading functions run first on hand-made data. The later tests drive the whole check-in
 * model on a fake phone: answers are registered on the context, the model gets onLoad and onShow,
 * settle lets the requests run, and then the sent bodies or hasDot are read. Two of them put
 * several models on one phone, because what was seen lives in the phone's storage and outlasts a
 * model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { flush, ok, type TestContext } from '../../platform/fake/testContext';
import { signedInPhone } from '../../platform/fake/signedInPhone';
import { reconcile, statusesOf, type SeenList } from './changeDots';
import { createSignModel } from './model';

describe('what counts as a change since the list was last opened', () => {
  // The default month is the one handed to reconcile below, so a row plays within a single month
  // unless it names 2021-01 itself.
  const seen = (statuses: Record<string, number>, month = '2021-02'): SeenList => ({ month, statuses });

  // A row holds the remembered list, the fetched statuses, whether a dot is due, and the statuses
  // to remember. In the approved row 1 turns into 3, a decision, so the dot is due and 1 stays
  // remembered; storing 3 would make the next check find no difference and lose the dot. The row
  // that expects {} leaves record 2 out for the same reason.
  it.each([
    ['nothing seen yet: the list as it is becomes the seen one', undefined, { 1: 3 }, false, { 1: 3 }],
    ['the same statuses', seen({ 1: 1, 2: 3 }), { 1: 1, 2: 3 }, false, { 1: 1, 2: 3 }],
    ['a pending one approved', seen({ 1: 1 }), { 1: 3 }, true, { 1: 1 }],
    ['a pending one refused', seen({ 1: 1 }), { 1: 4 }, true, { 1: 1 }],
    ['a write-off approved', seen({ 1: 2 }), { 1: 6 }, true, { 1: 2 }],
    ['a write-off refused', seen({ 1: 2 }), { 1: 5 }, true, { 1: 2 }],
    ['the person filed a write-off themselves', seen({ 1: 3 }), { 1: 2 }, false, { 1: 2 }],
    ['the person filed a new one', seen({ 1: 3 }), { 1: 3, 2: 1 }, false, { 1: 3, 2: 1 }],
    ['a new one was decided before the person looked', seen({}), { 2: 3 }, true, {}],
    ['a new month: its decided records are new to the list, not news', seen({ 1: 1 }, '2021-01'), { 2: 3 }, false, { 2: 3 }],
    ['a new month still tells a decision on a record seen before', seen({ 1: 1 }, '2021-01'), { 1: 3 }, true, { 1: 1 }],
    ['records that left the month are forgotten', seen({ 1: 3, 9: 4 }), { 1: 3 }, false, { 1: 3 }],
  ])('%s', (_case, before, current, changed, statuses) => {
    // The remembered month moves on to the current one even where the kept status dates from
    // January.
    expect(reconcile(before, current, '2021-02')).toEqual({ changed, seen: { month: '2021-02', statuses } });
  });

  it('reads the person’s own records of a page by fId, skipping the department’s and unreadable ones', () => {
    // Record 1 names person 7. Record 2 names nobody, so it counts as the person's own, and its
    // texts become numbers. Record 3 belongs to person 8, and the others lack an id or a status or
    // are no record.
    const data = {
      list: [{ fId: 1, fStatus: 3, fPersonId: 7 }, { fId: '2', fStatus: '1' }, { fId: 3, fStatus: 4, fPersonId: 8 }, { fStatus: 1 }, null, { fId: 4 }],
    };
    expect(statusesOf(data, 7)).toEqual({ 1: 3, 2: 1 });
    // Without a list the result is undefined, not {}: the check then stops before it overwrites
    // what was seen.
    expect(statusesOf({ total: 3 }, 7)).toBeUndefined();
  });
});

const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };
const ownPaths = {
  leave: '/h5/liveList/selectPageList',
  business: '/h5/businessList/selectPageList',
  out: '/h5/goOutList/selectPageList',
  overwork: '/h5/overTime/selectPageList',
  sign: '/h5/checkingTimeDetail/selectPageList',
} as const;

type Lists = Partial<Record<keyof typeof ownPaths, Array<{ fId: number; fStatus: number }>>>;

function answerLists(ctx: TestContext, lists: Lists) {
  for (const [type, path] of Object.entries(ownPaths)) {
    // The list is looked up when the request arrives, so a test can change `lists` later and the
    // next check gets the new statuses. A kind left out answers with an empty list.
    ctx.http.on(path, (_request: HttpRequest): HttpOutcome => {
      const list = lists[type as keyof Lists] ?? [];
      return { kind: 'response', status: 200, body: ok({ list, total: list.length }) };
    });
  }
}

function employeeScreen(ctx: TestContext) {
  const model = createSignModel(ctx);
  model.onLoad();
  model.onShow();
  return model;
}

function employeePhone(lists: Lists) {
  const ctx = signedInPhone({ person });
  ctx.http.on('/h5/person/selectByIds', ok({ ...person, faceImageUrl1: '' }, { isBindDpt: true }));
  answerLists(ctx, lists);
  return ctx;
}

/**
 * Coming back into view asks again only once a minute has passed, so a repeated check on the same
 * model needs this step first.
 */
const aMinute = () => vi.advanceTimersByTimeAsync(60_000);

/** The glance's requests load with the first show; then their answers come. */
async function settle() {
  await vi.dynamicImportSettled();
  await flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the dots on the own lists’ shortcuts', () => {
  it('asks each own list for the current month in one page, with the list’s own body', async () => {
    const ctx = employeePhone({});
    employeeScreen(ctx);
    await settle();
    // Months count from 0, so 1 is February. Both bounds are local midnights, the last one at the
    // start of the 28th.
    const first = new Date(2021, 1, 1).getTime();
    const last = new Date(2021, 1, 28).getTime();
    expect(ctx.http.sent(ownPaths.leave)).toEqual([
      { fDeptId: '', fEndTime: last, fStartTime: first, fStatus: '', fType: '', fPersonId: 1001, pageNum: 1, pageSize: 100, sortParams: {} },
    ]);
    expect(ctx.http.sent(ownPaths.sign)).toEqual([
      { fPersonId: 1001, fStatus: '', departmentId: 10, startDate: first, endDate: last, pageNum: 1, pageSize: 100, sortParams: {} },
    ]);
    // Unlike the two lists above, this one takes its dates as YYYY-MM-DD texts and an open status
    // as null.
    expect(ctx.http.sent(ownPaths.business)).toEqual([
      { fDeptId: 10, fEndTime: '2021-02-28', fStartTime: '2021-02-01', fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 100, sortParams: {} },
    ]);
  });

  it('shows a dot once a decision comes, keeps it until the list is opened, then not again', async () => {
    const lists: Lists = { leave: [{ fId: 1, fStatus: 1 }], overwork: [{ fId: 5, fStatus: 1 }] };
    const ctx = employeePhone(lists);
    const model = employeeScreen(ctx);
    await settle();
    expect(model.glance.hasDot('leave')).toBe(false);

    // The first check remembered status 1, so 3 now counts as a decision.
    lists.leave = [{ fId: 1, fStatus: 3 }];
    model.onHide();
    await aMinute();
    model.onShow();
    await settle();
    expect(model.glance.hasDot('leave')).toBe(true);
    expect(model.glance.hasDot('overwork')).toBe(false);

    // Another screen of the same person still shows the dot: it is kept on the phone.
    const later = employeeScreen(ctx);
    // The new model needs a check of its own before the list is opened, since opening stores only
    // statuses that this model has fetched.
    await settle();
    expect(later.glance.hasDot('leave')).toBe(true);

    // Opening remembers {1: 3}, so the check a minute later compares 3 with 3 and finds no change.
    later.handleNavto('leave');
    expect(ctx.nav.moves.at(-1)).toEqual({ move: 'openOnTop', url: '/pages/leave/list/list' });
    expect(later.glance.hasDot('leave')).toBe(false);
    later.onHide();
    await aMinute();
    later.onShow();
    await settle();
    expect(later.glance.hasDot('leave')).toBe(false);
  });

  it('keeps what each person saw apart, and a failed list leaves its dot as it was', async () => {
    const lists: Lists = { sign: [{ fId: 3, fStatus: 1 }] };
    const ctx = employeePhone(lists);
    employeeScreen(ctx);
    await settle();
    lists.sign = [{ fId: 3, fStatus: 4 }];
    await aMinute();
    const model = employeeScreen(ctx);
    await settle();
    expect(model.glance.hasDot('sign')).toBe(true);
    // A failed call ends the check before it touches the dot or the stored statuses.
    ctx.http.on(ownPaths.sign, () => ({ kind: 'failed', error: { errMsg: 'request:fail' } }));
    model.onHide();
    await aMinute();
    model.onShow();
    await settle();
    expect(model.glance.hasDot('sign')).toBe(true);

    // Someone else signs in on this phone: nothing they saw, so no dot.
    answerLists(ctx, lists);
    ctx.globalData.userInfo = { ...person, fId: 1003 };
    ctx.http.on('/h5/person/selectByIds', ok({ ...person, fId: 1003, faceImageUrl1: '' }, { isBindDpt: true }));
    const other = employeeScreen(ctx);
    await settle();
    // Record 3 still stands at 4, a decision, but nothing is remembered for 1003, so the first
    // check takes the list in silently.
    expect(other.glance.hasDot('sign')).toBe(false);
    // Integer-like keys are listed in ascending order, so this order does not tell who was stored
    // first.
    expect(Object.keys(ctx.storage.get('seenStatuses') as object)).toEqual(['1001', '1003']);
  });
});
