import { findApplication, idOf, type KindKey, type StoredApplication } from '../data/applications';
import { knownZone } from '../data/attendance';
import { accepted, refused, type Envelope } from '../envelope';
import { say } from '../language';
import type { Route, RouteContext } from '../route';
import { inputBounds } from '../settings';

/** A message in the server's languages; traditional Chinese falls back to the simplified text. */
export type Texts = { en: string; zh: string; zhHant?: string };

/** A refusal in the request's language. */
export const refuse = (context: RouteContext, message: Texts, code?: string): Envelope => refused(say(context.language, message), code);

/** An acceptance whose message is in the request's language. */
export const acceptIn = (context: RouteContext, message: Texts, data?: unknown): Envelope => accepted(data, say(context.language, message));

export const isRefusal = (value: object): value is Envelope => 'code' in value && 'message' in value;

/** The zone the phone counts days in: its timeZone header, or the server's own. */
export const zoneOf = (context: RouteContext): string => knownZone(context.timeZone);

/** A text field as stored: trimmed, "" when it is no text. */
export const reasonOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const longest = inputBounds.textChars;
const textTooLong: Texts = {
  en: `A reason or comment may have at most ${longest} characters`,
  zh: `原因或意见最多${longest}个字`,
  zhHant: `原因或意見最多${longest}個字`,
};

/**
 * A text field as stored (trimmed), or the refusal: over the bound, or empty where `missing` says
 * it is required.
 */
export function textField(context: RouteContext, value: unknown, missing?: Texts): string | Envelope {
  const text = reasonOf(value);
  if (missing && text === '') return refuse(context, missing);
  return text.length > longest ? refuse(context, textTooLong) : text;
}

/** A body's person must be the signed-in one; an absent person means the signed-in one. */
export function actsForSelf(context: RouteContext, asked: unknown = context.body.fPersonId): boolean {
  return asked === undefined || asked === null || asked === '' || idOf(asked) === context.person.fId;
}

/** The signed-in person's own application of the kind named by the body's fId, or the refusal. */
export function ownRecord(
  context: RouteContext,
  kind: KindKey,
  texts: { notFound: Texts; othersRecord: Texts },
): StoredApplication | Envelope {
  const record = findApplication(context.data.applications, kind, context.body.fId);
  if (!record) return refuse(context, texts.notFound);
  if (record.fPersonId !== context.person.fId || !actsForSelf(context)) return refuse(context, texts.othersRecord, '403');
  return record;
}

/** Routes that read or write applications, so that the seed is laid out before they run. */
export const onApplications = (routes: Route[]): Route[] => routes.map((route) => ({ ...route, applications: true }));
