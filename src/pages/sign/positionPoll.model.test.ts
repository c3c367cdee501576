/*
 * Drives the location line of the check-in screen through the real sign model, with a faked clock
 * and scripted positions. Each case starts from a screen that is already shown, so its first
 * position has been asked for but not yet handled; a flush lets that answer reach the line, and
 * another 5000 ms bring the next poll. The expected texts depend on the locale, which the helper
 * sets both in storage and on the i18n object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionOutcome } from '../../platform/types';
import { flush, ok, testContext } from '../../platform/fake/testContext';
import { createSignModel } from './model';

const inRange = { distance: 12, address: 'Quorvel Tower', isCheckingIn: true, isCheckingInOutSide: false };
const fix: PositionOutcome = { kind: 'fix', latitude: 31.2304, longitude: 121.4737 };

/**
 * The fake clock goes in before the model exists, so that the poll's setInterval is created on it
 * and can be moved by hand. Callers flush before they expect an answer on the screen.
 */
function checkInScreen(options: { positions: PositionOutcome[]; locale?: string; hasOpen?: boolean; getPosition?: () => Promise<PositionOutcome> }) {
  vi.useFakeTimers();
  const locale = options.locale ?? 'en-US';
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://10.0.0.1:8080');
    platform.storage.set('language', locale);
    platform.storage.set('loginuser', JSON.stringify({ token: 't-1' }));
    if (options.hasOpen) platform.storage.set('hasOpen', true);
    platform.location.positions = options.positions;
    // Replaces the queue, so that a test can hold the answer back and look at the screen while it
    // is pending.
    if (options.getPosition) platform.location.getPosition = options.getPosition;
  });
  ctx.i18n.locale = locale;
  ctx.http.on('/h5/attendLocation/checkTheDistance', ok(inRange));
  const model = createSignModel(ctx);
  model.onLoad();
  model.onShow();
  return { ctx, model };
}

/**
 * One period of the poll, then a flush for the promises its tick has started.
 */
const nextTick = async () => {
  await vi.advanceTimersByTimeAsync(5000);
  await flush();
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the location line before the first answer', () => {
  it.each([
    ['en-US', false, 'Locating your position…'],
    ['zh-CN', false, '正在获取当前位置…'],
    // After a language switch the stored mark says the phone located before; the place is still unknown.
    ['tradi-zh', true, '正在獲取當前位置…'],
    ['en-US', true, 'Locating your position…'],
  ])('in %s (located before: %s) says it is locating, then what the first answer says', async (locale, hasOpen, locating) => {
    // The promise's executor puts its resolve here once the position is asked for; until then the
    // variable holds a function that does nothing.
    let deliver: (outcome: PositionOutcome) => void = () => {};
    const { model } = checkInScreen({ positions: [], locale, hasOpen, getPosition: () => new Promise((resolve) => (deliver = resolve)) });
    await flush();
    expect(model.locationLine).toBe(locating);
    deliver(fix);
    await flush();
    expect(model.locationLine).toBe(`${model.i18n.inArea}：Quorvel Tower`);
  });
});

describe('the location line after a failed fix', () => {
  it.each([
    ['en-US', 'Location service turned off, please enable in settings.'],
    ['zh-CN', '无法获取当前位置信息，请授权获取！'],
    ['tradi-zh', '無法獲取當前位置資訊，請授權獲取！'],
  ])('tells in %s that the position is denied or off and how to turn it on, instead of checking forever', async (locale, line) => {
    const { model } = checkInScreen({ positions: [{ kind: 'failed', reason: 'User denied Geolocation' }], locale });
    expect(model.locationLine).toBe(model.i18n.locatingPosition);
    await flush();
    expect(model.locationLine).toBe(line);
    // The poll has stopped: the line stays as it is, and does not fall back to "checking".
    await nextTick();
    expect(model.locationLine).toBe(line);
  });

  it.each([
    ['en-US', "Location access is blocked for this app. Allow it in the browser's site settings, then come back."],
    ['zh-CN', '已禁止本应用获取位置，请在浏览器的网站设置中允许后返回'],
  ])('in %s says the position is refused to this app rather than that the location service is off', async (locale, blocked) => {
    // Only the reason 'permission' gives 'blocked'; the free text of the test above falls through
    // to 'refused' and so to another line.
    const { model } = checkInScreen({ positions: [{ kind: 'failed', reason: 'permission' }], locale });
    await flush();
    expect(model.locationLine).toBe(blocked);
  });

  it('says that the browser has no position service at all', async () => {
    const { model } = checkInScreen({ positions: [{ kind: 'failed', reason: 'unsupported' }] });
    await flush();
    expect(model.locationLine).toBe('location service does not supported by this browser.');
  });

  it('no longer shows an earlier in-range answer as current once a fix is refused', async () => {
    // The failure comes with the second poll. It leaves the address and the in-range flags of the
    // first answer in the state, so the line has to put the failure before them.
    const { model } = checkInScreen({ positions: [fix, { kind: 'failed', reason: 'timeout' }], hasOpen: true });
    await flush();
    expect(model.locationLine).toBe('You are in the punch aera now.：Quorvel Tower');
    await nextTick();
    expect(model.locationLine).toBe('Location service turned off, please enable in settings.');
  });

  it('goes back to the in-range line when the next show brings a fix', async () => {
    const { ctx, model } = checkInScreen({ positions: [{ kind: 'failed', reason: 'denied' }, fix] });
    await flush();
    expect(model.state.positionFailure).toBe('refused');
    model.onHide();
    model.onShow();
    await flush();
    // One request for each show: the failure stopped the first run, and no time passes here, so
    // the interval adds none.
    expect(ctx.location.requested).toBe(2);
    expect(model.state.positionFailure).toBe('');
    expect(model.locationLine).toBe('You are in the punch aera now.：Quorvel Tower');
  });
});
