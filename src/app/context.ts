import { createConnectivity, offlineAwareUi, type Connectivity } from '../core/connectivity';
import { MessageCatalogue } from '../core/i18n/catalogue';
import type { RequestClient, RequestDeps, RequestOptions } from '../core/request';
import { createGlobalData, type GlobalData } from '../core/session';
import type { SessionRefresh, SessionRefreshDeps } from '../core/sessionRefresh';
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
  /** Whether the server can be reached; the shell's offline bar shows it. */
  connectivity: Connectivity;
}

/** How the server calls are made: at once in tests, from code loaded on first use in the app. */
export interface Services {
  requestClient(deps: RequestDeps): RequestClient;
  sessionRefresh(deps: SessionRefreshDeps): SessionRefresh;
}

export function createAppContext(platform: Platform, settings: Settings, services: Services): AppContext {
  const i18n = new MessageCatalogue(readText(platform.storage, storageKeys.language));
  const connectivity = createConnectivity(platform.network);
  // The client shows refusals with the platform's own ui: an answer is never "offline".
  const client = services.requestClient({ ...platform, i18n, timeZone: platform.device.timeZone() });
  const request = connectivity.watch(client.request);
  const globalData = createGlobalData(platform);
  const sessionRefresh = services.sessionRefresh({ storage: platform.storage, request });
  return {
    ...platform,
    ui: offlineAwareUi(platform.ui, { connectivity, texts: () => i18n.texts }),
    settings,
    i18n,
    globalData,
    request,
    apiBase: () => apiBase(platform.storage),
    sessionRefresh,
    connectivity,
  };
}
