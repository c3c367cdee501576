/*
 * Runs launch over a prepared test context and checks what it leaves behind: the stored locale,
 * the single navigation move and the state of the session refresh. Storage and device must be
 * prepared before launch, which reads them while it runs. Fake timers stand in for the clock, so
 * the refresh period of 300000 ms can be stepped through and the refresh requests counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake/platform';
import { ok, testContext } from '../platform/fake/testContext';
import { launch } from './launch';

const session = JSON.stringify({ token: 'tok-1' });
/**
 * Order matters here: prepare fills the platform, the refresh answer is registered, and only then
 * does launch run, since it may start the refresh at once.
 */
const started = (prepare?: (platform: FakePlatform) => void, openedAt?: string) => {
  const ctx = testContext(prepare);
  ctx.http.on('/h5/refreshToken', ok({ token: 'tok-2' }));
  launch(ctx, openedAt);
  return ctx;
};

// Installed before each launch, so that the refresh timer is created on the fake clock and
// advanceTimersByTime can drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the launch locale', () => {
  // The script subtag outranks the region: zh-Hans-HK gives zh-CN although HK alone gives
  // tradi-zh, and zh-hant-cn gives tradi-zh. Both "-" and "_" separate subtags. A missing or empty
  // language is replaced by "zh" and so ends as zh-CN, while fr-FR, neither English nor Chinese,
  // ends as tradi-zh.
  it.each([
    ['en-GB', 'en-US'],
    ['fr-FR', 'tradi-zh'],
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-Hans-HK', 'zh-CN'],
    ['zh-TW', 'tradi-zh'],
    ['zh-HK', 'tradi-zh'],
    ['zh-MO', 'tradi-zh'],
    ['zh_TW', 'tradi-zh'],
    ['zh-Hant', 'tradi-zh'],
    ['zh-Hant-HK', 'tradi-zh'],
    ['zh-hant-cn', 'tradi-zh'],
    [undefined, 'zh-CN'],
    ['', 'zh-CN'],
  ])('picks from system language %s the locale %s and stores it', (language, locale) => {
    const ctx = started(({ device }) => {
      device.language = language;
    });
    expect(ctx.storage.get('language')).toBe(locale);
    expect(ctx.i18n.locale).toBe(locale);
  });

  it('falls back to "zh" when the platform fails to tell the language', () => {
    const ctx = started(({ device }) => {
      // Replaces the method itself, so that launch meets an exception rather than an empty value;
      // its catch supplies "zh", which maps to zh-CN.
      device.systemLanguage = () => {
        throw new Error('no device info');
      };
    });
    expect(ctx.storage.get('language')).toBe('zh-CN');
  });

  it.each([
    ['a text that is no locale', 'klingon'],
    ['a record', { en: true }],
    ['a number', 2],
  ])('takes a stored language that is %s for none, and stores the locale of the system language', (_, stored) => {
    const ctx = started(({ device, storage }) => {
      // en-GB maps to en-US, which differs from the zh-CN that a missing system language would
      // give, so the result can only come from the system language.
      device.language = 'en-GB';
      storage.set('language', stored);
    });
    expect([ctx.storage.get('language'), ctx.i18n.locale]).toEqual(['en-US', 'en-US']);
  });

  it('lets a stored language win over the system language', () => {
    const ctx = started(({ device, storage }) => {
      device.language = 'en-US';
      storage.set('language', 'zh-CN');
    });
    expect([ctx.storage.get('language'), ctx.i18n.locale, ctx.i18n.texts.serverPrompt]).toEqual(['zh-CN', 'zh-CN', '服务器异常，请稍后重试']);
  });
});

describe('the first screen and the session refresh', () => {
  // The server address is tested before the session, which is why a session alone still opens
  // serverTip. Only a first route without "login" in it starts the refresh, so the last row is the
  // one that has it running.
  it.each([
    ['nothing stored', {}, '/pages/login/serverTip', false],
    ['a server address only', { serverTip: 'http://demo.test' }, '/pages/login/login', false],
    ['an unreadable session', { serverTip: 'http://demo.test', loginuser: '{tok' }, '/pages/login/login', false],
    ['a session without server address', { loginuser: session }, '/pages/login/serverTip', false],
    ['a server address and a session', { serverTip: 'http://demo.test', loginuser: session }, '/pages/sign/sign', true],
  ])('with %s opens %s (refresh running: %s)', (_, stored, route, refreshing) => {
    const ctx = started(({ storage }) => {
      for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    });
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: route }]);
    expect(ctx.sessionRefresh.running).toBe(refreshing);
    // Exactly one period: a running refresh sends one request, a stopped one sends none.
    vi.advanceTimersByTime(300000);
    expect(ctx.http.sent('/h5/refreshToken')).toHaveLength(refreshing ? 1 : 0);
  });

  it.each(['/pages/article/server/server', '/pages/article/privacy/privacy'])(
    'opens the article %s even unconfigured, without subscriptions or refresh',
    (route) => {
      // A session but no server address is stored; the normal path would lead to serverTip, so the
      // article route shows that it bypasses firstRoute.
      const ctx = started(({ storage }) => storage.set('loginuser', session), route);
      expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: route }]);
      // Launch returned before subscribing, so this event has no listener, and two whole periods
      // pass without a request.
      ctx.events.emit('startTokenTime');
      vi.advanceTimersByTime(600000);
      expect(ctx.http.requests).toEqual([]);
      // The locale is settled before the article branch returns, so an article opened directly has
      // its language too.
      expect(ctx.storage.get('language')).toBe('zh-CN');
    },
  );

  it('ignores any other route the app was opened at', () => {
    const ctx = started(({ storage }) => storage.set('serverTip', 'http://demo.test'), '/pages/mine/mine');
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: '/pages/login/login' }]);
  });

  it('starts and stops the refresh on the two events; twice started still ticks once a period', () => {
    const ctx = started(({ storage }) => {
      storage.set('serverTip', 'http://demo.test');
      storage.set('loginuser', session);
    });
    // Launch has already emitted the start event for the check-in screen, so these two make three
    // starts in all. One request after one period shows that they share a single timer.
    ctx.events.emit('startTokenTime');
    ctx.events.emit('startTokenTime');
    vi.advanceTimersByTime(300000);
    expect(ctx.http.sent('/h5/refreshToken')).toHaveLength(1);
    ctx.events.emit('stopTokenTime');
    vi.advanceTimersByTime(900000);
    expect(ctx.http.sent('/h5/refreshToken')).toHaveLength(1);
  });

  it('tears the refresh down in the background; "startTokenTime" then does nothing until restart', () => {
    const ctx = started(({ storage }) => {
      storage.set('serverTip', 'http://demo.test');
      storage.set('loginuser', session);
    });
    ctx.app.sendToBackground();
    expect(ctx.sessionRefresh.running).toBe(false);
    // Going to the background removed every event listener as well as stopping the refresh, so
    // this start reaches nobody. No time had passed before that, hence no request at all.
    ctx.events.emit('startTokenTime');
    vi.advanceTimersByTime(900000);
    expect(ctx.sessionRefresh.running).toBe(false);
    expect(ctx.http.requests).toEqual([]);
  });
});
