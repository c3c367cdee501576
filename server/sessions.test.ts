/*
 * Tests how tokens are issued, expire, get refreshed and are cleared, without any waiting. Where
 * time matters, the store gets a clock that reads the local variable now, so changing that
 * variable ages the tokens already issued.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './sessions';

describe('the session store', () => {
  it('knows a token until its time to live has passed, then forgets it', () => {
    let now = 1_000_000;
    const sessions = new SessionStore(60_000, () => now);
    const token = sessions.issue(1001);
    // 24 random bytes written in hex give 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    now += 59_999;
    expect(sessions.personOf(token)).toBe(1001);
    // The clock now equals expiresAt (1,060,000), and a token is already dead at that very
    // millisecond.
    now += 1;
    expect(sessions.personOf(token)).toBeUndefined();
    // Back at a time when the token was still good, it stays unknown: the lookup that found it
    // expired also deleted it.
    now -= 1;
    expect(sessions.personOf(token)).toBeUndefined();
  });

  it.each([undefined, '', 'not-a-token'])('knows no person for the token %j', (token) => {
    const sessions = new SessionStore(60_000);
    sessions.issue(1001);
    expect(sessions.personOf(token)).toBeUndefined();
  });

  it('refreshes a live token into a new one with a full time to live, and refuses an expired one', () => {
    let now = 0;
    const sessions = new SessionStore(60_000, () => now);
    const first = sessions.issue(1002);
    now = 50_000;
    const second = sessions.refresh(first);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    now = 100_000;
    // The default grace would run to 80,000, but the first token keeps its own end at 60,000. The
    // second lives from 50,000 to 110,000.
    expect([sessions.personOf(first), sessions.personOf(second)]).toEqual([undefined, 1002]);
    now = 110_000;
    expect(sessions.refresh(second!)).toBeUndefined();
  });

  it('ends a refreshed token after the grace period and never refreshes it twice', () => {
    let now = 0;
    const sessions = new SessionStore(60_000, () => now, 5_000);
    const first = sessions.issue(1001);
    const second = sessions.refresh(first);
    expect(sessions.refresh(first)).toBeUndefined();
    now = 4_999;
    expect([sessions.personOf(first), sessions.personOf(second)]).toEqual([1001, 1001]);
    now = 5_000;
    expect([sessions.personOf(first), sessions.personOf(second)]).toEqual([undefined, 1001]);
  });

  it('keeps the earlier end of a token that expires inside the grace', () => {
    let now = 0;
    const sessions = new SessionStore(60_000, () => now, 5_000);
    const first = sessions.issue(1001);
    now = 58_000;
    sessions.refresh(first);
    // The grace would reach 63,000; the smaller value, the original 60,000, wins, so a refresh
    // can't prolong the old token.
    now = 60_000;
    expect(sessions.personOf(first)).toBeUndefined();
  });

  it('forgets every token on clear', () => {
    const sessions = new SessionStore(60_000);
    const token = sessions.issue(1001);
    sessions.clear();
    expect(sessions.personOf(token)).toBeUndefined();
  });
});
