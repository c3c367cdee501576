/*
 * Drives the request client through a fake platform and checks what an answer does to the
 * callbacks, the toasts, the store and the navigation. A test fills the store before the client is
 * built, sends a call with a prepared outcome, lets the promises settle with `flush`, and then
 * reads what the fakes recorded. The clock is faked, so a delayed screen change happens only when
 * a test advances it. The later blocks look at the outgoing headers, at damaged stored values and
 * at the message taken from a failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused, testContext, type TestContext } from '../platform/fake/testContext';
import type { HttpOutcome } from '../platform/types';
import { failureMessage, type RequestOptions } from './request';

const url = 'http://demo.test/api/h5/any';
const answer = (status: number, body: unknown): HttpOutcome => ({ kind: 'response', status, body });

/**
 * The session goes in as JSON text because `readLoginUser` accepts only a string, while the person
 * is stored as a plain record. The token is a parameter so that a test can recognise it in the
 * Authorization header.
 */
function signedIn(token = 'tok-1') {
  return testContext(({ storage }) => {
    storage.set('serverTip', 'http://demo.test');
    storage.set('language', 'en-US');
    storage.set('loginuser', JSON.stringify({ token, approvalAuth: false }));
    storage.set('userInfo', { fName: 'Lin Xia' });
  });
}

/** Sends one call answered by `outcome` and records which continuations ran, in order. */
async function call(ctx: TestContext, outcome: HttpOutcome, options: Partial<RequestOptions> = {}) {
  const calls: Array<[string, unknown?]> = [];
  ctx.http.on('/h5/any', () => outcome);
  ctx.request({
    fullUrl: url,
    method: 'POST',
    success: (body) => calls.push(['success', body]),
    fail: (result) => calls.push(['fail', result]),
    // The options spread in after this line win over the recorders above, so passing `fail:
    // undefined` really takes the callback away.
    complete: () => calls.push(['complete']),
    ...options,
  });
  // `request` returns nothing to await, so the recorded calls are complete only once the pending
  // promises have settled.
  await flush();
  return calls;
}

// The session codes open their screen through a 1000 ms `setTimeout`, which a test steps through
// by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('request outcomes', () => {
  // The text "0" and the number 0 are both accepted, and the callback gets the whole body, not
  // just its `data`.
  it.each([
    ['the text "0"', ok({ n: 1 })],
    ['the number 0', { code: 0, message: 'success', data: { n: 1 } }],
  ])('hands the whole body to success for code %s, then completes', async (_, body) => {
    const ctx = signedIn();
    const calls = await call(ctx, answer(200, body));
    expect(calls).toEqual([['success', body], ['complete']]);
    expect(ctx.ui.toasts).toEqual([]);
  });

  // The session codes match only as text. The numbers 401 and 10046 fall through to the ordinary
  // refusal, so they neither end the session nor open the password screen.
  it.each([
    ['another code', refused('Leave overlaps', '500'), 'Leave overlaps'],
    ['the number 401', { code: 401, message: 'number 401' }, 'number 401'],
    ['the number 10046', { code: 10046, message: 'number 10046' }, 'number 10046'],
    ['no code at all', { message: 'no code' }, 'no code'],
  ])('treats %s as a refusal: toast, fail, complete, session kept', async (_, body, text) => {
    const ctx = signedIn();
    const calls = await call(ctx, answer(200, body));
    expect(calls).toEqual([['fail', body], ['complete']]);
    expect(ctx.ui.toasts).toEqual([{ text, icon: 'none' }]);
    // 5000 ms is well past the 1000 ms redirect delay, so a wrongly scheduled screen change would
    // have shown up by now.
    vi.advanceTimersByTime(5000);
    expect(ctx.nav.moves).toEqual([]);
    expect(ctx.storage.get('loginuser')).not.toBe('');
  });

  // The status is tested before the code, so with anything but 200 the body's code plays no part
  // and only its message is used.
  it('shows the message of a non-200 answer and calls fail with its body', async () => {
    const ctx = signedIn();
    const body = { code: '500', message: 'Internal trouble' };
    const calls = await call(ctx, answer(500, body));
    expect(calls).toEqual([['fail', body], ['complete']]);
    expect(ctx.ui.lastToast).toBe('Internal trouble');
  });

  // A text body is turned into an empty record, which has no message and no code. With status 502
  // the status check refuses it; with status 200 it gets as far as the last, general refusal. The
  // expected text is English because `signedIn` stores "en-US".
  it.each([
    ['an HTML error page with status 502', 502],
    ['an HTML page with status 200', 200],
  ])('shows serverPrompt for %s', async (_, status) => {
    const ctx = signedIn();
    const calls = await call(ctx, answer(status, '<html><body>Bad Gateway</body></html>'));
    expect(ctx.ui.toasts).toEqual([{ text: 'Service exception, please try later', icon: 'none' }]);
    expect(calls.map(([name]) => name)).toEqual(['fail', 'complete']);
  });

  // The platform's error record is passed on as it is. Nothing is shown here, so a caller that
  // wants to tell the user has to do so in `fail`, for example with `failureMessage`.
  it('passes the failure record to fail silently when no answer arrives', async () => {
    const ctx = signedIn();
    const calls = await call(ctx, { kind: 'failed', error: { errMsg: 'request:fail timeout' } });
    expect(calls).toEqual([['fail', { errMsg: 'request:fail timeout' }], ['complete']]);
    expect(ctx.ui.toasts).toEqual([]);
  });

  it('skips a missing fail and still completes', async () => {
    const ctx = signedIn();
    const calls = await call(ctx, answer(200, refused('No')), { fail: undefined });
    expect(calls).toEqual([['complete']]);
    expect(ctx.ui.lastToast).toBe('No');
  });

  // Only the session and the person are removed. The server address and the language stay, so the
  // login screen still finds them.
  it('ends the session on code "401": store cleared, toast, fail, then login after 1000 ms', async () => {
    const ctx = signedIn();
    const body = refused('Login expired', '401');
    const calls = await call(ctx, answer(200, body));
    expect(calls).toEqual([['fail', body], ['complete']]);
    expect(ctx.ui.toasts).toEqual([{ text: 'Login expired', icon: 'none' }]);
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(ctx.storage.values.has('userInfo')).toBe(false);
    expect(ctx.storage.get('serverTip')).toBe('http://demo.test');
    expect(ctx.storage.get('language')).toBe('en-US');
    // The two steps pin the delay exactly: nothing has moved at 999 ms, and login opens at 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: '/pages/login/login' }]);
  });

  // `complete` is the only callback the caller gets for this code, and it runs at once, before the
  // password screen opens. The session stays stored.
  it('on code "10046" stores the person id, hides loading, then opens the password screen; no success or fail', async () => {
    const ctx = signedIn();
    // The client looks these methods up on `ui` and `nav` when it calls them, so spies set after
    // the context is built still see the calls.
    const hideLoading = vi.spyOn(ctx.ui, 'hideLoading');
    const openOnTop = vi.spyOn(ctx.nav, 'openOnTop');
    ctx.ui.showLoading('Signing in');
    const calls = await call(ctx, answer(200, { code: '10046', message: 'Change your password', data: { personId: 1003 } }));
    expect(calls).toEqual([['complete']]);
    expect(ctx.ui.toasts).toEqual([{ text: 'Change your password', icon: 'loading' }]);
    expect(ctx.storage.get('initLoginFid')).toBe(1003);
    expect(ctx.storage.get('loginuser')).not.toBe('');
    vi.advanceTimersByTime(999);
    expect(openOnTop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/password/password' }]);
    expect(hideLoading).toHaveBeenCalled();
    // Vitest numbers the calls of all mocks in one sequence, so a lower number means an earlier
    // call even across two different spies.
    expect(hideLoading.mock.invocationCallOrder[0]).toBeLessThan(openOnTop.mock.invocationCallOrder[0]!);
  });
});

describe('request encoding and headers', () => {
  // The method is compared in upper case, so "post" is sent as POST, and a missing method becomes
  // GET.
  it('sends POST for "post", GET by default, and an empty record when data is absent', async () => {
    const ctx = signedIn();
    ctx.http.on('/h5/any', ok());
    ctx.request({ fullUrl: url, method: 'post' });
    ctx.request({ fullUrl: url });
    await flush();
    expect(ctx.http.requests.map((request) => [request.method, request.data, request.timeoutMs])).toEqual([
      ['POST', {}, 60000],
      ['GET', {}, 60000],
    ]);
  });

  // The comparison covers the whole header record, so a leftover "accept-language" or "timezone"
  // beside the client's own spelling would fail the test. "content-type" is not one of the
  // replaced names and passes through.
  it('replaces caller headers of the same name, whatever their case, with the language, zone and token', async () => {
    const ctx = signedIn('tok-9');
    ctx.http.on('/h5/any', ok());
    ctx.request({
      fullUrl: url,
      method: 'POST',
      header: { 'content-type': 'application/json', Authorization: 'Bearer forged', 'accept-language': 'fr', timezone: 'UTC' },
    });
    await flush();
    expect(ctx.http.requests[0]?.headers).toEqual({
      'content-type': 'application/json',
      'Accept-Language': 'en-US',
      timeZone: 'Asia/Shanghai',
      Authorization: 'tok-9',
    });
  });

  // The header is sent empty instead of being left out, and the caller's own Authorization is
  // dropped even when there is no token to put in its place.
  it.each([
    ['no session is stored', undefined],
    ['the stored session is not JSON', '{"token": "tok'],
    ['the stored session has no token', JSON.stringify({ approvalAuth: true })],
  ])('sends an empty Authorization when %s', async (_, loginuser) => {
    const ctx = testContext(({ storage }) => {
      if (loginuser !== undefined) storage.set('loginuser', loginuser);
    });
    ctx.http.on('/h5/any', ok());
    ctx.request({ fullUrl: url, method: 'POST', header: { Authorization: 'caller' } });
    await flush();
    expect(ctx.http.requests[0]?.headers.Authorization).toBe('');
    expect(ctx.http.requests[0]?.headers['Accept-Language']).toBe('');
  });

  it('reads language and token at the time of each request', async () => {
    const ctx = signedIn('old');
    ctx.http.on('/h5/any', ok());
    ctx.request({ fullUrl: url, method: 'POST' });
    // The store changes before the promises settle, yet the first request keeps "en-US" and "old",
    // because its headers are built synchronously inside `request`.
    ctx.storage.set('language', 'tradi-zh');
    ctx.storage.set('loginuser', JSON.stringify({ token: 'new' }));
    ctx.request({ fullUrl: url, method: 'POST' });
    await flush();
    expect(ctx.http.requests.map((r) => [r.headers['Accept-Language'], r.headers.Authorization])).toEqual([
      ['en-US', 'old'],
      ['tradi-zh', 'new'],
    ]);
  });
});

describe('a damaged store or platform', () => {
  // The language is compared whole with the known locales, so a value that merely begins with
  // "en-US" counts as none and its line break never gets into a header.
  it('never sends a stored language that is no locale, nor a token that is no text', async () => {
    const ctx = testContext(({ storage }) => {
      storage.set('language', 'en-US\r\nX-Injected: 1');
      storage.set('loginuser', JSON.stringify({ token: { forged: true } }));
    });
    ctx.http.on('/h5/any', ok());
    ctx.request({ fullUrl: url, method: 'POST' });
    await flush();
    expect(ctx.http.requests[0]?.headers).toMatchObject({ 'Accept-Language': '', Authorization: '' });
  });

  // A number stays a number and a text stays a text; the id is not converted to one form.
  it.each([
    ['a number', 1003, 1003],
    ['a text', '1003', '1003'],
    ['a record', { id: 1003 }, ''],
    ['nothing', undefined, ''],
  ])('keeps an initial-password person id that is %s as an id or as ""', async (_, personId, stored) => {
    const ctx = signedIn();
    await call(ctx, answer(200, { code: '10046', message: 'change it', data: { personId } }));
    expect(ctx.storage.get('initLoginFid')).toBe(stored);
  });

  // The adapter is replaced after the client was built, which works because `send` is looked up on
  // each call. The rejection is turned into the same kind of record as a lost connection, with the
  // error's message after "request:fail ".
  it('takes an adapter that throws for a call without an answer: fail, then complete, nothing shown', async () => {
    const ctx = signedIn();
    ctx.http.send = () => Promise.reject(new TypeError('Invalid header value'));
    const calls = await call(ctx, answer(200, ok()));
    expect(calls).toEqual([['fail', { errMsg: 'request:fail Invalid header value' }], ['complete']]);
    expect(ctx.ui.toasts).toEqual([]);
  });
});

describe('failureMessage', () => {
  // Only a message that is a non-empty text is used. The number 42 is not converted, and the
  // platform's `errMsg` is never shown in its place.
  it.each([
    ['a refusal with its message', { code: '500', message: 'Wrong password' }, 'Wrong password'],
    ['a refusal with an empty message', { code: '500', message: '' }, 'fallback'],
    ['a refusal with a message that is not text', { code: '500', message: 42 }, 'fallback'],
    ['no answer at all', { errMsg: 'request:fail timeout' }, 'fallback'],
  ])('gives %s', (_case, result, expected) => {
    expect(failureMessage(result, 'fallback')).toBe(expected);
  });
});
