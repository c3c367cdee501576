/*
 * Feeds the password change with generated server answers and generated stored values, and checks
 * what holds for all of them: some toast appears, and a refused change does not lead back to
 * login. The scenario supplies the answer and the storage; drive performs one full submission per
 * run.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { anyValue, codeOf, isAccepted, outcomeOf, storedValue } from '../../platform/fake/answers';
import { checkScreenRuns } from '../../platform/fake/screenRuns';
import { flush } from '../../platform/fake/testContext';
import { createPasswordModel } from './model';

const scenario = fc.record({
  answer: outcomeOf(anyValue),
  userInfo: fc.oneof(fc.constant({ fName: 'Lin Xia', fId: 1001 }), storedValue),
  initLoginFid: storedValue,
});

describe('the password change against answers and stored values of every shape', () => {
  it('never throws, never leaves the loading indicator, and returns to login only when accepted', async () => {
    await checkScreenRuns(scenario, {
      runs: 300,
      stored(storage, { userInfo, initLoginFid }) {
        storage.set('userInfo', userInfo as object);
        storage.set('initLoginFid', initLoginFid as object);
      },
      async drive(ctx, { answer }) {
        ctx.http.on('/h5/person/updatePassword', () => answer);
        const model = createPasswordModel(ctx);
        model.onLoad();
        // These values pass every local check, so each run gets as far as the request.
        Object.assign(model.state, { passPwd: 'demo1234', fPassword: 'fresh123', comfirmPwd: 'fresh123' });

        model.submit();
        await flush();
        // The return to login waits 1000 ms after success; without this step no run would show it.
        await vi.advanceTimersByTimeAsync(1000);

        expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        // Moves without a url exist, hence the test for the key first.
        const backToLogin = ctx.nav.moves.some((move) => 'url' in move && move.url === '/pages/login/login' && move.move === 'closeAllAndOpen');
        // The expired-session code returns to login through the request client.
        if (!isAccepted(answer) && codeOf(answer) !== '401') expect(backToLogin).toBe(false);
        return ctx.ui.toasts.map((toast) => toast.text);
      },
    });
  });
});
