/*
 * Checks the update rules as plain functions, with no platform behind them: how versions compare,
 * which service answers become an offer, what the request looks like and which package addresses
 * pass. The decision cases vary one good answer a field at a time, so each refusal can be traced
 * to a single change.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { compareVersion, decideUpdate, isHttpsAddress, updateRequestBody } from './updateCheck';

describe('compareVersion', () => {
  // Parts compare as numbers and only as far as both versions have them: 1.10.0 beats 1.9.0
  // because 10 exceeds 9, and 1.0 equals 1.0.0. In 1.2rc.0 the second part counts as 2, which is
  // below 3, while a part that starts with a letter gives 2.
  it.each([
    ['1.0.1', '1.0.0', 0],
    ['0.9.9', '1.0.0', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.0', 0],
    ['beta.1', '1.0.0', 2],
    ['1.x.0', '1.0.0', 2],
    ['', '1.0.0', 2],
    ['1.10.0', '1.9.0', 0],
    ['1.2rc.0', '1.3.0', 1],
    ['2', '1.9.9', 0],
  ] as const)('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});

describe('update decision', () => {
  const answer = (body: object, status = 200): HttpOutcome => ({ kind: 'response', status, body });
  const newer = { resultcode: '000', version: '1.0.1', fisupdate: 0, releaseNotesEn: 'Fixes', files: [{ fileUrl: 'https://x.test/a.apk' }] };

  it('offers a newer version with its notes and package', () => {
    expect(decideUpdate(answer(newer), '1.0.0')).toEqual({ ForceUpdate: false, UpdateText: 'Fixes', fileUrl: 'https://x.test/a.apk' });
  });

  // The forced flag cannot revive a refused version: equal texts return before it is read. A
  // missing version becomes an empty text, which compareVersion answers with 2.
  it.each([
    ['a forced answer of the installed version', { ...newer, version: '1.0.0', fisupdate: 1 }],
    ['an older version', { ...newer, version: '0.9.9' }],
    ['a version that is a word', { ...newer, version: 'latest' }],
    ['another result code', { ...newer, resultcode: '001' }],
    ['no version at all', { resultcode: '000' }],
  ])('offers nothing for %s', (_case, body) => {
    expect(decideUpdate(answer(body), '1.0.0')).toBeUndefined();
  });

  it('offers nothing for a failed call or a status other than 200', () => {
    expect(decideUpdate({ kind: 'failed', error: { errMsg: 'request:fail' } }, '1.0.0')).toBeUndefined();
    expect(decideUpdate(answer(newer, 500), '1.0.0')).toBeUndefined();
    expect(decideUpdate({ kind: 'response', status: 200, body: '<html>' }, '1.0.0')).toBeUndefined();
  });

  it('offers 1.0 to a 1.0.0 app, since the texts differ', () => {
    // The equality check compares text and lets 1.0 through; compareVersion then finds no
    // differing part and returns 0, which counts as an offer.
    expect(decideUpdate(answer({ ...newer, version: '1.0' }), '1.0.0')).toBeDefined();
  });

  it('takes the number 0 as result code and the text "1" as forced, and copes with no files', () => {
    expect(decideUpdate(answer({ resultcode: 0, version: '2.0.0', fisupdate: '1', files: [] }), '1.0.0')).toEqual({
      ForceUpdate: true,
      UpdateText: '',
      fileUrl: '',
    });
  });
});

describe('update request', () => {
  it('sends the fields in order with the first part of a composite device id', () => {
    const body = updateRequestBody({ platform: 'android', deviceId: 'imei-1,imei-2', version: '1.0.0' });
    // Compared as JSON text because toEqual would accept the fields in any order.
    expect(JSON.stringify(body)).toBe(
      '{"appcode":"QuorvelMobile","computername":"android","equipmentno":"imei-1","osversion":"android","version":"1.0.0",' +
        '"ip":"","language":"","latitude":"","loginusers":"","longitude":"","mac":"","memo":""}',
    );
  });

  it.each([
    ['https://x.test/a.apk', true],
    ['http://x.test/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
    ['not a url', false],
  ])('accepts %s as package address: %s', (url, expected) => {
    // The last two inputs make the URL constructor throw, which counts as a refusal.
    expect(isHttpsAddress(url)).toBe(expected);
  });
});
