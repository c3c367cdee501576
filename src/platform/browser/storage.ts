import type { Storage } from '../types';

// Deeper than any record the app writes; a deeper value (a damaged or tampered store) would
// overflow the stack of whoever turns it into text, so it reads as missing.
const maxDepth = 32;

function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.value === null || typeof next.value !== 'object') continue;
    if (next.depth >= limit) return true;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth: next.depth + 1 });
  }
  return false;
}

function local(): globalThis.Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage switched off in the browser's settings.
    return undefined;
  }
}

// Values are kept as JSON so that a record reads back as a record and a text as a text.
export const browserStorage = {
  get(key) {
    let raw: string | null;
    try {
      raw = local()?.getItem(key) ?? null;
    } catch {
      return '';
    }
    if (raw === null) return '';
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return raw;
    }
    return nestedDeeperThan(value, maxDepth) ? '' : value;
  },
  set(key, value) {
    const store = local();
    try {
      store?.setItem(key, JSON.stringify(value));
    } catch {
      // A full store: the write is lost, and the key reads as missing rather than as the value it replaced.
      try {
        store?.removeItem(key);
      } catch {
        // Nothing more can be done without storage.
      }
    }
  },
  // After the caller's own code, in the same task: a timer would wait behind whatever the task
  // still has to do and draw, and the login opens the check-in screen only once the write is done.
  setDeferred(key, value): Promise<void> {
    return Promise.resolve().then(() => browserStorage.set(key, value));
  },
  remove(key) {
    try {
      local()?.removeItem(key);
    } catch {
      // Storage switched off: there is nothing to remove.
    }
  },
} satisfies Storage;
