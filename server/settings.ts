import type { DemoCredentials } from './data/people';
import type { LoginLimitSettings } from './loginLimit';

/** Demo sign-ins come from the environment, with these defaults for a local demo. */
export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  return {
    employee: { fNumber: env.DEMO_EMPLOYEE_NUMBER ?? '10001', password: env.DEMO_EMPLOYEE_PASSWORD ?? 'demo1234' },
    approver: { fNumber: env.DEMO_APPROVER_NUMBER ?? '10002', password: env.DEMO_APPROVER_PASSWORD ?? 'demo1234' },
    newcomer: { fNumber: env.DEMO_NEWCOMER_NUMBER ?? '10003', password: env.DEMO_INITIAL_PASSWORD ?? 'init1234' },
  };
}

/** The most records DEMO_SCALE seeds of each kind: enough to page through, few enough to seed at once. */
export const largestScale = 10_000;

/** DEMO_SCALE=500 seeds the lists at that scale (see scaleSeed); unset, 0 or unreadable seeds the usual data. */
export function demoScale(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.DEMO_SCALE ?? '');
  return Number.isInteger(value) && value > 0 ? Math.min(value, largestScale) : 0;
}

/** Five wrong passwords lock a person number, twenty a client, for five minutes; older failures count no more after fifteen. */
export const loginLimitSettings = {
  perPerson: 5,
  perClient: 20,
  windowMs: 15 * 60_000,
  lockoutMs: 5 * 60_000,
} as const satisfies LoginLimitSettings;

/**
 * What a phone on a slow link needs: its headers within 10 s, a whole request (an 8 MB photo
 * upload) within the app's own 60 s time-out, and an idle kept-alive connection for 5 s.
 */
export const transportTimeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  keepAliveMs: 5_000,
} as const;

/** Uploaded photos kept in memory at most; the oldest go first. */
export const uploadStoreBytes = 48 * 1024 * 1024;

/**
 * What one request may hold. Texts stop where the app's own fields stop (500 characters); a batch
 * of decisions holds at most 100 records; a period lasts at most 366 days; a JSON body is at most
 * 256 KB (8 MB for the punch photo's upload) and nested at most 8 deep; a person number or
 * password at login has at most 64 characters.
 */
export const inputBounds = {
  textChars: 500,
  batchRecords: 100,
  periodDays: 366,
  bodyBytes: 256 * 1024,
  uploadBodyBytes: 8 * 1024 * 1024,
  bodyDepth: 8,
  signInChars: 64,
} as const;
