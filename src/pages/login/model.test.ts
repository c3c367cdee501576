/*
 * Exercises the login model against a fake context whose HTTP answers, storage, toasts and
 * navigation can be inspected. The tests follow a login in its own order: the field checks that
 * stop it before any request, the request itself, and then the accepted, refused, unanswered or
 * diverted outcome. As login() is started without being awaited, what is asserted before flush()
 * is the state while the answer is pending, and what comes after is the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused, testContext, type TestContext } from '../../platform/fake/testContext';
import { createLoginModel } from './model';

const session = { token: 'token-1', approvalAuth: true, fId: 1001, fName: 'Lin Xia' };

/**
 * The order matters: prepare runs before the model is created, because isAndroid is read once at
 * creation, and the stored server must be in place before onLoad() reads the API base. A request
 * made without onLoad() would go out with an empty base.
 */
function setup(prepare?: (ctx: TestContext) => void) {
  const ctx = testContext((platform) => platform.storage.set('serverTip', 'http://10.0.0.1:8080'));
  ctx.i18n.locale = 'en-US';
  prepare?.(ctx);
  const model = createLoginModel(ctx);
  model.onLoad();
  return { ctx, model };
}

/**
 * Goes through the setters, so the length limits apply to the values given here. The agreement is
 * ticked by default, which lets a test reach the request unless it is about the tick itself.
 */
function fill(model: ReturnType<typeof createLoginModel>, fNumber: string, fPassword: string, agree = true) {
  model.setNumber(fNumber);
  model.setPassword(fPassword);
  model.setAgree(agree);
}

// Only the initial password tests install fake timers; restoring after every test keeps them from
// leaking into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('login checks', () => {
  // The checks run in the order number, password, agreement, and the first failure ends the login.
  // With both fields empty only the number toast appears, hence the comparison with a list of
  // exactly one.
  it.each([
    ['both fields empty', '', '', true, 'Please input user No'],
    ['no password', '10001', '', true, 'Please input password'],
    ['the agreement unticked', '10001', 'demo1234', false, 'Please tick "I have read and agree to the Privacy Policy and User Agreement"'],
  ])('stops at %s with one toast and no request', (_case, fNumber, fPassword, agree, toast) => {
    const { ctx, model } = setup();
    fill(model, fNumber, fPassword, agree);
    model.login();
    expect(ctx.ui.toasts.map((shown) => shown.text)).toEqual([toast]);
    expect(ctx.http.requests).toEqual([]);
  });

  it('fills the agreement warning in Chinese too, leaving no placeholder', () => {
    const { ctx, model } = setup();
    // Switching the locale after the model exists works because login() looks up its texts on each
    // call. The warning is built in two steps: the names of both agreements fill one text, which
    // then fills the outer one.
    ctx.i18n.locale = 'zh-CN';
    fill(model, '10001', 'demo1234', false);
    model.login();
    expect(ctx.ui.lastToast).toBe('请勾选“我已阅读并同意隐私协议和用户协议”');
  });

  it('on Android shows no agreement row and never asks for the tick', async () => {
    const { ctx, model } = setup((context) => (context.device.platformName = 'android'));
    ctx.http.on('/h5/login', ok(session));
    expect(model.state.isAndroid).toBe(true);
    fill(model, '10001', 'demo1234', false);
    model.login();
    await flush();
    expect(ctx.http.sent('/h5/login')).toHaveLength(1);
  });

  it('takes at most 11 characters of person number and 12 of password', () => {
    const { model } = setup();
    // Twelve characters lose their last one to the limit of 11, and the 13 below lose theirs to
    // the limit of 12.
    model.setNumber('123456789012');
    model.setPassword('abcdefghijk12');
    expect(model.state.loginData).toEqual({ fNumber: '12345678901', fPassword: 'abcdefghijk1' });
  });

  it('leaves agree false after ticking and unticking, and keeps the password when the eye is toggled', () => {
    const { model } = setup();
    model.setAgree(true);
    model.setAgree(false);
    expect(model.state.agree).toBe(false);
    model.setPassword('secret1');
    model.togglePassword();
    expect(model.state).toMatchObject({ passwordFlag: true, loginData: { fPassword: 'secret1' } });
    model.togglePassword();
    expect(model.state.passwordFlag).toBe(false);
  });

  it('marks the tapped field and opens the agreements on top', () => {
    const { ctx, model } = setup();
    model.focus(2);
    expect(model.state.isfocus).toBe(2);
    model.openPrivacy();
    model.openServiceAgreement();
    expect(ctx.nav.moves).toEqual([
      { move: 'openOnTop', url: '/pages/article/privacy/privacy' },
      { move: 'openOnTop', url: '/pages/article/server/server' },
    ]);
  });
});

describe('the login request', () => {
  it('sends the person number and password untrimmed, in that order, to the stored server', async () => {
    const { ctx, model } = setup();
    ctx.http.on('/h5/login', ok(session));
    fill(model, ' 10001', 'demo1234 ');
    model.login();
    await flush();
    expect(ctx.http.requests[0]?.url).toBe('http://10.0.0.1:8080/api/h5/login');
    // Compared as JSON text because toEqual ignores key order, and the order of the two fields is
    // part of what is checked here.
    expect(JSON.stringify(ctx.http.sent('/h5/login')[0])).toBe('{"fNumber":" 10001","fPassword":"demo1234 "}');
  });

  it('on success starts the refresh, stores the session before opening check-in and drops initLoginFid', async () => {
    const { ctx, model } = setup((context) => context.storage.set('initLoginFid', 1003));
    ctx.http.on('/h5/login', ok(session));
    const started = vi.fn();
    ctx.events.on('startTokenTime', started);
    let storedWhenOpened: unknown;
    const closeAllAndOpen = ctx.nav.closeAllAndOpen.bind(ctx.nav);
    // Wraps the navigation to capture what storage holds at the moment check-in opens. Reading
    // storage after the flush would not show whether the write landed before the move.
    ctx.nav.closeAllAndOpen = (url) => {
      storedWhenOpened = ctx.storage.get('loginuser');
      closeAllAndOpen(url);
    };
    fill(model, '10001', 'demo1234');
    model.login();
    // login() runs synchronously up to its first await, so the indicator is already visible here,
    // before the answer is handled.
    expect(ctx.ui.loading).toBe('Loading');
    await flush();
    expect(started).toHaveBeenCalledOnce();
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.ui.toasts).toEqual([{ text: 'Login Successful!', icon: 'none' }]);
    expect(JSON.parse(storedWhenOpened as string)).toEqual(session);
    expect(ctx.storage.values.has('initLoginFid')).toBe(false);
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: '/pages/sign/sign' }]);
  });

  it('sends the login before it draws the loading indicator, which the answer then hides', async () => {
    const { ctx, model } = setup();
    ctx.http.on('/h5/login', ok(session));
    const sentWhenDrawn: number[] = [];
    const showLoading = ctx.ui.showLoading.bind(ctx.ui);
    ctx.ui.showLoading = (text) => {
      sentWhenDrawn.push(ctx.http.requests.length);
      showLoading(text);
    };
    fill(model, '10001', 'demo1234');
    model.login();
    // A single entry of 1 shows two things: the indicator was drawn once, and the request had
    // already left by then.
    expect(sentWhenDrawn).toEqual([1]);
    await flush();
    expect(ctx.ui.loading).toBe(false);
  });

  it('sends one login for two quick taps', async () => {
    const { ctx, model } = setup();
    ctx.http.on('/h5/login', ok(session));
    fill(model, '10001', 'demo1234');
    model.login();
    // The first call has set submitting before it returns to the caller, so this one stops at the
    // guard.
    model.login();
    await flush();
    expect(ctx.http.sent('/h5/login')).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the server message', refused('Wrong person number or password'), 'Wrong person number or password'],
    ['no answer shows the service exception', undefined, 'Service exception, please try later'],
  ])('%s and keeps the fields', async (_case, answer, shown) => {
    const { ctx, model } = setup();
    // The case without an answer registers none, so the request fails and the generic service
    // prompt is expected.
    if (answer) ctx.http.on('/h5/login', answer);
    fill(model, '10001', 'wrong1');
    model.login();
    await flush();
    expect(ctx.ui.lastToast).toBe(shown);
    expect(ctx.ui.loading).toBe(false);
    expect(model.state.loginData).toEqual({ fNumber: '10001', fPassword: 'wrong1' });
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(ctx.nav.moves).toEqual([]);
    // Failures other than a diversion lower the guard at once, so a retry needs no onShow().
    model.login();
    await flush();
    expect(ctx.http.sent('/h5/login')).toHaveLength(2);
  });

  it.each([
    ['no data', ok()],
    ['a session without a token', ok({ approvalAuth: true, fId: 1001 })],
    ['a token that is no text', ok({ token: { value: 'token-1' } })],
    ['an empty token', ok({ token: '' })],
    ['a list in place of the session', ok([session])],
  ])('treats an acceptance with %s as a refusal: the service prompt, nothing stored, no session started', async (_case, answer) => {
    // The seeded initLoginFid must survive: it is removed only after the token check has passed,
    // so finding 1003 later shows that login() stopped before that step.
    const { ctx, model } = setup((context) => context.storage.set('initLoginFid', 1003));
    ctx.http.on('/h5/login', answer);
    const started = vi.fn();
    ctx.events.on('startTokenTime', started);
    fill(model, '10001', 'demo1234');
    model.login();
    await flush();
    expect(ctx.ui.toasts.map((toast) => toast.text)).toEqual(['Service exception, please try later']);
    expect(ctx.ui.loading).toBe(false);
    expect([ctx.storage.values.has('loginuser'), ctx.storage.get('initLoginFid')]).toEqual([false, 1003]);
    expect(started).not.toHaveBeenCalled();
    expect(ctx.nav.moves).toEqual([]);
    // The user may try again.
    ctx.http.on('/h5/login', ok(session));
    model.login();
    await flush();
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: '/pages/sign/sign' }]);
  });

  /** A login of a person who still has the initial password (code 10046), once its answer is in. */
  async function loginWithInitialPassword() {
    // Faked before the login starts, so that the 1000 ms delay set while the answer is handled
    // falls under the test's clock.
    vi.useFakeTimers();
    const { ctx, model } = setup();
    ctx.http.on('/h5/login', { code: '10046', message: 'Please change the initial password first', data: { personId: 1003 } });
    fill(model, '10003', 'init1234');
    model.login();
    await flush();
    return { ctx, model };
  }

  it('on code 10046 stores the person id and opens the password change on top after 1000 ms', async () => {
    const { ctx, model } = await loginWithInitialPassword();
    expect(ctx.storage.get('initLoginFid')).toBe(1003);
    expect(ctx.ui.toasts).toEqual([{ text: 'Please change the initial password first', icon: 'loading' }]);
    expect(ctx.nav.moves).toEqual([]);
    // Checks both sides of the delay: nothing has moved at 999 ms, and the next millisecond opens
    // the screen.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/password/password' }]);
    // login() returns on a diverted outcome without hiding the indicator itself, so this covers
    // the hiding done outside it.
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(model.state.loginData).toEqual({ fNumber: '10003', fPassword: 'init1234' });
  });

  it('ignores a tap while the password change is about to open, and takes one when the screen is shown again', async () => {
    const { ctx, model } = await loginWithInitialPassword();
    // Falls within the 1000 ms wait, while submitting is still true, so it sends nothing and the
    // password change opens once.
    model.login();
    await flush();
    vi.advanceTimersByTime(1000);
    expect(ctx.http.sent('/h5/login')).toHaveLength(1);
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/password/password' }]);
    // Stands for the return to the login screen, which is what lifts the guard after a diversion.
    model.onShow();
    model.login();
    await flush();
    expect(ctx.http.sent('/h5/login')).toHaveLength(2);
  });
});
