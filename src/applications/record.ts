import { isFields, type Fields } from '../core/decode';

/**
 * One application as the server lists it. It travels between screens as it came (the hand-off stores
 * it whole), so it stays the server's object; screens read its fields through the decoders.
 */
export type ApplicationRecord = Fields;

/** The records of a list answer: entries that are not objects (null, numbers) are dropped. */
export function recordsOf(value: unknown): ApplicationRecord[] {
  return Array.isArray(value) ? value.filter(isFields) : [];
}
