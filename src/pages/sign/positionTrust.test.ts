/*
 * Checks the judgement of a single fix on its own first, then the same rules as the check-in
 * screen shows them. The pure cases hand judgeFix a fix, the one before it and a fixed present
 * moment, so limits can be hit to the millisecond. The screen cases set the faked system clock to
 * that same moment, because the poll judges age by Date.now(); the timestamps of the scripted
 * fixes are offsets from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionOutcome } from '../../platform/types';
import { flush, ok, testContext } from '../../platform/fake/testContext';
import { createSignModel } from './model';
import { distanceMetres, judgeFix, trustTexts, type FixReading } from './positionTrust';

const now = 1_700_000_000_000;
const tower = { latitude: 31.2304, longitude: 121.4737 };
// About 1.11 km and 0.89 km north of the tower.
const farNorth = { latitude: 31.2404, longitude: 121.4737 };
const nearNorth = { latitude: 31.2384, longitude: 121.4737 };

/**
 * A fresh, fine fix at the tower unless overridden. The overrides are spread last, so an explicit
 * accuracy of undefined removes the 12 instead of keeping it.
 */
const reading = (overrides: Partial<FixReading> = {}): FixReading => ({ ...tower, accuracy: 12, takenAt: now, ...overrides });

describe('how far a fix can be trusted', () => {
  it('measures distances on the globe', () => {
    // Both places share a longitude, so the distance is the radius times the latitude difference:
    // 0.01 degrees is 0.0001745 radians, times 6,371,000 gives about 1112 m. A precision of -1
    // accepts a difference below 5 m.
    expect(distanceMetres(tower, farNorth)).toBeCloseTo(1112, -1);
    expect(distanceMetres(tower, nearNorth)).toBeCloseTo(890, -1);
    expect(distanceMetres(tower, tower)).toBe(0);
  });

  // Columns are the fix, the one before it, the rounded accuracy and the warning. The limits
  // themselves still pass: 100 m and 30,000 ms give no warning. The limit is compared before
  // rounding, so 100.4 is imprecise though it is shown as 100. With several faults the jump is
  // named first, then the coarseness, then the age. The last row moves 1.1 km but 15 s apart,
  // beyond the 10 s within which two fixes are compared.
  it.each([
    ['a fine fix', reading(), undefined, 12, ''],
    ['exactly 100 m', reading({ accuracy: 100 }), undefined, 100, ''],
    ['coarser than 100 m', reading({ accuracy: 100.4 }), undefined, 100, 'imprecise'],
    ['a coarse one', reading({ accuracy: 350 }), undefined, 350, 'imprecise'],
    ['an accuracy of exactly 0', reading({ accuracy: 0 }), undefined, 0, 'exact'],
    ['no accuracy reported', reading({ accuracy: undefined }), undefined, undefined, ''],
    ['exactly 30 s old', reading({ takenAt: now - 30_000 }), undefined, 12, ''],
    ['older than 30 s', reading({ takenAt: now - 30_001 }), undefined, 12, 'stale'],
    ['coarse and old: the coarseness is said', reading({ accuracy: 350, takenAt: now - 60_000 }), undefined, 350, 'imprecise'],
    ['a jump of 1.1 km in 5 s', reading({ ...farNorth }), reading({ takenAt: now - 5_000 }), 12, 'jumped'],
    ['a jump that is also coarse: the jump is said', reading({ ...farNorth, accuracy: 500 }), reading({ takenAt: now - 5_000 }), 500, 'jumped'],
    ['890 m in 5 s', reading({ ...nearNorth }), reading({ takenAt: now - 5_000 }), 12, ''],
    ['1.1 km after a long gap', reading({ ...farNorth }), reading({ takenAt: now - 15_000 }), 12, ''],
  ])('%s', (_case, fix, previous, accuracy, warning) => {
    const trust = judgeFix(fix, previous, now);
    expect([trust.accuracy, trust.warning]).toEqual([accuracy, warning]);
  });

  it.each([
    ['en-US', '±350 m', 'Position is imprecise (±350 m): move into the open or wait a moment', 'Position is 45 s old: wait a moment for a new one'],
    ['zh-CN', '±350 米', '定位不够精确（±350 米）：请到开阔处或稍等片刻', '位置是 45 秒前的：请稍等片刻获取新位置'],
    ['tradi-zh', '±350 公尺', '定位不夠精確（±350 公尺）：請到開闊處或稍等片刻', '位置是 45 秒前的：請稍等片刻取得新位置'],
  ])('says the accuracy and the warnings in %s', (locale, accuracy, imprecise, stale) => {
    const ctx = testContext();
    ctx.i18n.locale = locale;
    expect(trustTexts(ctx, { accuracy: 350, warning: '', ageSeconds: 0 }).accuracy).toBe(accuracy);
    // The imprecise warning names the accuracy: it is not said twice.
    expect(trustTexts(ctx, { accuracy: 350, warning: 'imprecise', ageSeconds: 0 })).toEqual({ accuracy: '', warning: imprecise, suspicious: false });
    // The age comes from ageSeconds alone; the accuracy of 12 has no part in this warning.
    expect(trustTexts(ctx, { accuracy: 12, warning: 'stale', ageSeconds: 45 }).warning).toBe(stale);
    expect(trustTexts(ctx, { accuracy: 0, warning: 'exact', ageSeconds: 0 }).suspicious).toBe(true);
  });
});

describe('the trust line of the check-in screen', () => {
  function checkInScreen(positions: PositionOutcome[]) {
    vi.useFakeTimers();
    // Without this the clock would stand at the real present, and fixes stamped around the
    // constant would get a wrong age.
    vi.setSystemTime(now);
    const ctx = testContext((platform) => {
      platform.storage.set('serverTip', 'http://10.0.0.1:8080');
      platform.storage.set('language', 'en-US');
      platform.storage.set('loginuser', JSON.stringify({ token: 't-1' }));
      platform.location.positions = positions;
    });
    ctx.i18n.locale = 'en-US';
    ctx.http.on('/h5/attendLocation/checkTheDistance', ok({ distance: 12, address: 'Quorvel Tower', isCheckingIn: true, isCheckingInOutSide: false }));
    const model = createSignModel(ctx);
    model.onLoad();
    model.onShow();
    return { ctx, model };
  }
  // Moves Date.now() along with the timers, so a fix stamped 5000 ms after the start is judged at
  // age 0 on the second poll.
  const nextPoll = async () => {
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
  };
  /** A fix taken `at` ms after the screen was shown: the polls come every 5000 ms. */
  const fix = (place: { latitude: number; longitude: number }, accuracy: number, at = 0): PositionOutcome => ({
    kind: 'fix',
    ...place,
    accuracy,
    timestamp: now + at,
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the accuracy, warns of a coarse fix and keeps polling with the server’s judgement', async () => {
    const { ctx, model } = checkInScreen([fix(tower, 12), fix(tower, 350, 5000), fix(tower, 20, 10_000)]);
    await flush();
    expect(model.trust).toEqual({ accuracy: '±12 m', warning: '', suspicious: false });
    await nextPoll();
    expect(model.trust.warning).toBe('Position is imprecise (±350 m): move into the open or wait a moment');
    // A coarse fix only warns: the check-in stays usable, and the count of two below shows that
    // this fix was sent to the server like the first.
    expect(model.usable).toBe(true);
    expect(ctx.http.sent('/h5/attendLocation/checkTheDistance')).toHaveLength(2);
    await nextPoll();
    expect(model.trust).toEqual({ accuracy: '±20 m', warning: '', suspicious: false });
  });

  it('marks a jump of more than 1 km between two polls, but not across a hide and show', async () => {
    // The third and fourth fixes carry the same timestamp and lie 1.1 km apart, so they would
    // count as a jump if compared. They are not, because the new show starts a new run and the
    // tracker forgets the fix before it. The third is itself a jump, back from the north to the
    // tower.
    const { model } = checkInScreen([fix(tower, 12), fix(farNorth, 12, 5000), fix(tower, 12, 10_000), fix(farNorth, 12, 10_000)]);
    await flush();
    await nextPoll();
    expect(model.trust).toMatchObject({ warning: 'Position looks suspicious: it moved more than 1 km within seconds', suspicious: true });
    await nextPoll();
    expect(model.trust.suspicious).toBe(true);
    model.onHide();
    model.onShow();
    await flush();
    expect(model.trust).toEqual({ accuracy: '±12 m', warning: '', suspicious: false });
  });

  it('shows nothing of a fix once the position fails', async () => {
    // An accuracy of 0 is a reported value and is shown as such, unlike a missing one. The failure
    // then resets the trust state, so neither the accuracy nor the suspicion outlives the fix.
    const { model } = checkInScreen([fix(tower, 0), { kind: 'failed', reason: 'denied' }]);
    await flush();
    expect(model.trust).toMatchObject({ accuracy: '±0 m', warning: 'Position looks suspicious: it claims an accuracy of exactly 0 m' });
    await nextPoll();
    expect(model.trust).toEqual({ accuracy: '', warning: '', suspicious: false });
  });

  it('warns of a fix that the platform kept from earlier', async () => {
    // Taken 45,000 ms before the screen opened: past the 30,000 ms limit, and 45 whole seconds in
    // the text.
    const { model } = checkInScreen([fix(tower, 12, -45_000)]);
    await flush();
    expect(model.trust.warning).toBe('Position is 45 s old: wait a moment for a new one');
  });
});
