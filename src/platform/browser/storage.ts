import type { Storage } from '../types';

// Values are kept as JSON so that a record reads back as a record and a text as a text.
export const browserStorage = {
  get(key) {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value));
  },
  setDeferred(key, value) {
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        browserStorage.set(key, value);
        resolve();
      }, 0);
    });
  },
  remove(key) {
    window.localStorage.removeItem(key);
  },
} satisfies Storage;
