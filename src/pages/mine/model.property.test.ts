/*
 * Feeds the profile model random stored values, update answers, platforms and dialog answers, and
 * checks rules that must hold for all of them. Each run builds its own context, takes the screen
 * through load, two shows, the update prompt and logout, and then inspects what the user would
 * have seen. An exception at any step fails the run too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue, brokenText, damaged, damagedList, storedValue } from '../../platform/fake/answers';
import { flush, testContext, testSettings } from '../../platform/fake/testContext';
import type { HttpOutcome } from '../../platform/types';
import { createMineModel } from './model';

/**
 * The values mix valid and near-valid forms, such as the result code "000" beside the number 0,
 * and an https package address beside an http one.
 */
const offer = damaged({
  resultcode: fc.constantFrom('000', 0, '001'),
  version: fc.constantFrom('1.1.0', '1.0.0', '1.0', '0.9.9', 'v2', ''),
  fisupdate: fc.constantFrom(0, 1, '1'),
  releaseNotesEn: fc.string({ maxLength: 20 }),
  files: damagedList(damaged({ fileUrl: fc.constantFrom('https://x.test/app.apk', 'http://x.test/app.apk', '') })),
});
/**
 * Weighted 4 to 1 to 1, so about two thirds of the answers look like an offer and get past the
 * first checks; the rest are odd responses and a timeout.
 */
const updateAnswer = fc.oneof(
  { arbitrary: offer.map((body): HttpOutcome => ({ kind: 'response', status: 200, body })), weight: 4 },
  { arbitrary: fc.record({ status: fc.constantFrom(200, 404, 500), body: anyValue }).map(({ status, body }): HttpOutcome => ({ kind: 'response', status, body })), weight: 1 },
  { arbitrary: fc.constant<HttpOutcome>({ kind: 'failed', error: { errMsg: 'request:fail timeout' } }), weight: 1 },
);

/**
 * With no required keys, any stored value may also be missing altogether.
 */
const scenario = fc.record({
  update: updateAnswer,
  stored: fc.record({
    userInfo: fc.oneof(damaged({ avator: fc.constant(''), departmentName: fc.string(), fName: fc.string({ minLength: 1 }), fNumber: fc.string(), fId: fc.integer() }), storedValue),
    loginuser: fc.oneof(fc.constant(JSON.stringify({ token: 'token-1' })), storedValue),
    initLang: fc.oneof(fc.constant(1), storedValue),
    language: fc.oneof(fc.constantFrom('en-US', 'zh-CN'), storedValue),
  }, { requiredKeys: [] }),
  platform: fc.constantFrom('web', 'android', 'ios' as const),
  dialogs: fc.array(fc.constantFrom('confirm', 'cancel' as const), { maxLength: 3 }),
});

describe('the profile against stored values and update answers of every shape', () => {
  it('never throws, never leaves the loading indicator, and shows texts that have their form', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ update, stored, platform, dialogs }) => {
        // Stored before the model is created, because the model already reads storage at creation.
        const ctx = testContext((fake) => {
          for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value as object);
          fake.device.platformName = platform;
        });
        ctx.http.on(testSettings.updateServiceUrl, () => update);
        ctx.ui.answers.push(...dialogs);
        const model = createMineModel(ctx);

        await model.onLoad();
        model.onShow();
        // The second show would restart again if the first had left initLang in storage.
        model.onShow();
        await model.updatePrompt();
        await model.logout();
        await flush();

        expect(ctx.ui.loading).toBe(false);
        expect(ctx.app.restarts).toBeLessThanOrEqual(1);
        if (ctx.app.restarts === 1) expect(ctx.storage.values.has('initLang')).toBe(false);
        // There may be no request at all, for instance without a valid session, so the header is
        // checked only when one was sent.
        const language = ctx.http.requests[0]?.headers['Accept-Language'];
        if (language !== undefined) expect(['', 'zh-CN', 'en-US', 'tradi-zh']).toContain(language);
        // Collects what can reach the screen. Numbers such as fId are left out, since the loop
        // below demands text.
        const shown = [
          ...Object.values(model.state.userInfo).filter((value) => typeof value !== 'number'),
          model.state.UpdateText, model.state.fileUrl,
          ...ctx.ui.toasts.map((toast) => toast.text),
          ...ctx.ui.dialogs.map((dialog) => dialog.message),
        ];
        for (const text of shown) {
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(brokenText);
        }
      }),
      { numRuns: 400 },
    );
  });
});
