/*
 * Checks that hashes made at start and hashes made on request pass the same verification, and that
 * many verifications at once leave the event loop free.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAtStart, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('tells the right password from a wrong one, for seeded and changed hashes alike', async () => {
    const seeded = hashPasswordAtStart('demo1234');
    const changed = await hashPassword('fresh123');
    // 'not-a-hash' has no colon, so its hash half is empty and the length comparison gives false
    // before timingSafeEqual, which throws on unequal lengths.
    expect(await Promise.all([
      verifyPassword('demo1234', seeded), verifyPassword('demo1235', seeded),
      verifyPassword('fresh123', changed), verifyPassword('', changed), verifyPassword('fresh123', 'not-a-hash'),
    ])).toEqual([true, false, true, false, false]);
  });

  it('checks off the event loop: a burst of checks returns at once and the loop keeps turning', async () => {
    const stored = hashPasswordAtStart('demo1234');
    const started = performance.now();
    const checks = Array.from({ length: 8 }, (_, index) => verifyPassword(`wrong${index}`, stored));
    // Eight synchronous checks would take several hundred milliseconds before returning.
    expect(performance.now() - started).toBeLessThan(100);
    // The interval fires only while the loop is free, so the ticks show that the hashing runs
    // elsewhere.
    let ticks = 0;
    const ticker = setInterval(() => (ticks += 1), 1);
    expect(await Promise.all(checks)).toEqual(Array(8).fill(false));
    clearInterval(ticker);
    expect(ticks).toBeGreaterThan(3);
  });
});
