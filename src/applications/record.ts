import { isFields, type Fields } from '../core/decode';

/**
 * One application as the server lists it. It travels between screens as it came (the hand-off stores
 * it whole), so it stays the server's object; screens read its fields through the decoders.
 */
export type ApplicationRecord = Fields;

/**
 * The fields that name a record and its state; the screens turn them into keys and texts, so an
 * object there (a nesting deep enough to overflow the stack when turned into text) cannot be shown.
 */
const namingFields = ['fId', 'fStatus', 'fPersonId'] as const;

function decodable(record: Fields): boolean {
  return namingFields.every((field) => record[field] === null || typeof record[field] !== 'object');
}

/** The records of a list answer: entries that are not objects (null, numbers), or that cannot be named, are dropped. */
export function recordsOf(value: unknown): ApplicationRecord[] {
  return Array.isArray(value) ? value.filter((entry): entry is Fields => isFields(entry) && decodable(entry)) : [];
}
