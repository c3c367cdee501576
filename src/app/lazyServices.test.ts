/*
 * Checks the services that load their code on first use: calls made before the code arrives are
 * queued in order, a failed load ends the call as unanswered, and code fetched ahead is used
 * without waiting. The loading state lives in the module lazyServices itself, shared by its
 * clients. Tests that need it empty therefore reset the modules and import a fresh copy, which
 * they hand to setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageCatalogue } from '../core/i18n/catalogue';
import { storageKeys } from '../core/store';
import { createFakePlatform } from '../platform/fake/platform';
import { lazyServices } from './lazyServices';

// Not from testContext, which loads the client's code itself.
const ok = (data: unknown) => ({ code: '0', message: 'success', data });

function setup(services = lazyServices) {
  const platform = createFakePlatform();
  platform.storage.set(storageKeys.serverTip, 'http://server.test');
  const client = services.requestClient({ ...platform, i18n: new MessageCatalogue('en-US'), timeZone: 'UTC' });
  return { platform, client };
}

// Undone after each test, even a failed one, so that neither the failing mock nor the fake clock
// reaches the next.
afterEach(() => {
  vi.doUnmock('../core/request');
  vi.useRealTimers();
});

describe('lazily loaded services', () => {
  it('makes the calls asked for before the code arrived, in the order they were asked for', async () => {
    const { platform, client } = setup();
    platform.http.on('/first', ok(1)).on('/second', ok(2));
    const answers: unknown[] = [];
    client.request({ fullUrl: 'http://server.test/api/first', data: { n: 1 }, success: (body) => answers.push(body.data) });
    client.request({ fullUrl: 'http://server.test/api/second', data: { n: 2 }, success: (body) => answers.push(body.data) });
    // The two calls return before the import has finished, so the answers have to be polled for.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(platform.http.requests.map((request) => request.data)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(answers).toEqual([1, 2]);
  });

  it('ends a call as unanswered when the code cannot load, and loads it again for the next call', async () => {
    // The client's code fails to load, as when the phone is offline at its first call.
    vi.resetModules();
    // doMock is not hoisted and affects only later imports. With the registry reset above, the
    // fresh lazyServices has nothing loaded and its import of the client meets this error.
    vi.doMock('../core/request', () => {
      throw new Error('offline');
    });
    const { platform, client } = setup((await import('./lazyServices')).lazyServices);
    platform.http.on('/first', ok(1));
    const outcome: string[] = [];
    client.request({
      fullUrl: 'http://server.test/api/first',
      // fail may also receive a refusal's body, which has no errMsg, so the field is tested for
      // first.
      fail: (result) => outcome.push(`fail ${'errMsg' in result ? result.errMsg : ''}`),
      complete: () => outcome.push('complete'),
    });
    await vi.waitFor(() => expect(outcome).toEqual(['fail request:fail no connection', 'complete']));
    expect(platform.http.requests).toHaveLength(0);

    vi.doUnmock('../core/request');
    // The same client as before: the failed load cleared its pending promise, so this call starts
    // a new import, which now finds the real module.
    client.request({ fullUrl: 'http://server.test/api/first', success: () => outcome.push('success') });
    await vi.waitFor(() => expect(outcome).toContain('success'));
  });

  it('starts the refresh once its code has arrived, unless stopped first', async () => {
    vi.useFakeTimers();
    const platform = createFakePlatform();
    platform.http.on('/h5/refreshToken', ok({ token: 'new' }));
    const request = vi.fn();
    const started = lazyServices.sessionRefresh({ storage: platform.storage, request });
    const stopped = lazyServices.sessionRefresh({ storage: platform.storage, request });
    started.start();
    stopped.start();
    stopped.stop();
    // Before the code arrives, running reports what was asked for, not whether a timer exists.
    expect(started.running).toBe(true);
    // The import takes an unknown time, so each attempt moves the clock one period further until
    // the refresh has ticked. Both refreshes share this request mock, so a count of one also shows
    // that the stopped one stayed silent.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(300000);
      expect(request).toHaveBeenCalledTimes(1);
    });
    expect(stopped.running).toBe(false);
  });

  it("once the code has been fetched ahead, sends a call and starts the refresh in the caller's own task", async () => {
    vi.resetModules();
    const fresh = await import('./lazyServices');
    await fresh.loadSessionCode();
    const { platform, client } = setup(fresh.lazyServices);
    platform.http.on('/first', ok(1));
    client.request({ fullUrl: 'http://server.test/api/first', data: { n: 1 } });
    // Checked with no await after the call: had the client gone through a promise, the list would
    // still be empty here.
    expect(platform.http.requests.map((request) => request.data)).toEqual([{ n: 1 }]);

    vi.useFakeTimers();
    const request = vi.fn();
    fresh.lazyServices.sessionRefresh({ storage: platform.storage, request }).start();
    // Advanced synchronously for the same reason; a refresh started in a later task would not have
    // its timer yet.
    vi.advanceTimersByTime(300000);
    expect(request).toHaveBeenCalledOnce();
  });
});
