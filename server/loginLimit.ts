import { say, type Language } from './language';

export interface LoginLimitSettings {
  /** Failed password checks of one person number within `windowMs` before it is locked. */
  perPerson: number;
  /** Failed password checks from one client address within `windowMs` before it is locked. */
  perClient: number;
  windowMs: number;
  lockoutMs: number;
}

interface Tally {
  failures: number[];
  /** Checks on their way: while they could still reach the limit, the next check waits for them. */
  pending: number;
  lockedUntil: number;
  /** Checks waiting for one on its way to settle. */
  waiting: Array<() => void>;
}

type Attempt =
  | { kind: 'allowed'; settle(passwordRight: boolean): void }
  | { kind: 'locked'; retryAfterMs: number }
  | { kind: 'wait'; settled: Promise<void> };

/** A password check under the limit: refused before it ran, or whether the password was right. */
export type LimitedCheck = { locked: true; retryAfterMs: number } | { locked: false; passwordRight: boolean };

/** What the routes that check a password receive beside the usual context. */
export interface LimitedContext {
  loginLimit: LoginLimiter;
}

// Beyond this many tallies the idle ones are dropped, then the oldest, so guessed numbers cannot fill memory.
const maxTallies = 10_000;

/** Counts failed password checks per person number and per client, and locks either for a while. */
export class LoginLimiter {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly settings: LoginLimitSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs `verify` unless the person number or the client is locked, and counts a wrong password. Only
   * failures count: a check that could be the one to reach the limit waits for those on their way, so
   * that a burst can neither outrun the limit nor be refused for checks that turn out right.
   */
  async check(personNumber: string, client: string, verify: () => Promise<boolean>): Promise<LimitedCheck> {
    let attempt = this.begin(personNumber, client);
    while (attempt.kind === 'wait') {
      await attempt.settled;
      attempt = this.begin(personNumber, client);
    }
    if (attempt.kind === 'locked') return { locked: true, retryAfterMs: attempt.retryAfterMs };
    let passwordRight = false;
    try {
      passwordRight = await verify();
    } finally {
      attempt.settle(passwordRight);
    }
    return { locked: false, passwordRight };
  }

  clear(): void {
    this.tallies.clear();
  }

  private begin(personNumber: string, client: string): Attempt {
    const now = this.now();
    const person = this.tally(`person:${personNumber}`, now);
    const source = this.tally(`client:${client}`, now);
    const lockedUntil = Math.max(person.lockedUntil, source.lockedUntil);
    if (lockedUntil > now) return { kind: 'locked', retryAfterMs: lockedUntil - now };
    const full = [
      { tally: person, limit: this.settings.perPerson },
      { tally: source, limit: this.settings.perClient },
    ].find(({ tally, limit }) => tally.failures.length + tally.pending >= limit);
    if (full) return { kind: 'wait', settled: new Promise<void>((go) => full.tally.waiting.push(go)) };
    person.pending += 1;
    source.pending += 1;
    let settled = false;
    return {
      kind: 'allowed',
      settle: (passwordRight) => {
        if (settled) return;
        settled = true;
        person.pending -= 1;
        source.pending -= 1;
        if (passwordRight) {
          person.failures = [];
        } else {
          const at = this.now();
          this.fail(person, this.settings.perPerson, at);
          this.fail(source, this.settings.perClient, at);
        }
        for (const tally of [person, source]) for (const go of tally.waiting.splice(0)) go();
      },
    };
  }

  private fail(tally: Tally, limit: number, at: number): void {
    tally.failures.push(at);
    if (tally.failures.length < limit) return;
    tally.lockedUntil = at + this.settings.lockoutMs;
    tally.failures = [];
  }

  private tally(key: string, now: number): Tally {
    let tally = this.tallies.get(key);
    if (!tally) {
      if (this.tallies.size >= maxTallies) this.prune(now);
      tally = { failures: [], pending: 0, lockedUntil: 0, waiting: [] };
      this.tallies.set(key, tally);
    }
    tally.failures = tally.failures.filter((at) => now - at < this.settings.windowMs);
    return tally;
  }

  private prune(now: number): void {
    for (const [key, tally] of this.tallies) {
      const idle = tally.pending === 0 && tally.lockedUntil <= now && tally.failures.every((at) => now - at >= this.settings.windowMs);
      if (idle) this.tallies.delete(key);
    }
    for (const key of this.tallies.keys()) {
      if (this.tallies.size < maxTallies) break;
      this.tallies.delete(key);
    }
  }
}

/** The refusal's text, with the wait rounded up to whole minutes. */
export function lockedMessage(language: Language | undefined, retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return say(language, {
    en: `Too many failed logins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    zh: `登录失败次数过多，请 ${minutes} 分钟后再试`,
    zhHant: `登入失敗次數過多，請 ${minutes} 分鐘後再試`,
  });
}
