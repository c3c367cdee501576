import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anyValue, brokenText, codeOf, isAccepted, outcomeOf, recordThrows, storedValue } from '../../platform/fake/answers';
import { flush, testContext } from '../../platform/fake/testContext';
import { createPasswordModel } from './model';

const scenario = fc.record({
  answer: outcomeOf(anyValue),
  userInfo: fc.oneof(fc.constant({ fName: 'Lin Xia', fId: 1001 }), storedValue),
  initLoginFid: storedValue,
});

afterEach(() => vi.useRealTimers());

describe('the password change against answers and stored values of every shape', () => {
  it('never throws, never leaves the loading indicator, and returns to login only when accepted', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ answer, userInfo, initLoginFid }) => {
        vi.useFakeTimers();
        const ctx = testContext(({ storage }) => {
          storage.set('serverTip', 'http://10.0.0.1:8080');
          storage.set('userInfo', userInfo as object);
          storage.set('initLoginFid', initLoginFid as object);
        });
        ctx.http.on('/h5/person/updatePassword', () => answer);
        const thrown = recordThrows(ctx);
        const model = createPasswordModel(ctx);
        model.onLoad();
        Object.assign(model.state, { passPwd: 'demo1234', fPassword: 'fresh123', comfirmPwd: 'fresh123' });

        model.submit();
        await flush();
        await vi.advanceTimersByTimeAsync(1000);

        expect(thrown).toEqual([]);
        expect(ctx.ui.loading).toBe(false);
        expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        for (const toast of ctx.ui.toasts) expect(toast.text).not.toMatch(brokenText);
        const backToLogin = ctx.nav.moves.some((move) => 'url' in move && move.url === '/pages/login/login' && move.move === 'closeAllAndOpen');
        // The expired-session code returns to login through the request client.
        if (!isAccepted(answer) && codeOf(answer) !== '401') expect(backToLogin).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});
