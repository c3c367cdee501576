// Server answers are decoded where a model receives them: a missing or mistyped field becomes the
// field's empty value and a null entry is dropped, so one bad record never takes a screen down.

export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object itself, or {} for anything else. */
export function fields(value: unknown): Fields {
  return isFields(value) ? value : {};
}

/** A text, or `fallback` when the value is not a text or a finite number. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A figure as shown: a finite number or a text as it stands, anything else "" (which reads as 0). */
export function figure(value: unknown): number | string {
  return typeof value === 'number' ? (Number.isFinite(value) ? value : '') : text(value);
}

/** An id as the server sends it: a text or a finite number; undefined for anything else. */
export function identifier(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** A finite number (a digit text counts), or `fallback`. */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** Epoch milliseconds that a date can show, or undefined. */
export function instant(value: unknown): number | undefined {
  const number = numberOr(value, undefined);
  return number !== undefined && Math.abs(number) <= 8.64e15 ? number : undefined;
}

/** The entries of an array that decode; anything that is not an array is an empty list. */
export function listOf<T>(value: unknown, decode: (entry: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const decoded: T[] = [];
  for (const entry of value) {
    if (!isFields(entry)) continue;
    const item = decode(entry);
    if (item !== undefined) decoded.push(item);
  }
  return decoded;
}
