/*
 * Builds the sample data and the signed-in context that approval tests share. Each record builder
 * lays its kind's fields over one common base and the caller's overrides over both, so a test
 * names just what matters to it. The context starts with its storage filled, and a held answer
 * lets a test choose when a response lands.
 */
import type { HttpOutcome } from '../../platform/types';
import { testContext, type TestContext } from '../../platform/fake/testContext';

/**
 * The string carries no zone, so it is read as local time. A bare date would be read as UTC, hence
 * the time is appended even for midnight.
 */
export const at = (day: string, time = '00:00') => new Date(`${day}T${time}:00`).getTime();

const base = {
  fPersonId: 1001,
  personName: 'Lin Xia',
  departmentName: 'Engineering',
  fCreateTime: at('2024-03-15', '10:00'),
  fReason: 'Family matter',
  fStatus: 1,
  fReviewComments: '',
};

/** One record of each kind as the server lists it, pending by default. */
export const records = {
  // Overrides are spread last and win over the base and the kind's own fields. The 3 hours agree
  // with 09:00 to 12:00, so a test that moves one should move the other.
  leave: (overrides: Record<string, unknown> = {}) => ({
    ...base, fId: 11, fType: 4, fUnit: 1, fHours: 3, fStartTime: at('2024-03-20', '09:00'), fEndTime: at('2024-03-20', '12:00'), ...overrides,
  }),
  business: (overrides: Record<string, unknown> = {}) => ({
    ...base, fId: 12, startTime: '2024-03-18', startAPMUnit: 1, endTime: '2024-03-19', endAPMUnit: 2, fStartTime: at('2024-03-18', '09:00'),
    fEndTime: at('2024-03-19', '18:00'), fHours: 2, fUnit: 2, fReason: 'Trade fair', fDescription: '', ...overrides,
  }),
  outside: (overrides: Record<string, unknown> = {}) => ({
    ...base, fId: 13, fType: '', fUnit: 1, fHours: 3, fStartTime: at('2024-03-21', '14:00'), fEndTime: at('2024-03-21', '17:00'), fReason: 'Installation', fDescription: '', ...overrides,
  }),
  overwork: (overrides: Record<string, unknown> = {}) => ({
    ...base, fId: 14, fType: '', fUnit: 1, fHours: 2.5, fStartTime: at('2024-03-20', '18:30'), fEndTime: at('2024-03-20', '21:00'), fReason: 'Release', fDescription: '', ...overrides,
  }),
  // A correction has one moment instead of a period, and its refusal comment sits in
  // fRefuseReason.
  resign: (overrides: Record<string, unknown> = {}) => ({
    ...base, fId: 15, fType: '1', fSignInDate: at('2024-03-19', '09:00'), fReason: 'Missed', fRefuseReason: '', ...overrides,
  }),
};

/**
 * The order matters: tests use a position here as the kind's index, and the fId values 11 to 15
 * follow it.
 */
export const kinds = ['leave', 'business', 'outside', 'overwork', 'resign'] as const;

/** An app context signed in as the approver, in `locale`, with `stored` already in storage. */
export function approverSignedIn(locale = 'en-US', stored: Record<string, object> = {}): TestContext {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://approvals.test');
    platform.storage.set('loginuser', JSON.stringify({ token: 'token-1002', approvalAuth: true }));
    platform.storage.set('userInfo', { avator: '', departmentName: 'Engineering', fName: 'Zhou Ming', fNumber: '10002', fId: 1002, fDepartmentId: 10 });
    // Written last, so an entry under the same key replaces the default above.
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  });
  ctx.i18n.locale = locale;
  return ctx;
}

/**
 * Serialised bodies also pin the order of the keys, and a key whose value is undefined drops out.
 */
export const sentText = (ctx: TestContext, path: string) => ctx.http.sent(path).map((body) => JSON.stringify(body));

/** An answer that arrives only when the test says so, to put answers out of order. */
export function heldAnswer(body: object) {
  // The promise runs its callback at once, so this placeholder is replaced before the function
  // returns.
  let release: () => void = () => {};
  const arrived = new Promise<HttpOutcome>((resolve) => {
    release = () => resolve({ kind: 'response', status: 200, body });
  });
  return { responder: () => arrived, release: () => release() };
}
