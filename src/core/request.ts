import type { Http, HttpOutcome, Navigation, Storage, Ui } from '../platform/types';
import { identifier } from './decode';
import type { MessageCatalogue } from './i18n/catalogue';
import { loginRoute } from './session';
import { readLanguage, readLoginUser, storageKeys } from './store';

export const passwordRoute = '/pages/password/password';
export const requestTimeoutMs = 60000;
const sessionRedirectDelayMs = 1000;

/** The server's answer; `code` "0" means accepted. */
export interface ResponseBody {
  code?: unknown;
  message?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface RequestOptions {
  fullUrl: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  success?(body: ResponseBody): void;
  /** A refused call's body, or `{ errMsg }` when no answer arrived. */
  fail?(result: ResponseBody | { errMsg: string }): void;
  complete?(): void;
}

/** A failed call's own message, or `fallback` (usually `serverPrompt`) when it carries none, as when no answer came. */
export function failureMessage(result: ResponseBody | { errMsg: string }, fallback: string): string {
  const message = (result as ResponseBody).message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export interface RequestClient {
  request(options: RequestOptions): void;
}

export interface RequestDeps {
  storage: Storage;
  http: Http;
  ui: Ui;
  nav: Navigation;
  i18n: MessageCatalogue;
  timeZone: string;
}

function asBody(body: unknown): ResponseBody {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseBody) : {};
}

/** One client for every server call: headers, outcome mapping and the session codes. */
export function createRequestClient(deps: RequestDeps): RequestClient {
  const { storage, ui, nav, i18n } = deps;

  function headersFor(options: RequestOptions): Record<string, string> {
    // Header names are case-insensitive: a caller's "authorization" would otherwise be sent beside ours.
    const own = new Set(['accept-language', 'timezone', 'authorization']);
    const caller = Object.entries(options.header ?? {}).filter(([name]) => !own.has(name.toLowerCase()));
    return {
      ...Object.fromEntries(caller),
      // A stored value that is no locale (a damaged store) is never sent.
      'Accept-Language': readLanguage(storage),
      timeZone: deps.timeZone,
      Authorization: readLoginUser(storage)?.token ?? '',
    };
  }

  // A body without a usable message (an HTML error page, say) still tells the user something.
  function showRefusal(body: ResponseBody, icon: 'none' | 'loading' = 'none') {
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : i18n.texts.serverPrompt;
    ui.toast(message, { icon });
  }

  async function run(options: RequestOptions) {
    // An adapter that throws (a header the platform refuses, say) is a call without an answer.
    const outcome = await deps.http
      .send({
        url: options.fullUrl,
        method: (options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET',
        headers: headersFor(options),
        data: options.data ?? {},
        timeoutMs: requestTimeoutMs,
      })
      .catch((error: unknown): HttpOutcome => ({ kind: 'failed', error: { errMsg: `request:fail ${error instanceof Error ? error.message : 'no answer'}` } }));
    if (outcome.kind === 'failed') {
      options.fail?.(outcome.error);
      return;
    }
    const body = asBody(outcome.body);
    if (outcome.status !== 200) {
      showRefusal(body);
      options.fail?.(body);
      return;
    }
    if (body.code === '0' || body.code === 0) {
      options.success?.(body);
      return;
    }
    if (body.code === '401') {
      storage.remove(storageKeys.loginuser);
      storage.remove(storageKeys.userInfo);
      showRefusal(body);
      options.fail?.(body);
      setTimeout(() => nav.closeAllAndOpen(loginRoute), sessionRedirectDelayMs);
      return;
    }
    if (body.code === '10046') {
      showRefusal(body, 'loading');
      // Kept as the server sends it, as long as it is an id at all.
      storage.set(storageKeys.initLoginFid, identifier(asBody(body.data).personId) ?? '');
      setTimeout(() => {
        // The caller never hears of this outcome, so its loading indicator would stay over the new screen.
        ui.hideLoading();
        nav.openOnTop(passwordRoute);
      }, sessionRedirectDelayMs);
      return;
    }
    showRefusal(body);
    options.fail?.(body);
  }

  return {
    request(options) {
      void run(options).finally(() => options.complete?.());
    },
  };
}
