import { MessageCatalogue } from '../core/i18n/catalogue';
import { createRequestClient, type RequestOptions } from '../core/request';
import { createGlobalData, createSessionRefresh, type GlobalData, type SessionRefresh } from '../core/session';
import { apiBase, readText, storageKeys } from '../core/store';
import type { Platform } from '../platform/types';
import type { Settings } from './settings';

/** Everything a screen model may use, handed in whole so that tests can replace any of it. */
export interface AppContext extends Platform {
  settings: Settings;
  i18n: MessageCatalogue;
  globalData: GlobalData;
  request(options: RequestOptions): void;
  /** The stored server address + "/api", read now; a screen reads it once when it loads. */
  apiBase(): string;
  sessionRefresh: SessionRefresh;
}

export function createAppContext(platform: Platform, settings: Settings): AppContext {
  const i18n = new MessageCatalogue(readText(platform.storage, storageKeys.language));
  const client = createRequestClient({ ...platform, i18n, timeZone: platform.device.timeZone() });
  const globalData = createGlobalData(platform);
  const sessionRefresh = createSessionRefresh({ storage: platform.storage, request: client.request });
  return {
    ...platform,
    settings,
    i18n,
    globalData,
    request: client.request,
    apiBase: () => apiBase(platform.storage),
    sessionRefresh,
  };
}
