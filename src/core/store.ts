import type { Storage } from '../platform/types';
import { identifier, isFields, text } from './decode';
import { localeNames, type Locale } from './i18n/catalogue';

/** Every key the app keeps on the phone. */
export const storageKeys = {
  serverTip: 'serverTip',
  loginuser: 'loginuser',
  userInfo: 'userInfo',
  language: 'language',
  choiceLangIndex: 'choiceLangIndex',
  initLang: 'initLang',
  initLoginFid: 'initLoginFid',
  currentLeave: 'currentLeave',
  currentBusiness: 'currentBusiness',
  hasOpen: 'hasOpen',
  /** Per person, the statuses of their applications as they last saw them in each list. */
  seenStatuses: 'seenStatuses',
} as const;

/** The signed-in person, exactly these fields in this order. */
export interface UserInfo {
  avator: string;
  departmentName: string;
  fName: string;
  fNumber: string;
  fId: unknown;
  fDepartmentId: unknown;
}

/** The login answer's `data`, stored whole; only these two fields are read. */
export interface LoginUser {
  token?: string;
  approvalAuth?: unknown;
  [field: string]: unknown;
}

/** A stored text; a number or boolean as its text; anything else (a record, a list) as "". */
export function readText(storage: Storage, key: string): string {
  const value = storage.get(key);
  return typeof value === 'boolean' ? String(value) : text(value);
}

/** The stored `language` when it is one of the three locales, else "" (so the launch rule applies). */
export function readLanguage(storage: Storage): Locale | '' {
  const value = storage.get(storageKeys.language);
  return localeNames.includes(value as Locale) ? (value as Locale) : '';
}

export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null;
}

/** The stored server address followed by "/api", read now. */
export function apiBase(storage: Storage): string {
  return `${readText(storage, storageKeys.serverTip)}/api`;
}

/** The session record; a missing or unreadable record counts as no session. */
export function readLoginUser(storage: Storage): LoginUser | undefined {
  const raw = storage.get(storageKeys.loginuser);
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isFields(parsed)) return undefined;
    // A token that is no text would sign every call with "[object Object]".
    return { ...parsed, token: text(parsed.token) };
  } catch {
    return undefined;
  }
}

export function hasSession(storage: Storage): boolean {
  return readLoginUser(storage) !== undefined;
}

const personTexts = ['avator', 'departmentName', 'fName', 'fNumber'] as const;
const personIds = ['fId', 'fDepartmentId'] as const;

/** The person fields a stored record holds, each in its form; undefined when no record is stored (logout leaves ""). */
export function readUserInfo(storage: Storage): Partial<UserInfo> | undefined {
  const value = storage.get(storageKeys.userInfo);
  if (!isFields(value)) return undefined;
  const person: Partial<UserInfo> = {};
  for (const field of personTexts) if (field in value) person[field] = text(value[field]);
  for (const field of personIds) {
    const id = identifier(value[field]);
    if (id !== undefined) person[field] = id;
  }
  return person;
}

/** The test of the profile and server address change screens. */
export function hasStoredPerson(storage: Storage): boolean {
  return readUserInfo(storage) !== undefined && hasSession(storage);
}
