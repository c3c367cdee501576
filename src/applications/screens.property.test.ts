/*
 * Drives the list, detail and form models of the application kinds, and the approval screens, with
 * generated scenarios instead of fixed fixtures. `setup` turns a scenario into a test context, a
 * drive takes one model through loading, picking and submitting, and `texts` flattens what the
 * drive returns for checking. All drives share one signature, so a single `it.each` test covers
 * them. Within a run the order matters: fake timers first, then the context, then the recorder of
 * thrown errors, then the drive, and the assertions only after the remaining timers have run.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBusinessDetailModel } from '../pages/business/detail/model';
import { createBusinessFormModel } from '../pages/business/form/model';
import { createBusinessListModel } from '../pages/business/list/model';
import { createExmineDetailModel } from '../pages/exmine/detail/model';
import { createExmineListModel } from '../pages/exmine/list/model';
import { createLeaveDetailModel } from '../pages/leave/detail/model';
import { createLeaveFormModel } from '../pages/leave/form/model';
import { createLeaveListModel } from '../pages/leave/list/model';
import { createOutsideDetailModel } from '../pages/outside/detail/model';
import { createOutsideFormModel } from '../pages/outside/form/model';
import { createOutsideListModel } from '../pages/outside/list/model';
import { createOverworkDetailModel } from '../pages/overwork/detail/model';
import { createOverworkFormModel } from '../pages/overwork/form/model';
import { createOverworkListModel } from '../pages/overwork/list/model';
import { createResignDetailModel } from '../pages/resign/detail/model';
import { createResignFormModel } from '../pages/resign/form/model';
import { createResignListModel } from '../pages/resign/list/model';
import { anyValue, brokenText, damaged, damagedList, inTurn, outcomeOf, recordThrows, someInstant } from '../platform/fake/answers';
import { flush, testContext, type TestContext } from '../platform/fake/testContext';
import type { HttpOutcome } from '../platform/types';

// The application and approval screens against answers of every shape: whatever a list, a duration
// or a submission is answered with, and whatever record was handed over, nothing throws, the loading
// indicator never stays, and every text on show is a text.

const record = damaged({
  fId: fc.integer({ min: 1, max: 99 }),
  fPersonId: fc.constantFrom(1001, '1001'),
  personName: fc.constantFrom('Lin Xia', ''),
  departmentName: fc.constantFrom('Engineering', ''),
  fCreateTime: someInstant,
  fType: fc.constantFrom(0, 1, 4, 6, 8, 12, 3, '6'),
  fStartTime: someInstant,
  fEndTime: someInstant,
  startTime: fc.constantFrom('2021-02-15', ''),
  endTime: fc.constantFrom('2021-02-16', ''),
  startAPMUnit: fc.constantFrom(1, 2),
  endAPMUnit: fc.constantFrom(1, 2),
  fHours: fc.oneof(fc.double({ min: 0, max: 40, noNaN: true }), fc.constantFrom('8', '')),
  fUnit: fc.constantFrom(1, 2, '2'),
  fReason: fc.string({ maxLength: 12 }),
  fStatus: fc.constantFrom(1, 2, 3, 4, 5, 6, 0, null, '3'),
  fReviewComments: fc.string({ maxLength: 12 }),
  fSignInDate: someInstant,
  fRefuseReason: fc.string({ maxLength: 12 }),
});

/** Any answer: a page of records, a bare list, a duration, a day record, or anything else. */
const answer = outcomeOf(
  fc.oneof(
    damaged({ list: damagedList(record), total: fc.integer({ min: 0, max: 30 }) }),
    damagedList(record),
    damaged({ fHours: fc.double({ min: 0, max: 40, noNaN: true }) }),
    fc.double({ min: 0, max: 40, noNaN: true }),
    anyValue,
  ),
);

/**
 * The hand-off is drawn from `record` about four times in five (weight 4 against 1), so most runs
 * reach the code that reads fields, while the rest start from an arbitrary value. At least one
 * answer is drawn, so `inTurn` is not handed an empty list.
 */
const scenario = fc.record({
  answers: fc.array(answer, { minLength: 1, maxLength: 6 }),
  handedOff: fc.oneof({ arbitrary: record, weight: 4 }, { arbitrary: anyValue, weight: 1 }),
  locale: fc.constantFrom('en-US', 'zh-CN', 'tradi-zh'),
});

/**
 * The values are `unknown` on purpose: declared as strings, they would hide by type what the test
 * has to check at run time. With all fields optional, a card and a bare set of detail rows both
 * fit.
 */
type Shown = { name?: unknown; created?: unknown; rows?: readonly { label: unknown; value: unknown }[] };

function texts(shown: Shown): unknown[] {
  // Details return only `rows`, so their absent name and creation time are filtered out as
  // undefined. A null or a number stays in and fails the string check.
  return [shown.name, shown.created, ...(shown.rows ?? []).flatMap((row) => [row.label, row.value])].filter((value) => value !== undefined);
}

function setup(answers: HttpOutcome[], handedOff: unknown, locale: string): TestContext {
  const ctx = testContext(({ storage }) => {
    storage.set('serverTip', 'http://apps.test');
    // `fId` 1001 matches the `fPersonId` that generated records carry as 1001 or '1001', so
    // undamaged records belong to the signed-in person.
    storage.set('userInfo', { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
    storage.set('loginuser', JSON.stringify({ token: 't', approvalAuth: true }));
    // One value goes under both keys, so a drive need not know which one its screen reads. The
    // cast only satisfies the compiler: the scenario may hand over something that is no object.
    storage.set('currentLeave', handedOff as object);
    storage.set('currentBusiness', handedOff as object);
  });
  ctx.i18n.locale = locale;
  // The answers are not matched to endpoints, so a duration request may receive a page of records
  // and a list request a bare number.
  ctx.http.fallback = inTurn(answers);
  return ctx;
}

/** Drives a screen the way a person would; returns what its cards and rows show. */
type Drive = (ctx: TestContext) => Promise<Shown[]>;

/**
 * `listDrive` is defined further down but can be called here because function declarations are
 * hoisted; as a `const` arrow it would throw when the module loads.
 */
const lists: Array<[string, Drive]> = [
  ['leave list', listDrive(createLeaveListModel)],
  ['business list', listDrive(createBusinessListModel)],
  ['outside list', listDrive(createOutsideListModel)],
  ['overwork list', listDrive(createOverworkListModel)],
  ['resign list', async (ctx) => {
    const model = createResignListModel(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    // The cards are read once, at the end, so the texts checked are those on show after the tab
    // change and the further page.
    model.chooseTab(1);
    await flush();
    model.list.loadMore();
    await flush();
    return model.list.state.records.map((entry) => model.card(entry));
  }],
  ['approval list', async (ctx) => {
    const model = createExmineListModel(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    const shown: Shown[] = [];
    for (const index of [0, 1, 2, 3, 4]) {
      model.handleTransactionTypeChange(index);
      // At indices 1 and 3 this follows the kind change with no flush between, so two changes are
      // made before the drive waits for answers.
      if (index % 2) model.exmined();
      await flush();
      model.list.loadMore();
      await flush();
      // Cards are collected inside the loop because the next index changes the kind on show;
      // reading them afterwards would cover the last kind only.
      shown.push(...model.list.state.records.map((entry) => model.card(entry)));
      for (const entry of model.list.state.records) model.toDetail(entry);
    }
    return shown;
  }],
];

/**
 * The parameter asks only for the members the drive uses, so each list model fits by its shape
 * without a common exported type.
 */
function listDrive(create: (ctx: TestContext) => {
  list: { state: { records: Record<string, unknown>[] }; loadMore(): void };
  card(record: Record<string, unknown>): Shown;
  onLoad(): void;
  onShow(): void;
  act(record: Record<string, unknown>, action: string): void;
}): Drive {
  return async (ctx) => {
    const model = create(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    model.list.loadMore();
    await flush();
    // Taken before the delete, so the returned cards show the loaded list; the delete itself is
    // judged only by thrown errors and the loading indicator.
    const shown = model.list.state.records.map((entry) => model.card(entry));
    const first = model.list.state.records[0];
    // The list may be empty, for instance when no answer held usable records; then there is
    // nothing to delete.
    if (first) model.act(first, 'delete');
    await flush();
    return shown;
  };
}

const details: Array<[string, Drive]> = [
  ['leave detail, write-off', async (ctx) => {
    const model = createLeaveDetailModel(ctx);
    model.onLoad({ editLeaveData: 'destroy' });
    model.writeOff.pickDate('start', '2021-02-15');
    model.writeOff.pickDate('end', '2021-02-16');
    // Leave is given clock times as well as halves; the trip's drive below picks halves only, as
    // its table sets `pick: 'half'`.
    model.writeOff.pickTime('start', '09:00');
    model.writeOff.pickTime('end', '18:00');
    model.writeOff.pickHalf('start', 0);
    model.writeOff.pickHalf('end', 1);
    await flush();
    model.writeOff.submit();
    await flush();
    return [{ rows: model.rows }];
  }],
  ['business detail, write-off', async (ctx) => {
    const model = createBusinessDetailModel(ctx);
    model.onLoad({ editLeaveData: 'destroy' });
    model.writeOff.pickDate('start', '2021-02-15');
    model.writeOff.pickDate('end', '2021-02-16');
    model.writeOff.pickHalf('start', 0);
    model.writeOff.pickHalf('end', 1);
    await flush();
    model.writeOff.submit();
    await flush();
    return [{ rows: model.rows }];
  }],
  ['outside detail', async (ctx) => {
    const model = createOutsideDetailModel(ctx);
    model.onLoad({});
    // There is no flush before this: the rows are read in the same turn as `onLoad`, without
    // waiting for an answer.
    return [{ rows: model.rows }];
  }],
  ['overwork detail', async (ctx) => {
    const model = createOverworkDetailModel(ctx);
    model.onLoad({});
    return [{ rows: model.rows }];
  }],
  ['resign detail', async (ctx) => {
    const model = createResignDetailModel(ctx);
    model.onLoad();
    return [{ rows: model.rows }];
  }],
  ...[0, 1, 2, 3, 4].map((kind): [string, Drive] => [`approval detail of kind ${kind}`, async (ctx) => {
    const model = createExmineDetailModel(ctx);
    // The kind is passed as text, as page parameters are. Only kind 0 is opened with a write-off
    // review type; the others pass an empty one.
    model.onLoad({ ifExmine: '0', exmineTranIndex: String(kind), editLeaveData: kind === 0 ? 'exmineDestroyl' : '' });
    await flush();
    model.setComment('ok');
    model.agree();
    await flush();
    // Refusing follows on the same model once agreeing has been answered, so both decisions are
    // tried whatever became of the first.
    model.refuse();
    await flush();
    return [{ rows: model.rows }];
  }]),
];

/**
 * Form drives return no cards or rows, so the loop over texts runs zero times for them and only
 * the thrown errors and the loading indicator count.
 */
const forms: Array<[string, Drive]> = [
  ['leave form, edit', async (ctx) => {
    const model = createLeaveFormModel(ctx);
    model.onLoad({ editLeaveData: 'edit' });
    model.pickType(3);
    model.pickDate('start', '2021-02-15');
    model.pickDate('end', '2021-02-16');
    model.pickHalf('start', 0);
    model.pickHalf('end', 1);
    await flush();
    model.submit();
    await flush();
    return [];
  }],
  ['business form, edit', async (ctx) => {
    const model = createBusinessFormModel(ctx);
    model.onLoad({ editLeaveData: 'edit' });
    model.pickDate('start', '2021-02-15');
    model.pickDate('end', '2021-02-16');
    model.pickHalf('start', 0);
    model.pickHalf('end', 1);
    await flush();
    model.submit();
    await flush();
    return [];
  }],
  ...([['outside', createOutsideFormModel], ['overwork', createOverworkFormModel]] as const).map(([kind, create]): [string, Drive] => [`${kind} form, edit`, async (ctx) => {
    const model = create(ctx);
    model.onLoad({ editLeaveData: 'edit' });
    model.pickDate('start', '2021-02-15');
    model.pickTime('start', '09:00');
    model.pickDate('end', '2021-02-15');
    model.pickTime('end', '12:00');
    // Typed ahead of the flush, since the outside kind's duration body includes `data.reason`.
    model.typeReason('Visit');
    await flush();
    model.submit();
    await flush();
    return [];
  }]),
  ['resign form', async (ctx) => {
    const model = createResignFormModel(ctx);
    model.onLoad({ fid: '7', status: '1', time: '2021-02-15' });
    await flush();
    model.pickSlot(0);
    model.chooseReason('Forgot');
    model.submitResign();
    await flush();
    return [];
  }],
];

// Runs after a failed test too, so the fake timers of its last run do not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the application and approval screens against answers of every shape', () => {
  // Each tuple fills `%s` with its name and passes its drive. Six lists, ten details and five
  // forms make 21 tests, at 150 runs each 3150 scenarios.
  it.each([...lists, ...details, ...forms])('the %s never throws, never leaves the loading indicator, and shows only texts', async (_, drive) => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ answers, handedOff, locale }) => {
        vi.useFakeTimers();
        const ctx = setup(answers, handedOff, locale);
        const thrown = recordThrows(ctx);
        const shown = await drive(ctx);
        // Runs the timers due within 1.5 seconds of fake time, so a late callback that throws is
        // still recorded and a delayed end of loading has happened before the checks.
        await vi.advanceTimersByTimeAsync(1500);
        expect(thrown).toEqual([]);
        expect(ctx.ui.loading).toBe(false);
        for (const value of shown.flatMap(texts)) {
          // The type is checked first, because matching against the pattern only makes sense for a
          // string.
          expect(typeof value).toBe('string');
          expect(value).not.toMatch(brokenText);
        }
      }),
      { numRuns: 150 },
    );
  });
});
