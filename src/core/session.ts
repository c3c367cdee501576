import { reactive } from 'vue';
import type { Events, Navigation, Storage, Ui } from '../platform/types';
import { endpoint } from './endpoints';
import type { RequestClient } from './request';
import { apiBase, readLoginUser, readText, readUserInfo, storageKeys, type UserInfo } from './store';

export const loginRoute = '/pages/login/login';
export const tokenEvents = { start: 'startTokenTime', stop: 'stopTokenTime' } as const;
const refreshPeriodMs = 300000;

export interface GlobalData {
  userInfo: Partial<UserInfo>;
  toLogin(): void;
}

const loginPromptTexts = {
  en: { title: 'Tip', message: 'Please Login to process', cancelText: 'cancel', confirmText: 'Login' },
  tra: { title: '提示', message: '本次操作需要進行登入驗證', cancelText: '取消', confirmText: '去登入' },
  zh: { title: '提示', message: '本次操作需要进行登录验证', cancelText: '取消', confirmText: '去登录' },
} as const;

export function loginPromptFor(language: string) {
  if (language.includes('en')) return loginPromptTexts.en;
  if (language.includes('tra')) return loginPromptTexts.tra;
  return loginPromptTexts.zh;
}

export function createGlobalData(deps: { storage: Storage; ui: Ui; nav: Navigation }): GlobalData {
  const { storage, ui, nav } = deps;
  return reactive({
    userInfo: readUserInfo(storage) ?? {},
    toLogin() {
      const texts = loginPromptFor(readText(storage, storageKeys.language));
      void ui.dialog({ ...texts }).then((answer) => {
        if (answer === 'confirm') nav.openInPlace(loginRoute);
        else nav.goBack();
      });
    },
  });
}

/** Ends the session after the user confirmed the logout; the caller then opens the login screen. */
export function logout(deps: { storage: Storage; events: Events; globalData: GlobalData }): void {
  void deps.storage.setDeferred(storageKeys.userInfo, '');
  deps.storage.remove(storageKeys.loginuser);
  deps.globalData.userInfo = {};
  deps.events.emit(tokenEvents.stop);
}

/** Keeps the session token fresh every 300000 ms between "startTokenTime" and "stopTokenTime". */
export function createSessionRefresh(deps: { storage: Storage; request: RequestClient['request'] }) {
  let timer: ReturnType<typeof setInterval> | undefined;

  function tick() {
    deps.request({
      fullUrl: apiBase(deps.storage) + endpoint('h5refreshToken'),
      method: 'POST',
      data: {},
      header: { 'content-type': 'application/json' },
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
