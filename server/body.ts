import type { IncomingMessage } from 'node:http';
import { readableInstant } from './data/applications';
import type { Texts } from './routes/kit';

export class BodyTooLarge extends Error {}
export class BodyTooDeep extends Error {}

/** The request's body as text, refused (BodyTooLarge) once it passes `maxBytes`. */
export function readBody(request: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        // Drop the rest unread but keep the socket, so that the 413 reaches the caller.
        request.removeAllListeners('data');
        request.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** How deep the arrays and objects of a JSON text nest, read without parsing it. */
function nestingOf(raw: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < raw.length; index += 1) {
    const char = raw.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      deepest = Math.max(deepest, depth);
      if (deepest > limit) return deepest;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * The JSON body as an object or array ({} for an empty body or a bare value). A body nested deeper
 * than `maxDepth` is refused (BodyTooDeep) before JSON.parse builds it; malformed JSON throws SyntaxError.
 */
export function parseBody(raw: string, maxDepth: number): Record<string, unknown> {
  if (raw.trim() === '') return {};
  if (nestingOf(raw, maxDepth) > maxDepth) throw new BodyTooDeep();
  const parsed: unknown = JSON.parse(raw);
  return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

export const outOfRangeText: Texts = {
  en: 'A number in the request is out of range',
  zh: '请求中的数字超出范围',
  zhHant: '請求中的數字超出範圍',
};

/**
 * Whether a list's or lookup's body holds a number (or a text of digits) that no id, page, status
 * or instant the app sends can be: beyond the instants the server reads.
 */
export function holdsOutOfRangeNumber(value: unknown): boolean {
  if (typeof value === 'number') return !readableInstant(value);
  if (typeof value === 'string') return /^\s*-?\d+\s*$/.test(value) && !readableInstant(Number(value));
  if (Array.isArray(value)) return value.some(holdsOutOfRangeNumber);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsOutOfRangeNumber);
  return false;
}
