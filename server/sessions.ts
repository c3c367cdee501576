import { randomBytes } from 'node:crypto';

export interface Session {
  personId: number;
  expiresAt: number;
}

/**
 * Opaque random tokens with an expiry. A refresh issues a new token and leaves the old one to
 * expire, so calls already on their way with it still succeed.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(personId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { personId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The person of a live token, or undefined for a missing, unknown or expired one. */
  personOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.personId;
  }

  refresh(token: string): string | undefined {
    const personId = this.personOf(token);
    if (personId === undefined) return undefined;
    return this.issue(personId);
  }

  clear(): void {
    this.sessions.clear();
  }
}
