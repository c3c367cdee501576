/*
 * Drives the login screen with generated answers and checks that storing the session, starting the
 * token refresh and opening check-in happen together or not at all. Each run fills in valid
 * fields, logs in and lets the answer and any delayed move finish before comparing. A run that did
 * not sign in must show a message, keep the fields and let a second login through.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { anyValue, damaged, isAccepted, outcomeOf } from '../../platform/fake/answers';
import { checkScreenRuns } from '../../platform/fake/screenRuns';
import { flush } from '../../platform/fake/testContext';
import { createLoginModel } from './model';

const session = fc.oneof(
  damaged({ token: fc.string({ minLength: 1, maxLength: 12 }), approvalAuth: fc.boolean(), fId: fc.integer(), fName: fc.string({ maxLength: 8 }) }),
  anyValue,
);

describe('the login against answers of every shape', () => {
  it('signs in only with a token text, and otherwise ends in a message with nothing stored', async () => {
    await checkScreenRuns(outcomeOf(session), {
      runs: 400,
      async drive(ctx, outcome) {
        ctx.http.on('/h5/login', () => outcome);
        let started = 0;
        ctx.events.on('startTokenTime', () => (started += 1));
        const model = createLoginModel(ctx);
        model.onLoad();
        model.setNumber('10001');
        model.setPassword('demo1234');
        model.setAgree(true);

        model.login();
        await flush();
        // A diverted login opens the password change 1000 ms after its answer, so the clock has to
        // pass that point before the moves are read.
        await vi.advanceTimersByTimeAsync(1000);
        // Before the retry below, which the harness's own check follows.
        expect(ctx.ui.loading).toBe(false);

        const stored = ctx.storage.get('loginuser');
        const signedIn = ctx.nav.moves.some((move) => 'url' in move && move.url === '/pages/sign/sign');
        if (stored !== '') {
          const record = JSON.parse(stored as string) as { token?: unknown };
          expect(typeof record.token === 'string' && record.token !== '').toBe(true);
        }
        expect(signedIn).toBe(stored !== '');
        expect(started > 0).toBe(stored !== '');
        // This holds in one direction only: an accepted answer may still lack a token text, and
        // then nothing is stored either.
        if (!isAccepted(outcome)) expect(stored).toBe('');
        if (!signedIn) {
          expect(ctx.ui.toasts.length).toBeGreaterThan(0);
          expect(model.state.loginData).toEqual({ fNumber: '10001', fPassword: 'demo1234' });
          // The user may try again once the screen is in front.
          model.onShow();
          // A diverted answer leaves the submitting guard up, so without onShow() this call would
          // return early and only one request would be counted.
          model.login();
          await flush();
          expect(ctx.http.sent('/h5/login')).toHaveLength(2);
        }
        return [];
      },
    });
  });
});
