/*
 * Drives the server address setup model against a fake platform and reads the results from the
 * recorded toasts, moves and stored values. The cases follow an address from the field through the
 * pattern into storage and on to the login screen, then cover what a changed address does to a
 * stored session. The scanning group checks that a scan only fills the field and leaves the
 * judgement to save.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../platform/fake/testContext';
import { createServerTipModel } from './model';

function setup() {
  const ctx = testContext();
  return { ctx, model: createServerTipModel(ctx) };
}

describe('server address setup', () => {
  it('asks for an address when the field is empty and stores nothing', () => {
    const { ctx, model } = setup();
    model.save();
    expect(ctx.ui.toasts).toEqual([{ text: ctx.i18n.texts.serverTip, icon: 'none' }]);
    // The key must be absent, not merely empty: a refused save returns before it reaches storage.
    expect(ctx.storage.values.has('serverTip')).toBe(false);
    expect(ctx.nav.moves).toEqual([]);
  });

  it('refuses an address without "://", keeps the text and stores nothing', () => {
    const { ctx, model } = setup();
    model.state.address = '192.168.1.10:8080';
    model.save();
    expect(ctx.ui.lastToast).toBe(ctx.i18n.texts.serverTrueTip);
    expect(model.state.address).toBe('192.168.1.10:8080');
    expect(ctx.storage.values.has('serverTip')).toBe(false);
    expect(ctx.nav.moves).toEqual([]);
  });

  it('stores the address exactly as typed, says so and opens the login on top', () => {
    const { ctx, model } = setup();
    model.state.address = 'http://192.168.1.10:8080/';
    model.save();
    expect(ctx.storage.get('serverTip')).toBe('http://192.168.1.10:8080/');
    // The stored text keeps its trailing "/", and the API base appends "/api" to it as it stands,
    // which gives the double slash.
    expect(ctx.apiBase()).toBe('http://192.168.1.10:8080//api');
    expect(ctx.ui.lastToast).toBe(ctx.i18n.texts.saved);
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/login/login' }]);
  });

  it('marks the field as focused once it is tapped', () => {
    const { model } = setup();
    expect(model.state.focused).toBe(false);
    model.focus();
    expect(model.state.focused).toBe(true);
  });

  it('shows the texts of the locale chosen after the screen was created', () => {
    const { ctx, model } = setup();
    // The locale changes after the model was created, so this passes only because save reads the
    // text table at the moment it runs.
    ctx.i18n.locale = 'en-US';
    model.save();
    expect(ctx.ui.lastToast).toBe('Please input server address');
  });

  it('ends a session kept from the profile when a different address is saved, and keeps it for the same one', () => {
    const session = JSON.stringify({ token: 'token-1' });
    const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };
    // Storage is filled before the model exists, as after an earlier sign-in; the setup screen can
    // also be reached from the login screen with such a session still stored.
    const ctx = testContext((platform) => {
      platform.storage.set('serverTip', 'http://10.0.0.1:8080');
      platform.storage.set('loginuser', session);
      platform.storage.set('userInfo', person);
    });
    ctx.sessionRefresh.start();
    // Storing a different address only emits the stop event. This listener turns the event into a
    // stopped refresh, which the running flag then shows.
    ctx.events.on('stopTokenTime', ctx.sessionRefresh.stop);
    const model = createServerTipModel(ctx);

    // The same address as the stored one skips the branch that ends the session, so the token and
    // the refresh both survive the save.
    model.state.address = 'http://10.0.0.1:8080';
    model.save();
    expect(ctx.storage.get('loginuser')).toBe(session);
    expect(ctx.sessionRefresh.running).toBe(true);

    // One changed digit is enough, since the addresses are compared as plain text. The session,
    // the person record and the copy in globalData must all go.
    model.state.address = 'http://10.0.0.2:8080';
    model.save();
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(ctx.storage.values.has('userInfo')).toBe(false);
    expect(ctx.globalData.userInfo).toEqual({});
    expect(ctx.sessionRefresh.running).toBe(false);
    expect(ctx.storage.get('serverTip')).toBe('http://10.0.0.2:8080');
  });

  describe('scanning', () => {
    it('opens one camera view for a second tap while the first is open', async () => {
      const { ctx, model } = setup();
      let answer: (outcome: { kind: 'scanned'; text: string }) => void = () => {};
      // The promise stays open until the test calls answer, which keeps the first camera view open
      // during the second tap. The executor runs at once, so answer is already the real resolver
      // when it is called below.
      const scanCode = vi.fn(() => new Promise<{ kind: 'scanned'; text: string }>((resolve) => (answer = resolve)));
      ctx.scanner.scanCode = scanCode;
      // The first call sets the scanning flag before it awaits anything, so the second call, made
      // in the same turn, finds it set and returns.
      const taps = [model.scan(), model.scan()];
      expect(scanCode).toHaveBeenCalledOnce();
      answer({ kind: 'scanned', text: 'http://10.0.0.9:8080' });
      await Promise.all(taps);
      expect(model.state.address).toBe('http://10.0.0.9:8080');
      expect(ctx.ui.toasts).toEqual([]);
      // A third scan that reaches the scanner shows that the flag was released after the first one
      // ended.
      ctx.scanner.scanCode = () => Promise.resolve({ kind: 'cancelled' });
      await model.scan();
      expect(ctx.ui.lastToast).toBe(ctx.i18n.texts.invalidQrCode);
    });

    it('fills the field with any scanned text; the pattern refuses it only on confirm', async () => {
      const { ctx, model } = setup();
      model.state.address = 'http://old.example.com';
      // The scan overwrites the old address even with unusable text and shows no toast; the
      // refusal comes from save.
      ctx.scanner.outcome = { kind: 'scanned', text: 'not an address' };
      await model.scan();
      expect(model.state.address).toBe('not an address');
      expect(ctx.ui.toasts).toEqual([]);
      model.save();
      expect(ctx.ui.lastToast).toBe(ctx.i18n.texts.serverTrueTip);
    });

    // A cancel and an unavailable scanner get different messages. The two unavailable cases differ
    // in their reason but expect the same toast, as the reason is not shown to the user.
    it.each([
      ['a cancel', { kind: 'cancelled' } as const, 'Invalid QR Code'],
      ['a camera that is refused', { kind: 'unavailable', reason: 'NotAllowedError' } as const, 'The camera or the code reader cannot be used here. Please allow camera access or type the address.'],
      ['a reader that cannot load', { kind: 'unavailable', reason: 'wasm failed' } as const, 'The camera or the code reader cannot be used here. Please allow camera access or type the address.'],
    ])('tells of %s and keeps the field', async (_case, outcome, text) => {
      const { ctx, model } = setup();
      ctx.i18n.locale = 'en-US';
      model.state.address = 'http://kept.example.com';
      ctx.scanner.outcome = outcome;
      await model.scan();
      await flush();
      expect(ctx.ui.lastToast).toBe(text);
      expect(model.state.address).toBe('http://kept.example.com');
    });
  });
});
