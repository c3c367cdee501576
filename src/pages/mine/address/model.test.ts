/*
 * Drives the address change that is opened from the profile, on a fake platform that starts with a
 * stored address, session and person. It covers the sign-in check at load, submit with empty,
 * changed and unchanged addresses, and scanning. Unlike the setup screen, submit applies no
 * pattern, so the cases pin that it stores unusual text untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../platform/fake/platform';
import { flush, testContext } from '../../../platform/fake/testContext';
import { createAddressModel } from './model';

const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };
const signedIn = (platform: FakePlatform) => {
  platform.storage.set('serverTip', 'http://10.0.0.1:8080');
  platform.storage.set('loginuser', JSON.stringify({ token: 'token-1' }));
  platform.storage.set('userInfo', person);
};

/**
 * The answer is queued before onLoad, because onLoad itself may open the sign-in dialog. The
 * locale is set after the context is built, so it wins over any language that the prepare step
 * stored.
 */
function setup(prepare: (platform: FakePlatform) => void = signedIn, answer?: 'confirm' | 'cancel') {
  const ctx = testContext(prepare);
  if (answer) ctx.ui.answers.push(answer);
  ctx.i18n.locale = 'en-US';
  const model = createAddressModel(ctx);
  model.onLoad();
  return { ctx, model };
}

describe('server address change', () => {
  it('shows the stored address and sets its title for a signed-in person', () => {
    const { ctx, model } = setup();
    expect(model.state.address).toBe('http://10.0.0.1:8080');
    expect(ctx.nav.titles).toEqual(['Server Address']);
    expect(ctx.ui.dialogs).toEqual([]);
  });

  it.each([
    ['no session', (platform: FakePlatform) => {
      signedIn(platform);
      platform.storage.remove('loginuser');
    }],
    ['no person record', (platform: FakePlatform) => {
      signedIn(platform);
      // An empty text is what a logout leaves under this key, so it has to count as no person even
      // though the key exists.
      platform.storage.set('userInfo', '');
    }],
  ])('asks to sign in and keeps the default title with %s', async (_case, prepare) => {
    const { ctx } = setup(prepare, 'cancel');
    await flush();
    expect(ctx.ui.dialogs).toHaveLength(1);
    expect(ctx.nav.titles).toEqual([]);
    // Declining to sign in leaves the screen by one step back, so nobody stays on it without a
    // session.
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('asks for an address when the field is empty', () => {
    const { ctx, model } = setup();
    model.state.address = '';
    model.submit();
    expect(ctx.ui.lastToast).toBe('Please input server address');
    // The refused submit leaves the earlier address in place; clearing the field does not clear
    // the stored value.
    expect(ctx.storage.get('serverTip')).toBe('http://10.0.0.1:8080');
    expect(ctx.nav.moves).toEqual([]);
  });

  // The setup screen's pattern refuses both of these texts. Here they are stored character for
  // character, with the blanks neither trimmed nor reported.
  it.each([
    ['an address without "://"', '192.168.1.20:8080'],
    ['blanks around the address', ' http://10.0.0.2:8080 '],
  ])('stores %s unchanged, without the pattern', (_case, address) => {
    const { ctx, model } = setup();
    model.state.address = address;
    model.submit();
    expect(ctx.storage.get('serverTip')).toBe(address);
    expect(ctx.ui.lastToast).toBe('Saved');
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/login/login' }]);
  });

  it('ends the session before a different address is stored, so no old token reaches it', () => {
    const { ctx, model } = setup();
    ctx.sessionRefresh.start();
    ctx.events.on('stopTokenTime', ctx.sessionRefresh.stop);
    const stopped = vi.fn();
    // A second listener on the same event counts it, so that one submit is seen to emit it exactly
    // once.
    ctx.events.on('stopTokenTime', stopped);
    // Filled by hand, so that the empty object expected below proves a reset and not merely an
    // untouched start value.
    ctx.globalData.userInfo = person;
    model.state.address = 'http://10.0.0.2:8080';
    model.submit();
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(ctx.storage.values.has('userInfo')).toBe(false);
    expect(ctx.globalData.userInfo).toEqual({});
    expect(stopped).toHaveBeenCalledOnce();
    expect(ctx.sessionRefresh.running).toBe(false);
    expect(ctx.storage.get('serverTip')).toBe('http://10.0.0.2:8080');
  });

  it('keeps the session when the same address is saved again', () => {
    const { ctx, model } = setup();
    const stopped = vi.fn();
    ctx.events.on('stopTokenTime', stopped);
    // The field was filled from storage when the model was created, so submitting without an edit
    // saves the same address. It still opens the login, but emits no stop event.
    model.submit();
    expect(ctx.storage.get('loginuser')).toBe(JSON.stringify({ token: 'token-1' }));
    expect(ctx.storage.get('userInfo')).toEqual(person);
    expect(stopped).not.toHaveBeenCalled();
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/login/login' }]);
  });

  it('fills the field from a scan and keeps it on a cancelled scan', async () => {
    const { ctx, model } = setup();
    ctx.scanner.outcome = { kind: 'scanned', text: 'http://10.0.0.9:8080' };
    await model.scan();
    expect(model.state.address).toBe('http://10.0.0.9:8080');
    // The field now holds the scanned address, not the stored one, and the cancel must leave that
    // newer text alone.
    ctx.scanner.outcome = { kind: 'cancelled' };
    await model.scan();
    expect(model.state.address).toBe('http://10.0.0.9:8080');
    expect(ctx.ui.lastToast).toBe('Invalid QR Code');
  });

  it('opens the scanner with its cancel in the language the screen shows, not the stored one', async () => {
    // The stored language and the shown locale differ on purpose: "Cancel" can come only from the
    // en-US locale that setup sets.
    const { ctx, model } = setup((platform) => {
      signedIn(platform);
      platform.storage.set('language', 'zh-CN');
    });
    await model.scan();
    expect(ctx.scanner.texts).toEqual([{ cancel: 'Cancel' }]);
  });
});
