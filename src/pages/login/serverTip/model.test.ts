import { describe, expect, it } from 'vitest';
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
    ctx.i18n.locale = 'en-US';
    model.save();
    expect(ctx.ui.lastToast).toBe('Please input server address');
  });

  describe('scanning', () => {
    it('fills the field with any scanned text; the pattern refuses it only on confirm', async () => {
      const { ctx, model } = setup();
      model.state.address = 'http://old.example.com';
      ctx.scanner.outcome = { kind: 'scanned', text: 'not an address' };
      await model.scan();
      expect(model.state.address).toBe('not an address');
      expect(ctx.ui.toasts).toEqual([]);
      model.save();
      expect(ctx.ui.lastToast).toBe(ctx.i18n.texts.serverTrueTip);
    });

    it.each([
      [{ kind: 'cancelled' } as const],
      [{ kind: 'unavailable', reason: 'camera denied' } as const],
    ])('toasts an invalid code and keeps the field on %o', async (outcome) => {
      const { ctx, model } = setup();
      model.state.address = 'http://kept.example.com';
      ctx.scanner.outcome = outcome;
      await model.scan();
      await flush();
      expect(ctx.ui.lastToast).toBe(ctx.i18n.texts.invalidQrCode);
      expect(model.state.address).toBe('http://kept.example.com');
    });
  });
});
