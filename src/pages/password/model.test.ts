/*
 * Tests the password rule by itself, then the whole change: local checks, the body and header
 * sent, the return to login, and a retry after failure. Storage is prepared per test, since it
 * decides which person id and token go out. Fields are written straight into the model's state
 * before submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused, testContext } from '../../platform/fake/testContext';
import type { FakePlatform } from '../../platform/fake/platform';
import { createPasswordModel, passwordToasts } from './model';
import { isValidPassword } from './passwordRule';

/**
 * The id 1001 differs from the 1003 used for initLoginFid, so a sent body shows which of the two
 * was taken.
 */
const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };

/**
 * Storage and locale are set before onLoad, which fetches the API base and sets the title in the
 * current language.
 */
function setup(prepare?: (platform: FakePlatform) => void) {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://10.0.0.1:8080');
    prepare?.(platform);
  });
  ctx.i18n.locale = 'en-US';
  const model = createPasswordModel(ctx);
  model.onLoad();
  return { ctx, model };
}

function type(model: ReturnType<typeof createPasswordModel>, passPwd: string, fPassword: string, comfirmPwd: string) {
  Object.assign(model.state, { passPwd, fPassword, comfirmPwd });
}

// Only the success test switches to fake timers, but restoring here also covers a failed assertion
// halfway through it.
afterEach(() => {
  vi.useRealTimers();
});

// The cases mark the limits: 6 characters pass and 5 fail, 12 pass and 13 fail, and both a letter
// and a digit are needed. Accented and full-width letters are refused, so only ASCII ones count.
describe('the password rule', () => {
  it.each([
    ['abc123', true],
    ['123abc', true],
    ['A1b2C3d4E5f6', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc123456789x', false],
    ['abc_123', false],
    ['abç123', false],
    ['abc 123', false],
    ['ａｂｃ123', false],
  ])('%s → %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('password change', () => {
  it('sets its title when it loads', () => {
    const { ctx } = setup();
    expect(ctx.nav.titles).toEqual(['Change Password']);
  });

  // The cases follow the order of the checks: empty, format, mismatch. The old password "old"
  // would break the format rule itself, yet the last case reaches the mismatch, so it is checked
  // for emptiness only. In the fourth case the two entries also differ, but the format toast wins.
  it.each([
    ['an empty old password', '', 'abc123', 'abc123', passwordToasts.empty],
    ['an empty repetition', 'old', 'abc123', '', passwordToasts.empty],
    ['a new password of letters only', 'old', 'abcdef', 'abcdef', passwordToasts.badFormat],
    ['a valid new password with an invalid repetition', 'old', 'abc123', 'abc12', passwordToasts.badFormat],
    ['a different valid repetition', 'old', 'abc123', 'abc124', passwordToasts.mismatch],
  ])('stops at %s with the fixed Chinese toast, sends nothing and keeps the fields', (_case, passPwd, fPassword, comfirmPwd, toast) => {
    const { ctx, model } = setup();
    type(model, passPwd, fPassword, comfirmPwd);
    model.submit();
    expect(ctx.ui.toasts).toEqual([{ text: toast, icon: 'none' }]);
    expect(ctx.http.requests).toEqual([]);
    expect(model.state).toMatchObject({ passPwd, fPassword, comfirmPwd });
  });

  it('sends the signed-in person id with the new and the old password, in that order', async () => {
    const { ctx, model } = setup((platform) => {
      platform.storage.set('userInfo', person);
      platform.storage.set('loginuser', JSON.stringify({ token: 'token-1' }));
      platform.storage.set('initLoginFid', 1003);
    });
    ctx.http.on('/h5/person/updatePassword', ok());
    type(model, 'any old text_!', 'abc123', 'abc123');
    model.submit();
    await flush();
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(ctx.http.sent('/h5/person/updatePassword'))).toBe('[{"fId":1001,"fPassword":"abc123","oldPassword":"any old text_!"}]');
    expect(ctx.http.requests[0]?.headers.Authorization).toBe('token-1');
  });

  it.each([
    ['the initial-password id when no person is stored', (platform: FakePlatform) => platform.storage.set('initLoginFid', 1003), 1003],
    ['the id stored after logout left userInfo empty', (platform: FakePlatform) => {
      platform.storage.set('userInfo', '');
      platform.storage.set('initLoginFid', 1003);
    }, 1003],
    ['the empty text when neither is stored', () => {}, ''],
  ])('sends %s with an empty Authorization', async (_case, prepare, fId) => {
    const { ctx, model } = setup(prepare);
    ctx.http.on('/h5/person/updatePassword', ok());
    type(model, 'init1234', 'new123', 'new123');
    model.submit();
    await flush();
    expect(ctx.http.sent('/h5/person/updatePassword')).toEqual([{ fId, fPassword: 'new123', oldPassword: 'init1234' }]);
    // None of these cases stores a loginuser, so there is no token to send.
    expect(ctx.http.requests[0]?.headers.Authorization).toBe('');
  });

  it('on success shows the server message with the success icon and returns to login after 1000 ms', async () => {
    vi.useFakeTimers();
    const { ctx, model } = setup((platform) => {
      platform.storage.set('userInfo', person);
      platform.storage.set('loginuser', JSON.stringify({ token: 'token-1' }));
    });
    ctx.http.on('/h5/person/updatePassword', ok(undefined, { message: 'Password changed' }));
    type(model, 'demo1234', 'abc123', 'abc123');
    model.submit();
    await flush();
    expect(ctx.ui.toasts).toEqual([{ text: 'Password changed', icon: 'success' }]);
    // Stopping at 999 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'closeAllAndOpen', url: '/pages/login/login' }]);
    // The change itself leaves the stored login and person as they were.
    expect(ctx.storage.get('loginuser')).toBe(JSON.stringify({ token: 'token-1' }));
    expect(ctx.storage.get('userInfo')).toEqual(person);
    // The fields still hold valid values, so it is the done flag that keeps this second submit
    // from sending.
    model.submit();
    await flush();
    expect(ctx.http.sent('/h5/person/updatePassword')).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the server message', refused('The old password is wrong'), 'The old password is wrong'],
    ['no answer shows the service exception', undefined, 'Service exception, please try later'],
  ])('%s, keeps the fields and allows another try', async (_case, answer, shown) => {
    const { ctx, model } = setup((platform) => platform.storage.set('initLoginFid', 1003));
    // With no answer registered for the path, the request fails, which gives the service exception
    // text.
    if (answer) ctx.http.on('/h5/person/updatePassword', answer);
    type(model, 'wrong', 'abc123', 'abc123');
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe(shown);
    expect(ctx.ui.loading).toBe(false);
    expect(model.state).toMatchObject({ passPwd: 'wrong', fPassword: 'abc123', comfirmPwd: 'abc123' });
    expect(ctx.nav.moves).toEqual([]);
    // Works because the failed try has cleared submitting and never set done.
    model.submit();
    await flush();
    expect(ctx.http.sent('/h5/person/updatePassword')).toHaveLength(2);
  });
});
