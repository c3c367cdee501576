/*
 * Follows a session from the stored records through the login prompt and the logout to the
 * periodic token refresh. Each test builds its own context, whose `globalData`, request client and
 * refresh timer work on the same fake store, so a change made by one is seen by the others.
 * Deferred writes and dialog answers arrive through promises, which is why many checks come after
 * `flush`. The refresh tests also fake the clock and move it by whole periods of 300000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused, testContext } from '../platform/fake/testContext';
import { logout } from './session';
import { apiBase, hasSession, hasStoredPerson, readLoginUser, readText } from './store';

describe('the store rules', () => {
  it('reads a missing key as "" and forms apiBase "/api" without a server address', () => {
    const ctx = testContext();
    expect(readText(ctx.storage, 'serverTip')).toBe('');
    expect(apiBase(ctx.storage)).toBe('/api');
    expect(ctx.globalData.userInfo).toEqual({});
  });

  // The text "tok" is valid JSON but no record, so it counts as no session, just like null or
  // broken JSON.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['not JSON', '{"token":', false],
    ['JSON null', 'null', false],
    ['a JSON text', '"tok"', false],
    ['a record', JSON.stringify({ token: 'tok' }), true],
  ])('counts a loginuser that is %s as session: %s', (_, raw, expected) => {
    const ctx = testContext(({ storage }) => {
      if (raw !== undefined) storage.set('loginuser', raw);
    });
    expect(hasSession(ctx.storage)).toBe(expected);
    expect(readLoginUser(ctx.storage) !== undefined).toBe(expected);
  });

  // The token here is valid, so it is the empty person record alone that makes `hasStoredPerson`
  // false.
  it('starts globalData with an empty record when userInfo holds "" after a logout', () => {
    const ctx = testContext(({ storage }) => {
      storage.set('userInfo', '');
      storage.set('loginuser', JSON.stringify({ token: 'tok' }));
    });
    expect(ctx.globalData.userInfo).toEqual({});
    expect(hasStoredPerson(ctx.storage)).toBe(false);
  });
});

describe('toLogin', () => {
  // An empty language gets the same texts as "zh-CN", since that set is the default when neither
  // "en" nor "tra" occurs in the value.
  it.each([
    ['en-US', { title: 'Tip', message: 'Please Login to process', cancelText: 'cancel', confirmText: 'Login' }],
    ['tradi-zh', { title: '提示', message: '本次操作需要進行登入驗證', cancelText: '取消', confirmText: '去登入' }],
    ['zh-CN', { title: '提示', message: '本次操作需要进行登录验证', cancelText: '取消', confirmText: '去登录' }],
    ['', { title: '提示', message: '本次操作需要进行登录验证', cancelText: '取消', confirmText: '去登录' }],
  ])('prompts in the language of stored "%s"', async (language, texts) => {
    const ctx = testContext(({ storage }) => storage.set('language', language));
    ctx.globalData.toLogin();
    await flush();
    expect(ctx.ui.dialogs).toEqual([texts]);
  });

  // The first prompt has no queued answer, and the fake dialog then confirms; only the second one
  // is told to cancel.
  it('opens login in place on confirm and goes back one screen on cancel', async () => {
    const ctx = testContext();
    ctx.globalData.toLogin();
    await flush();
    ctx.ui.answers.push('cancel');
    ctx.globalData.toLogin();
    await flush();
    expect(ctx.nav.moves).toEqual([
      { move: 'openInPlace', url: '/pages/login/login' },
      { move: 'goBack', count: 1 },
    ]);
  });
});

describe('logout', () => {
  // The stored person ends as an empty text instead of a missing key, and readers treat that as no
  // person.
  it('clears the session, the person and the hand-off records, keeps the other keys, and stops the refresh', async () => {
    const ctx = testContext(({ storage }) => {
      storage.set('serverTip', 'http://demo.test');
      storage.set('language', 'en-US');
      storage.set('choiceLangIndex', 0);
      storage.set('currentLeave', { fId: 7 });
      storage.set('currentBusiness', { fId: 8 });
      storage.set('hasOpen', true);
      storage.set('loginuser', JSON.stringify({ token: 'tok' }));
      storage.set('userInfo', { fName: 'Lin Xia' });
    });
    const stopped = vi.fn();
    ctx.events.on('stopTokenTime', stopped);
    expect(ctx.globalData.userInfo).toEqual({ fName: 'Lin Xia' });

    logout(ctx);
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(ctx.globalData.userInfo).toEqual({});
    expect(stopped).toHaveBeenCalledOnce();
    // The person is overwritten by a deferred write, so the store is compared only after this,
    // while the removals and `globalData` were already checked right after the call.
    await flush();
    expect(ctx.storage.values.get('userInfo')).toBe('');
    expect(Object.fromEntries(ctx.storage.values)).toEqual({
      serverTip: 'http://demo.test',
      language: 'en-US',
      choiceLangIndex: 0,
      hasOpen: true,
      userInfo: '',
    });
  });
});

describe('session refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const signedIn = () =>
    testContext(({ storage }) => {
      storage.set('serverTip', 'http://demo.test');
      storage.set('loginuser', JSON.stringify({ token: 'tok-1', approvalAuth: true, fId: 1001 }));
    });

  // The second start at 100000 ms replaces the first timer, so the first tick is due at 400000 ms.
  // Nothing is sent up to 399999 ms, although the first timer would have fired at 300000 ms. The
  // next tick follows at 700000 ms.
  it('keeps one timer when started twice; the first tick comes one period after the start', async () => {
    const ctx = signedIn();
    ctx.http.on('/h5/refreshToken', ok({ token: 'tok-2' }));
    ctx.sessionRefresh.start();
    vi.advanceTimersByTime(100000);
    ctx.sessionRefresh.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(299999);
    expect(ctx.http.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ctx.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(300000);
    expect(ctx.http.requests).toHaveLength(2);
    ctx.sessionRefresh.stop();
    // Three more periods pass without a request, which shows that stopping cancels the interval
    // itself.
    vi.advanceTimersByTime(900000);
    expect(ctx.http.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The new token is merged into the stored record, so `approvalAuth` and `fId` survive the
  // refresh.
  it('posts an empty record with the current token and writes the new token into the stored record', async () => {
    const ctx = signedIn();
    ctx.http.on('/h5/refreshToken', ok({ token: 'tok-2' }));
    ctx.sessionRefresh.start();
    // The address changes after the timer was started, and the request still goes to the new one
    // because each tick reads it afresh.
    ctx.storage.set('serverTip', 'http://moved.test');
    vi.advanceTimersByTime(300000);
    await flush();
    const [request] = ctx.http.requests;
    expect(request).toMatchObject({ url: 'http://moved.test/api/h5/refreshToken', method: 'POST', data: {} });
    expect(request?.headers.Authorization).toBe('tok-1');
    expect(JSON.parse(ctx.storage.get('loginuser') as string)).toEqual({ token: 'tok-2', approvalAuth: true, fId: 1001 });
  });

  // The success callback reads the record again before writing. Without that check, an answer
  // arriving after the session ended would bring it back.
  it('after an expired session sends an empty token and writes nothing, even on success', async () => {
    const ctx = signedIn();
    ctx.http.on('/h5/refreshToken', ok({ token: 'tok-2' }));
    ctx.sessionRefresh.start();
    ctx.storage.remove('loginuser');
    vi.advanceTimersByTime(300000);
    await flush();
    expect(ctx.http.requests[0]?.headers.Authorization).toBe('');
    expect(ctx.storage.values.has('loginuser')).toBe(false);
  });

  // An accepted answer is not enough: without a non-empty text as token nothing is written, and
  // the old token stays in use.
  it('keeps the stored token when an accepted refresh carries none', async () => {
    const ctx = signedIn();
    ctx.http.on('/h5/refreshToken', ok({}));
    ctx.sessionRefresh.start();
    vi.advanceTimersByTime(300000);
    await flush();
    expect(JSON.parse(ctx.storage.get('loginuser') as string)).toEqual({ token: 'tok-1', approvalAuth: true, fId: 1001 });
  });

  // The refresh goes through the shared request client, so "401" clears the store and opens login
  // after 1000 ms. That path leaves the interval alone, hence `running` is still true.
  it('ends the session like any call when the refresh is answered "401", and keeps ticking', async () => {
    const ctx = signedIn();
    ctx.http.on('/h5/refreshToken', refused('Login expired', '401'));
    ctx.sessionRefresh.start();
    vi.advanceTimersByTime(300000);
    await flush();
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: '/pages/login/login' }]);
    expect(ctx.sessionRefresh.running).toBe(true);
  });
});
