import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { createCall } from '../../core/call';
import { isFields } from '../../core/decode';
import { failureMessage } from '../../core/request';
import { tokenEvents } from '../../core/session';
import { storageKeys } from '../../core/store';

export const personNumberMaxLength = 11;
export const passwordMaxLength = 12;
export const privacyRoute = '/pages/article/privacy/privacy';
export const serviceAgreementRoute = '/pages/article/server/server';
export const checkInRoute = '/pages/sign/sign';
const serverTipRoute = '/pages/login/serverTip';

/** The session record as stored, or undefined when the answer holds no token text (or cannot be kept as JSON). */
function sessionText(data: unknown): string | undefined {
  if (!isFields(data) || typeof data.token !== 'string' || data.token === '') return undefined;
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}

/** Login with person number and password. */
export function createLoginModel(ctx: AppContext) {
  const state = reactive({
    loginData: { fNumber: '', fPassword: '' },
    passwordFlag: false,
    isfocus: 0,
    agree: false,
    isAndroid: ctx.device.platform() === 'android',
    submitting: false,
  });
  let apiBase = '';
  const call = createCall({ request: ctx.request, base: () => apiBase });

  async function login() {
    const texts = ctx.i18n.texts;
    if (state.loginData.fNumber === '') return ctx.ui.toast(texts.inpPersonNumber);
    if (state.loginData.fPassword === '') return ctx.ui.toast(texts.inpPassword);
    if (!state.isAndroid && !state.agree) {
      return ctx.ui.toast(ctx.i18n.text('index.pleaseTick', [ctx.i18n.text('index.Iagree', ['privacyPolicy', 'userAgreement'])]));
    }
    // One login at a time: a second tap while the first is on its way would sign in twice.
    if (state.submitting) return;
    state.submitting = true;
    // The request leaves first: drawing the indicator takes a while on a slow phone, the answer longer.
    const answer = call({ endpoint: 'h5login', data: { fNumber: state.loginData.fNumber, fPassword: state.loginData.fPassword } });
    ctx.ui.showLoading(texts.loading);
    const outcome = await answer;
    // Diverted, the password change screen opens in a second: a tap meanwhile would open it twice.
    // The guard is lifted when this screen is shown again.
    if (outcome.kind === 'diverted') return;
    state.submitting = false;
    if (outcome.kind !== 'accepted') {
      return ctx.ui.toast(outcome.kind === 'refused' ? failureMessage(outcome.body, ctx.i18n.texts.serverPrompt) : ctx.i18n.texts.serverPrompt);
    }
    const session = sessionText(outcome.body.data);
    // An acceptance without a token opens no session: every later call would fail.
    if (session === undefined) {
      ctx.ui.hideLoading();
      return ctx.ui.toast(ctx.i18n.texts.serverPrompt);
    }
    ctx.events.emit(tokenEvents.start);
    ctx.ui.hideLoading();
    ctx.ui.toast(ctx.i18n.texts.loginsu);
    const written = ctx.storage.setDeferred(storageKeys.loginuser, session);
    ctx.storage.remove(storageKeys.initLoginFid);
    // The check-in screen reads the session as it loads, so the write must land first.
    void written.then(() => ctx.nav.closeAllAndOpen(checkInRoute));
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    onLoad() {
      apiBase = ctx.apiBase();
    },
    onShow() {
      state.submitting = false;
    },
    setNumber(text: string) {
      state.loginData.fNumber = text.slice(0, personNumberMaxLength);
    },
    setPassword(text: string) {
      state.loginData.fPassword = text.slice(0, passwordMaxLength);
    },
    focus(field: 1 | 2) {
      state.isfocus = field;
    },
    togglePassword() {
      state.passwordFlag = !state.passwordFlag;
    },
    setAgree(checked: boolean) {
      state.agree = checked;
    },
    openPrivacy() {
      ctx.nav.openOnTop(privacyRoute);
    },
    openServiceAgreement() {
      ctx.nav.openOnTop(serviceAgreementRoute);
    },
    changeServer() {
      ctx.nav.openOnTop(serverTipRoute);
    },
    login,
  };
}
