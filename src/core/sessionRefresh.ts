import type { Storage } from '../platform/types';
import { endpoint } from './endpoints';
import type { RequestClient } from './request';
import { apiBase, readLoginUser, storageKeys } from './store';

const refreshPeriodMs = 300000;

/** Keeps the session token fresh every 300000 ms between "startTokenTime" and "stopTokenTime". */
export interface SessionRefreshDeps {
  storage: Storage;
  request: RequestClient['request'];
}

export function createSessionRefresh(deps: SessionRefreshDeps) {
  let timer: ReturnType<typeof setInterval> | undefined;

  function tick() {
    deps.request({
      fullUrl: apiBase(deps.storage) + endpoint('h5refreshToken'),
      method: 'POST',
      data: {},
      success(body) {
        const record = readLoginUser(deps.storage);
        if (!record) return;
        const token = (body as { data?: { token?: unknown } }).data?.token;
        // An answer without a token must not leave a session that can no longer sign any call.
        if (typeof token !== 'string' || token === '') return;
        void deps.storage.setDeferred(storageKeys.loginuser, JSON.stringify({ ...record, token }));
      },
    });
  }

  const refresh = {
    start() {
      refresh.stop();
      timer = setInterval(tick, refreshPeriodMs);
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    get running() {
      return timer !== undefined;
    },
  };
  return refresh;
}

export type SessionRefresh = ReturnType<typeof createSessionRefresh>;
