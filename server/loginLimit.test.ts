import { describe, expect, it } from 'vitest';
import { LoginLimiter, lockedMessage } from './loginLimit';

const settings = { perPerson: 3, perClient: 5, windowMs: 10_000, lockoutMs: 60_000 };
const wrong = () => Promise.resolve(false);

describe('the login limit', () => {
  it('lets checks still on their way settle first, so a burst of wrong passwords cannot outrun the limit', async () => {
    const limiter = new LoginLimiter(settings, () => 0);
    const releases: Array<() => void> = [];
    let verified = 0;
    // Each such check hangs until its release is called, which keeps three of them pending at
    // once.
    const slow = () => new Promise<boolean>((done) => releases.push(() => done(false)));
    const burst = [limiter.check('10001', 'a', slow), limiter.check('10001', 'a', slow), limiter.check('10001', 'a', slow)];
    const extra = limiter.check('10001', 'a', () => ((verified += 1), wrong()));
    await Promise.resolve();
    expect(releases).toHaveLength(3);
    for (const release of releases) release();
    expect(await Promise.all(burst)).toEqual(Array(3).fill({ locked: false, passwordRight: false }));
    expect(await extra).toMatchObject({ locked: true });
    // The fourth check waits because 0 failures and 3 pending already reach 3. Each wrong answer
    // only moves one from pending to failures, so it stays held until the third locks the number,
    // and its own verify never runs.
    expect(verified).toBe(0);
  });

  it('counts only failures: a burst of right passwords larger than the limit is let through whole', async () => {
    const limiter = new LoginLimiter(settings, () => 0);
    const right = () => new Promise<boolean>((done) => setTimeout(() => done(true), 5));
    const answers = await Promise.all(Array.from({ length: 12 }, () => limiter.check('10001', 'a', right)));
    expect(answers).toEqual(Array(12).fill({ locked: false, passwordRight: true }));
  });

  it('forgets failures older than the window, and ends a lockout after its time', async () => {
    let now = 0;
    const limiter = new LoginLimiter(settings, () => now);
    await limiter.check('10001', 'a', wrong);
    await limiter.check('10001', 'a', wrong);
    // A failure exactly as old as the window no longer counts, so the next wrong password is the
    // first again, not the third.
    now = 10_000;
    await limiter.check('10001', 'a', wrong);
    expect(await limiter.check('10001', 'a', () => Promise.resolve(true))).toEqual({ locked: false, passwordRight: true });
    for (let attempt = 0; attempt < 3; attempt += 1) await limiter.check('10001', 'a', wrong);
    // Client "a" has 4 failures, under its limit of 5, so the lock seen from "b" comes from the
    // person number.
    expect(await limiter.check('10001', 'b', wrong)).toEqual({ locked: true, retryAfterMs: 60_000 });
    now += 60_000;
    // The lock ends at the exact instant, and locking emptied the failures, so this one counts as
    // the first.
    expect(await limiter.check('10001', 'b', wrong)).toEqual({ locked: false, passwordRight: false });
  });

  it('counts a check that throws as a wrong password', async () => {
    const limiter = new LoginLimiter({ ...settings, perPerson: 1 }, () => 0);
    await expect(limiter.check('10001', 'a', () => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
    expect(await limiter.check('10001', 'a', wrong)).toMatchObject({ locked: true });
  });

  it.each([
    ['en', 30_000, 'Too many failed logins. Please try again in 1 minute.'],
    ['en', 4 * 60_000 + 1, 'Too many failed logins. Please try again in 5 minutes.'],
    ['zh-Hant', 60_000, '登入失敗次數過多，請 1 分鐘後再試'],
  ] as const)('tells the wait in %s for %i ms', (language, ms, text) => expect(lockedMessage(language, ms)).toBe(text));
});
