import { randomBytes } from 'node:crypto';

export interface Session {
  personId: number;
  expiresAt: number;
  /** Set once a refresh has replaced the token: it may not be refreshed again. */
  replaced?: true;
}

/** Who sent a request: its Authorization token ("" when none) and the client's address. */
export interface RequestCaller {
  token: string;
  client: string;
}

/** How long a replaced token still works, so that calls already on their way with it succeed. */
export const refreshGraceMs = 30_000;

/** Opaque random tokens with an expiry. A refresh issues a new token and ends the old one after a short grace. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly graceMs = refreshGraceMs,
  ) {}

  issue(personId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { personId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The person of a live token, or undefined for a missing, unknown or expired one. */
  personOf(token: string | undefined): number | undefined {
    return this.live(token)?.personId;
  }

  /** A new token for a live one that has not been replaced yet; the old one dies after the grace. */
  refresh(token: string): string | undefined {
    const session = this.live(token);
    if (!session || session.replaced) return undefined;
    session.replaced = true;
    session.expiresAt = Math.min(session.expiresAt, this.now() + this.graceMs);
    return this.issue(session.personId);
  }

  clear(): void {
    this.sessions.clear();
  }

  private live(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }
}
