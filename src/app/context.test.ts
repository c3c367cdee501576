/*
 * Checks how the context ties the request client, the connectivity state and the toasts together,
 * using the fake platform. Calls go through the context's watched request, and each answered or
 * unanswered call moves the offline state. A path that no test has registered on the fake http,
 * such as /lost, gets no answer and serves as the broken connection. The toasts are then read back
 * from the fake ui beneath the context's own.
 */
import { describe, expect, it } from 'vitest';
import { createRequestClient } from '../core/request';
import { createSessionRefresh } from '../core/sessionRefresh';
import { createFakePlatform } from '../platform/fake/platform';
import { ok, refused, testSettings } from '../platform/fake/testContext';
import { createAppContext } from './context';

// The context as main.ts builds it, over the fakes, with its own ui rather than the fake laid over it.
function setup() {
  const platform = createFakePlatform();
  // Stored before the context is built, because the catalogue takes its locale from storage at
  // construction.
  platform.storage.set('language', 'en-US');
  const ctx = createAppContext(platform, testSettings, { requestClient: createRequestClient, sessionRefresh: createSessionRefresh });
  // Resolves on complete, which follows a failure as well as a success, so a test can await a lost
  // call. The texts are looked up when the call fails, not when it is made.
  const ask = (path: string) =>
    new Promise<void>((done) => ctx.request({ fullUrl: `http://server.test/api${path}`, method: 'POST', fail: () => ctx.ui.toast(ctx.i18n.texts.serverPrompt), complete: done }));
  return { platform, ctx, ask };
}

describe('the connection as the app context tracks it', () => {
  it('is offline after a call without an answer, and back with the next answered call, before the caller hears', async () => {
    const { platform, ctx, ask } = setup();
    await ctx.i18n.ready();
    expect(ctx.connectivity.state.offline).toBe(false);
    let back = 0;
    ctx.connectivity.onBack(() => (back += 1));

    await ask('/lost');
    expect(ctx.connectivity.state.offline).toBe(true);

    // Starts undefined, so the check for false also fails if success never ran. Read inside
    // success, it shows the state was already back when the caller got its answer.
    let seen: boolean | undefined;
    platform.http.on('/found', ok());
    await new Promise<void>((done) =>
      ctx.request({ fullUrl: 'http://server.test/api/found', success: () => (seen = ctx.connectivity.state.offline), complete: done }),
    );
    expect(seen).toBe(false);
    expect(back).toBe(1);
  });

  it.each([
    ['a refusal', refused('Not allowed')],
    ['the password-change code', { code: '10046', message: 'Change your password', data: { personId: 3 } }],
  ])('counts %s as an answer', async (_name, body) => {
    const { platform, ctx, ask } = setup();
    // Goes offline first; otherwise the state would be false from the start and the last check
    // would prove nothing.
    await ask('/lost');
    platform.http.on('/answered', body);
    await ask('/answered');
    expect(ctx.connectivity.state.offline).toBe(false);
  });

  it('follows the network that the platform reports', () => {
    const { platform, ctx } = setup();
    platform.network.set(false);
    expect(ctx.connectivity.state.offline).toBe(true);
    platform.network.set(true);
    expect(ctx.connectivity.state.offline).toBe(false);
  });

  it('starts offline when the platform reports no network at start', () => {
    const platform = createFakePlatform();
    // Set before the context exists, which setup() cannot do since it builds both in one go.
    platform.network.set(false);
    const ctx = createAppContext(platform, testSettings, { requestClient: createRequestClient, sessionRefresh: createSessionRefresh });
    expect(ctx.connectivity.state.offline).toBe(true);
  });

  it('says "Service exception" only while online; offline it says there is no connection, and other texts stay as they are', async () => {
    const { platform, ctx, ask } = setup();
    await ctx.i18n.ready();
    ctx.ui.showLoading('Loading');
    await ask('/lost');
    // The caller passed the serverPrompt text; the context's ui swapped it because the lost call
    // had already set the state to offline.
    expect(platform.ui.toasts.map((toast) => toast.text)).toEqual(['No connection to the server']);
    expect(platform.ui.loading).toBe(false);
    ctx.ui.toast('Punch Failed');
    expect(platform.ui.lastToast).toBe('Punch Failed');

    // An answer without a message, so the client falls back to its general text. Being an answer,
    // it also ends the offline state before the caller's fail runs, and the caller's toast keeps
    // its wording.
    platform.http.on('/refused', { code: '500' });
    await ask('/refused');
    // The client's own refusal toast and the caller's, both with the fallback text.
    expect(platform.ui.toasts.map((toast) => toast.text).slice(2)).toEqual(['Service exception, please try later', 'Service exception, please try later']);
  });
});
