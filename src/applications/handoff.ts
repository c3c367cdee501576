import { toRaw } from 'vue';
import type { AppContext } from '../app/context';
import { fields } from '../core/decode';
import { storageKeys } from '../core/store';
import type { ApplicationRecord } from './record';

/** The trip form's edit reads `currentBusiness`; every other hand-off goes through `currentLeave`. */
export type HandOffKey = typeof storageKeys.currentLeave | typeof storageKeys.currentBusiness;

/** The route parameters a list passes with a record. */
export interface HandOffParams {
  fid?: unknown;
  isDetail?: '1';
  editLeaveData?: string;
  ifExmine?: string;
  exmineTranIndex?: string;
}

/** A half of a surrogate pair without its other half. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A parameter as the address carries it. A lone surrogate (which encodeURIComponent refuses) becomes
 * U+FFFD: the parameters only name the record, which the target takes whole from storage.
 */
function encodedParam(value: unknown): string {
  return encodeURIComponent(String(value).replace(loneSurrogate, '\uFFFD'));
}

export function routeWith(route: string, params: HandOffParams): string {
  const entries = Object.entries(params).filter(([, value]) => value !== undefined) as [string, unknown][];
  if (entries.length === 0) return route;
  const query = entries.map(([name, value]) => `${name}=${encodedParam(value)}`).join('&');
  return `${route}?${query}`;
}

/** Stores the record whole and unchanged, then opens the target screen on top. */
export function handOff(ctx: AppContext, record: ApplicationRecord, route: string, params: HandOffParams, key: HandOffKey = storageKeys.currentLeave): void {
  // The server's own object, not the list's reactive view of it.
  ctx.storage.set(key, toRaw(record));
  ctx.nav.openOnTop(routeWith(route, params));
}

/** The record the last hand-off stored, or {} when none (or something unreadable) is stored. */
export function handedOff(ctx: AppContext, key: HandOffKey = storageKeys.currentLeave): ApplicationRecord {
  const stored = ctx.storage.get(key);
  if (typeof stored === 'string' && stored.startsWith('{')) {
    try {
      return fields(JSON.parse(stored));
    } catch {
      return {};
    }
  }
  return fields(stored);
}
