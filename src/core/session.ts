/*
 * Holds the signed-in person for the screens, asks a visitor to log in, and clears everything
 * personal at logout. The person is read from the store once, when the global data is created;
 * after that the copy in memory and the stored record have to be changed together, as `logout`
 * does.
 */
import { reactive } from 'vue';
import type { Events, Navigation, Storage, Ui } from '../platform/types';
import { readText, readUserInfo, storageKeys, type UserInfo } from './store';

export const loginRoute = '/pages/login/login';
export const tokenEvents = { start: 'startTokenTime', stop: 'stopTokenTime' } as const;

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
  // The tests run in this order and the rest falls to simplified Chinese: "tradi-zh" gives the
  // traditional texts, "zh-CN" and "" the simplified ones.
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

/**
 * Ends the session after the user confirmed the logout; the caller then opens the login screen.
 * The hand-off records go too: on a shared phone they would keep the last person's applications.
 */
export function logout(deps: { storage: Storage; events: Events; globalData: GlobalData }): void {
  // This write is not awaited, so the stored person may outlast this call for a moment; the copy
  // in memory is emptied before it returns.
  void deps.storage.setDeferred(storageKeys.userInfo, '');
  deps.storage.remove(storageKeys.loginuser);
  deps.storage.remove(storageKeys.currentLeave);
  deps.storage.remove(storageKeys.currentBusiness);
  deps.globalData.userInfo = {};
  deps.events.emit(tokenEvents.stop);
}
