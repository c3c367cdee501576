/*
 * Exercises the correction form against a fake server: which slots a day's record offers, what
 * loading asks for and shows, and how a submit is checked, sent and answered. `setup` registers
 * the answers and builds the model, and `loaded` also opens the day and waits for it. Tests that
 * need other answers register them on the returned context before the call concerned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, dayRecord, sentText, signedIn } from '../../../platform/fake/applications';
import { createResignFormModel, offeredSlots } from './model';

const paths = applicationPaths.resign;

/**
 * The form reads `time` and ignores the other two, which the list page adds to its link.
 */
const query = { fid: '202102011001', status: '1', time: '2021-02-01' };
/** 00:00 UTC of 1 February 2021. */
const day = Date.UTC(2021, 1, 1);

/**
 * Does not call `onLoad`, so a test can still replace an answer or the user's data before the
 * first request.
 */
function setup(options: { locale?: string; record?: unknown } = {}) {
  const ctx = signedIn(options.locale);
  ctx.http.on(paths.rule, ok({ fId: 1, fName: 'Standard day', checkingTime: '09:00-18:00' }));
  // With `fIsNoonEnd` 1 the day misses its last check-out as well as its first check-in, so two
  // slots are offered: index 0 has code 1 and index 1 has code 4.
  ctx.http.on(paths.day, ok([options.record ?? dayRecord({ fIsNoonEnd: 1 })]));
  ctx.http.on(paths.count, ok(2));
  ctx.http.on(paths.submit, ok(undefined, { message: 'Punch correction submitted' }));
  const model = createResignFormModel(ctx);
  return { ctx, model };
}

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const { ctx, model } = setup(options);
  model.onLoad(query);
  await flush();
  return { ctx, model };
}

// Fake timers left on by one test would stall the timers of the next.
afterEach(() => vi.useRealTimers());

describe('the slots a day offers', () => {
  // Takes the four statuses in slot order, so a case reads like the day itself: first check-in,
  // first check-out, second check-in, last check-out.
  const statuses = (morBegin: unknown, morEnd: unknown, noonBegin: unknown, noonEnd: unknown) => ({
    fIsMorBegin: morBegin, fIsMorEnd: morEnd, fIsNoonBegin: noonBegin, fIsNoonEnd: noonEnd,
  });
  // A type other than 0 opens the two middle slots. They also need their own times here, since the
  // default class leaves them empty and a slot without a time is dropped.
  const four = { fAttendanceType: 1, fMorEndDate: '12:00', fNoonBeginDate: '13:00' };

  // Statuses are compared as numbers, so '5' and '0' as text close a slot too, while an absent
  // status leaves it open. In the last case '' and '1:00' both fail the two-digit HH:mm pattern,
  // which leaves codes 1 and 4.
  it.each([
    ['a two-punch class, every slot missing', statuses(1, 1, 1, 1), {}, ['1', '4']],
    ['a class without its type', statuses(1, 1, 1, 1), { fAttendanceType: undefined }, ['1', '4']],
    ['a four-punch class, every slot missing', statuses(1, 2, 3, 4), four, ['1', '2', '3', '4']],
    ['statuses 0 and 5 (also as text)', statuses(0, '5', 5, '0'), four, []],
    ['absent statuses', {}, four, ['1', '2', '3', '4']],
    ['a slot without a scheduled time', statuses(1, 1, 1, 1), { ...four, fMorEndDate: '', fNoonBeginDate: '1:00' }, ['1', '4']],
  ])('%s offers %j', (_case, slotStatuses, checkingClass, offered) => {
    // The undefined entries wipe the default statuses of `dayRecord`, so the absent case really
    // has none; the case's own statuses are spread last and win.
    const record = { ...dayRecord({}, checkingClass), fIsMorBegin: undefined, fIsMorEnd: undefined, fIsNoonBegin: undefined, fIsNoonEnd: undefined, ...slotStatuses };
    expect(offeredSlots(record).map((slot) => slot.fType)).toEqual(offered);
  });

  it('offers nothing for a day without a record', () => {
    // An empty record counts as a two-punch class with absent statuses, so codes 1 and 4 pass the
    // status filter and fall out for want of a scheduled time.
    expect(offeredSlots({})).toEqual([]);
  });
});

describe('punch-correction form, loading', () => {
  it('asks for the rule, the day and the month\'s count of the `time` day, under one loading indicator', async () => {
    const { ctx, model } = setup();
    // Keeps the count unanswered until `release` is called. The rule and the day are answered
    // meanwhile, so the indicator must stay up for the one call still pending.
    let release: (outcome: HttpOutcome) => void = () => {};
    ctx.http.on(paths.count, () => new Promise<HttpOutcome>((resolve) => (release = resolve)));
    model.onLoad(query);
    await flush();
    expect(ctx.nav.titles).toEqual(['Adding Punch Application']);
    // Bodies are compared as JSON text, which fixes the order of their keys as well as the values.
    expect(sentText(ctx, paths.rule)).toEqual(['{"personId":1001}']);
    expect(sentText(ctx, paths.day)).toEqual([`{"startDate":${day},"fPersonId":1001,"departmentId":10,"endDate":${day}}`]);
    expect(sentText(ctx, paths.count)).toEqual([`{"fPersonId":1001,"date":${day}}`]);
    expect(ctx.ui.loading).toBe('Loading');
    release({ kind: 'response', status: 200, body: ok(2) });
    await flush();
    expect(ctx.ui.loading).toBe(false);
    expect([model.state.person.fName, model.state.person.departmentName, model.avatar]).toEqual(['Lin Xia', 'Engineering', '/static/image/avator.png']);
    expect(model.dayLine).toBe('2021-02-01(Monday)，');
    // An ordinary space and a non-breaking one stand between the name and the hours.
    expect(model.ruleLine).toBe('Standard day \u00a009:00-18:00');
    expect(model.slotTexts).toEqual([' Check in (AM)', 'Check out (PM)']);
    expect(model.chosenText).toBe('');
    expect(model.countLine).toBe('Punch Added This Month 2 Times');
  });

  it.each([
    ['https://cdn.example.com/lin.png', 'https://cdn.example.com/lin.png'],
    ['//elsewhere.example/lin.png', '/static/image/avator.png'],
    ['javascript:alert(1)', '/static/image/avator.png'],
  ])('shows the picture %j as %j', (avator, shown) => {
    const { ctx, model } = setup();
    // Set before `onLoad`, which copies the picture address into the form's state; no answer is
    // awaited because the copy is synchronous.
    ctx.globalData.userInfo.avator = avator;
    model.onLoad(query);
    expect(model.avatar).toBe(shown);
  });

  it('loads the same day whatever `fid` and `status` say', async () => {
    const { ctx, model } = setup();
    model.onLoad({ fid: '7', status: '4', time: '2021-02-01' });
    await flush();
    expect(sentText(ctx, paths.day)).toEqual([`{"startDate":${day},"fPersonId":1001,"departmentId":10,"endDate":${day}}`]);
  });

  // The three calls fail independently: a failed rule gives a toast, a failed day changes
  // `state.day`, and the count still arrives.
  it('tells a failed rule with the service prompt, and offers a retry of a failed day record', async () => {
    const { ctx, model } = setup();
    ctx.http.on(paths.rule, refused('rule down'));
    ctx.http.on(paths.day, () => ({ kind: 'failed', error: { errMsg: 'request:fail' } }));
    model.onLoad(query);
    await flush();
    expect(ctx.ui.toasts.map((toast) => toast.text)).toContain('Service exception, please try later');
    expect([model.state.day, model.slotTexts, model.countLine]).toEqual(['failed', [], 'Punch Added This Month 2 Times']);
    // The new answer uses the default record, whose last check-out needs no correction, so the
    // retry yields one slot instead of two.
    ctx.http.on(paths.day, ok([dayRecord()]));
    model.retryDay();
    await flush();
    expect([model.state.day, model.slotTexts]).toEqual(['ready', [' Check in (AM)']]);
  });

  it('shows the slots, the common reasons and the checks in the current locale', async () => {
    const { ctx, model } = await loaded({ locale: 'zh-CN' });
    expect(model.slotTexts).toEqual(['上午签到补卡', '下午签退补卡']);
    expect(model.commonReasons).toEqual(['忘记打卡', '考勤机异常', '外出']);
    model.submitResign();
    expect(ctx.ui.lastToast).toBe('请选择补卡类型');
  });
});

describe('punch-correction form, submit', () => {
  // The slot is checked before the reason. Index -1 matches no slot, so `chosen` stays -1.
  it.each([
    ['no slot chosen', -1, 'Missed', 'SelectType'],
    ['no reason', 0, '', 'Please input reason'],
  ])('with %s toasts %j and sends nothing', async (_case, slot, reason, message) => {
    const { ctx, model } = await loaded();
    model.pickSlot(slot);
    model.state.reason = reason;
    model.submitResign();
    await flush();
    expect(ctx.ui.lastToast).toBe(message);
    expect(ctx.http.sent(paths.submit)).toEqual([]);
  });

  // The form compares the reason with the empty string and does not trim it, so three blanks pass
  // and are sent unchanged.
  it('sends a reason of blanks: the server judges it', async () => {
    const { ctx, model } = await loaded();
    model.pickSlot(0);
    model.state.reason = '   ';
    model.submitResign();
    await flush();
    expect(ctx.http.sent(paths.submit)).toEqual([[expect.objectContaining({ fReason: '   ' })]]);
  });

  it('asks for the slot first when the day offers none, whatever the reason', async () => {
    // Statuses 0 and 5 close the two slots a two-punch class has, so there is no index that could
    // be chosen.
    const { ctx, model } = await loaded({ record: dayRecord({ fIsMorBegin: 0, fIsNoonEnd: 5 }) });
    expect(model.slotTexts).toEqual([]);
    model.state.reason = 'Missed';
    model.submitResign();
    expect(ctx.ui.lastToast).toBe('SelectType');
  });

  it('puts a common reason in place of the typed text', async () => {
    const { model } = await loaded();
    model.state.reason = 'typed';
    model.chooseReason('Device Exception');
    expect(model.state.reason).toBe('Device Exception');
  });

  it('posts a list of one record with the slot\'s code and instant, toasts the answer and goes back 1000 ms later, once', async () => {
    vi.useFakeTimers();
    const { ctx, model } = await loaded();
    model.pickSlot(1);
    expect(model.chosenText).toBe('Check out (PM)');
    model.chooseReason('Missed');
    model.submitResign();
    // A second tap while the first submit is under way must not post the record again; the list of
    // bodies below holds one entry.
    model.submitResign();
    // Advancing by 0 ms lets the pending promises settle without moving the clock, so the 1000 ms
    // run from here.
    await vi.advanceTimersByTimeAsync(0);
    // 18:00 of 1 February 2021 at UTC+8 is 10:00 UTC.
    expect(sentText(ctx, paths.submit)).toEqual([`[{"fPersonId":1001,"fReason":"Missed","fStatus":1,"fSignInDate":"${Date.UTC(2021, 1, 1, 10)}","fType":"4"}]`]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Punch correction submitted', icon: 'success' });
    // One millisecond short of the delay nothing may have moved; the next millisecond triggers the
    // single step back.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.nav.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('toasts Application and Adding Punch Success when the answer has no message', async () => {
    const { ctx, model } = await loaded();
    // An empty message makes the submitter fall back to its two success texts, which are joined
    // without a space in English.
    ctx.http.on(paths.submit, { code: '0', message: '' });
    model.pickSlot(0);
    model.chooseReason('Missed');
    model.submitResign();
    await flush();
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'ApplicationAdding Punch Success', icon: 'success' });
    // Leaves the page so that the delayed step back does not outlive the test.
    model.onUnload();
  });

  it('keeps the form filled after a refusal, toasts the server\'s message, and may be sent again', async () => {
    const { ctx, model } = await loaded();
    ctx.http.on(paths.submit, refused('A correction of this punch is already waiting or approved'));
    model.pickSlot(0);
    model.chooseReason('Missed');
    model.submitResign();
    await flush();
    expect(ctx.ui.lastToast).toBe('A correction of this punch is already waiting or approved');
    // A refusal leaves the choice and the reason in place, so the user can send again without
    // filling in the form anew.
    expect([model.chosenText, model.state.reason]).toEqual([' Check in (AM)', 'Missed']);
    // The second attempt gets no answer at all, which shows the service prompt instead of a server
    // message.
    ctx.http.on(paths.submit, () => ({ kind: 'failed', error: { errMsg: 'request:fail timeout' } }));
    model.submitResign();
    await flush();
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
    // Two bodies prove that the refusal let the second submit through.
    expect(ctx.http.sent(paths.submit)).toHaveLength(2);
  });
});
