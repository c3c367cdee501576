/*
 * Checks that browserStorage gives back what it was given and answers an empty string, without
 * throwing, when a key is missing, too deeply nested or out of reach. Each test puts a fake
 * localStorage on a stubbed window; the store looks window up again on every call, so the stub
 * takes effect without a fresh import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserStorage } from './storage';

/** A localStorage of `quota` characters, as a browser keeps it. */
function localStorageOf(quota = Infinity) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      // The key's own old value is left out of the sum because the write replaces it; key names
      // don't count towards the quota.
      const used = [...items].reduce((sum, [name, text]) => sum + (name === key ? 0 : text.length), 0);
      // Thrown before the map changes, so a failed write leaves the old value in place and only
      // the store's own removal can make the key read as missing.
      if (used + value.length > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
}

const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

afterEach(() => vi.unstubAllGlobals());

describe('the browser store', () => {
  it('reads a value in the form it was written, and a missing key or a bare text as they are', () => {
    vi.stubGlobal('window', { localStorage: localStorageOf() });
    browserStorage.set('userInfo', { fName: 'Lin Xia' });
    browserStorage.set('hasOpen', true);
    // Written past browserStorage, so the text is not valid JSON and comes back raw.
    window.localStorage.setItem('raw', 'not json');
    expect([browserStorage.get('userInfo'), browserStorage.get('hasOpen'), browserStorage.get('raw'), browserStorage.get('none')])
      .toEqual([{ fName: 'Lin Xia' }, true, 'not json', '']);
  });

  it('reads a value nested deeper than any record of the app as missing, without overflowing', () => {
    vi.stubGlobal('window', { localStorage: localStorageOf() });
    window.localStorage.setItem('language', deep(100_000));
    // The object is depth 0 and the outermost array depth 1, so the walk meets an array at the
    // limit of 32 and stops.
    window.localStorage.setItem('serverTip', `{"a":${deep(40)}}`);
    window.localStorage.setItem('currentLeave', JSON.stringify({ fId: 7, list: [[{ fName: 'x' }]] }));
    expect(browserStorage.get('language')).toBe('');
    expect(browserStorage.get('serverTip')).toBe('');
    expect(browserStorage.get('currentLeave')).toEqual({ fId: 7, list: [[{ fName: 'x' }]] });
  });

  it('survives a full store: the write is lost and the key reads as missing, not as the value it replaced', () => {
    const local = localStorageOf(100);
    vi.stubGlobal('window', { localStorage: local });
    browserStorage.set('userInfo', { fName: 'Lin Xia' });
    // The JSON takes 212 characters against a quota of 100.
    expect(() => browserStorage.set('userInfo', { fName: 'x'.repeat(200) })).not.toThrow();
    expect(browserStorage.get('userInfo')).toBe('');
    browserStorage.set('language', 'en-US');
    expect(browserStorage.get('language')).toBe('en-US');
  });

  it('reads and writes nothing, without throwing, when the browser refuses storage', () => {
    vi.stubGlobal('window', {
      // Throws on reading the property itself, before any getItem or setItem call.
      get localStorage(): never {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(() => browserStorage.set('language', 'en-US')).not.toThrow();
    expect(() => browserStorage.remove('language')).not.toThrow();
    expect(browserStorage.get('language')).toBe('');
  });

  it('completes a deferred write after the call returns, and before any timer of the same task', async () => {
    vi.stubGlobal('window', { localStorage: localStorageOf() });
    const seen: string[] = [];
    // Queued before the write, yet runs after it: promise callbacks go ahead of timers.
    setTimeout(() => seen.push(`timer: ${String(browserStorage.get('loginuser'))}`), 0);
    const written = browserStorage.setDeferred('loginuser', '{"token":"t-1"}');
    seen.push(`returned: ${String(browserStorage.get('loginuser'))}`);
    await written;
    seen.push(`written: ${String(browserStorage.get('loginuser'))}`);
    // Same delay as the first timer but queued later, so that one has already logged.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(['returned: ', 'written: {"token":"t-1"}', 'timer: {"token":"t-1"}']);
  });
});
