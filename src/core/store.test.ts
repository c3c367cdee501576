/*
 * Feeds the store readers values of the wrong kind and checks that they come back as a usable
 * text, locale, person or session, or as nothing, without throwing.
 */
import { describe, expect, it } from 'vitest';
import type { Storage } from '../platform/types';
import { apiBase, readLanguage, readLoginUser, readText, readUserInfo } from './store';

/** A store that gives back exactly these values, whatever they are. */
function storeOf(values: Record<string, unknown>): Storage {
  return {
    get: (key) => (key in values ? values[key] : ''),
    set: () => {},
    setDeferred: () => Promise.resolve(),
    remove: () => {},
  };
}

/**
 * Built by a loop because the list is too deep for recursion: turning it into text with `String`
 * would overflow the stack.
 */
let deep: unknown = 1;
for (let level = 0; level < 100_000; level += 1) deep = [deep];

describe('reading the store', () => {
  it.each([
    ['a text', 'http://10.0.0.1', 'http://10.0.0.1'],
    ['a number', 8080, '8080'],
    ['a boolean', true, 'true'],
    ['a record', { a: 1 }, ''],
    ['a list nested 100,000 deep', deep, ''],
  ])('reads %s as a text', (_label, value, expected) => {
    expect(readText(storeOf({ serverTip: value }), 'serverTip')).toBe(expected);
    expect(apiBase(storeOf({ serverTip: value }))).toBe(`${expected}/api`);
  });

  it('takes a stored language only when it is one of the three locales', () => {
    const read = (value: unknown) => readLanguage(storeOf({ language: value }));
    expect(['en-US', 'tradi-zh', 'zh-CN', ''].map(read)).toEqual(['en-US', 'tradi-zh', 'zh-CN', '']);
    // "français" and the first value show that the whole text must match, not just a part of it.
    expect(['en-US\r\nX-Injected: 1', 'français', deep, 7, { en: 1 }].map(read)).toEqual(['', '', '', '', '']);
  });

  it('keeps the six person fields in their forms and drops what has no form', () => {
    // The number 5 becomes the text "5", the record under `departmentName` becomes "", and the
    // record under `fId` is dropped since it is no id. `fNumber` is absent and stays absent, and
    // `fMobile` is not a person field.
    const stored = { avator: 5, departmentName: { deep }, fName: 'Lin Xia', fId: { id: 1 }, fDepartmentId: 10, fMobile: '138' };
    expect(readUserInfo(storeOf({ userInfo: stored }))).toEqual({ avator: '5', departmentName: '', fName: 'Lin Xia', fDepartmentId: 10 });
    expect(readUserInfo(storeOf({ userInfo: '' }))).toBeUndefined();
    expect(readUserInfo(storeOf({ userInfo: [1] }))).toBeUndefined();
  });

  it('reads a session whose token is no text with an empty token', () => {
    expect(readLoginUser(storeOf({ loginuser: JSON.stringify({ token: { a: 1 }, approvalAuth: true }) }))).toEqual({ token: '', approvalAuth: true });
    // A list is valid JSON but no session record.
    expect(readLoginUser(storeOf({ loginuser: '[1]' }))).toBeUndefined();
    expect(readLoginUser(storeOf({ loginuser: deep }))).toBeUndefined();
  });
});
