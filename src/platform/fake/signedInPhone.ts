import { vi } from 'vitest';
import { testContext, type TestContext } from './testContext';

/**
 * A signed-in phone in English on Wednesday 17 February 2021 at 09:05:03 local time, under fake
 * timers: the server address, the session (an approver's when `approver`) and, when given, the
 * person record the login stored.
 */
export function signedInPhone(options: { approver?: boolean; person?: object } = {}): TestContext {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 1, 17, 9, 5, 3));
  const ctx = testContext(({ storage }) => {
    storage.set('serverTip', 'http://10.0.0.1:8080');
    storage.set('language', 'en-US');
    storage.set('loginuser', JSON.stringify({ token: 't-1', approvalAuth: options.approver ?? false }));
    if (options.person) storage.set('userInfo', options.person);
  });
  ctx.i18n.locale = 'en-US';
  return ctx;
}
