import type { Storage } from '../platform/types';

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

export function readText(storage: Storage, key: string): string {
  const value = storage.get(key);
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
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
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as LoginUser) : undefined;
  } catch {
    return undefined;
  }
}

export function hasSession(storage: Storage): boolean {
  return readLoginUser(storage) !== undefined;
}

/** The stored person record, or undefined when none (logout leaves ""). */
export function readUserInfo(storage: Storage): Partial<UserInfo> | undefined {
  const value = storage.get(storageKeys.userInfo);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<UserInfo>) : undefined;
}

/** The test of the profile and server address change screens. */
export function hasStoredPerson(storage: Storage): boolean {
  return readUserInfo(storage) !== undefined && hasSession(storage);
}

/** Whether a stored language picks the English forms of the fixed texts. */
export function isEnglish(storage: Storage): boolean {
  return readText(storage, storageKeys.language).includes('en');
}
