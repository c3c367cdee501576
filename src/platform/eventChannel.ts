import type { EventHandler, Events } from './types';

/** The app-wide channel of named events; it needs no browser API, so tests and the app share it. */
export function createEventChannel(): Events {
  const handlers = new Map<string, Set<EventHandler>>();
  return {
    on(name, handler) {
      const set = handlers.get(name) ?? new Set<EventHandler>();
      set.add(handler);
      handlers.set(name, set);
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler);
    },
    emit(name) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler();
    },
    removeAll() {
      handlers.clear();
    },
  };
}
