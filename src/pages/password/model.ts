/*
 * Checks the three password fields locally, sends the change and, once it is accepted, returns to
 * the login page after a short delay. onLoad must run before submit, because it fills the API base
 * that the request address is built from. The submitting and done flags in the shared state allow
 * one request at a time and none after a success.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { endpoint } from '../../core/endpoints';
import { failureMessage } from '../../core/request';
import { loginRoute } from '../../core/session';
import { readUserInfo, storageKeys } from '../../core/store';
import { isValidPassword } from './passwordRule';

// Fixed texts, shown as they stand in every locale.
export const passwordToasts = {
  empty: '密码不能为空!',
  badFormat: '密码格式不正确!',
  mismatch: '密码不一致!',
} as const;
const backToLoginDelayMs = 1000;

/** The signed-in person's id, else the one the initial-password answer left, else "". */
export function passwordPersonId(ctx: AppContext): unknown {
  const person = readUserInfo(ctx.storage);
  // A stored person without an id gives "" here and does not fall through to the initial-password
  // id.
  if (person) return person.fId ?? '';
  return ctx.storage.get(storageKeys.initLoginFid) ?? '';
}

/** Password change, from the profile or on the initial-password path. */
export function createPasswordModel(ctx: AppContext) {
  const state = reactive({ passPwd: '', fPassword: '', comfirmPwd: '', submitting: false, done: false });
  let apiBase = '';

  function submit() {
    if (state.passPwd === '' || state.fPassword === '' || state.comfirmPwd === '') return ctx.ui.toast(passwordToasts.empty);
    if (!isValidPassword(state.fPassword) || !isValidPassword(state.comfirmPwd)) return ctx.ui.toast(passwordToasts.badFormat);
    if (state.fPassword !== state.comfirmPwd) return ctx.ui.toast(passwordToasts.mismatch);
    // submitting blocks a second tap while the request runs; done blocks one during the 1000 ms
    // before login opens.
    if (state.submitting || state.done) return;
    state.submitting = true;
    ctx.ui.showLoading(ctx.i18n.texts.submitting);
    ctx.request({
      fullUrl: apiBase + endpoint('personupdatePassword'),
      method: 'POST',
      data: { fId: passwordPersonId(ctx), fPassword: state.fPassword, oldPassword: state.passPwd },
      success(body) {
        state.done = true;
        // A missing, empty or non-text message is replaced by the app's own word for success.
        const message = typeof body.message === 'string' && body.message !== '' ? body.message : ctx.i18n.texts.success;
        ctx.ui.toast(message, { icon: 'success' });
        setTimeout(() => ctx.nav.closeAllAndOpen(loginRoute), backToLoginDelayMs);
      },
      fail(result) {
        ctx.ui.toast(failureMessage(result, ctx.i18n.texts.serverPrompt));
      },
      complete() {
        // done is left alone, so a failed try can be repeated with the fields as typed.
        state.submitting = false;
        ctx.ui.hideLoading();
      },
    });
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    onLoad() {
      apiBase = ctx.apiBase();
      ctx.nav.setTitle(ctx.i18n.texts.changePwd);
    },
    submit,
  };
}
