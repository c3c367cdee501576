import type { DemoData } from './data/demoData';
import type { Person } from './data/people';
import type { Envelope } from './envelope';
import type { Language } from './language';
import type { SessionStore } from './sessions';

export interface RouteContext {
  /** The JSON body; {} when there was none. */
  body: Record<string, unknown>;
  /** The signed-in person; set on every route that is not public. */
  person: Person;
  data: DemoData;
  sessions: SessionStore;
  now(): number;
  /** Where uploaded files are kept, served under /uploads/. */
  uploads: Map<string, { type: string; bytes: Buffer }>;
  /** The app's timeZone header as sent ("" when absent): the zone the phone counts days in. */
  timeZone?: string;
  /** The app's Accept-Language, for refusal messages. */
  language?: Language;
}

export interface Route {
  path: string;
  /** Reachable without a session (login, the initial password change, the update check). */
  public?: boolean;
  /**
   * A list or lookup: its body holds only ids, pages, statuses and instants, so a number beyond the
   * instants the server reads is refused as bad input before the route runs.
   */
  lookup?: boolean;
  /**
   * Reads or writes applications: the seeded ones are laid out (once, in this request's time zone)
   * before it runs.
   */
  applications?: boolean;
  /** A body larger than the usual bound (the punch photo's upload). */
  maxBodyBytes?: number;
  handle(context: RouteContext): Envelope | Promise<Envelope>;
}
