/*
 * Builds the reactive state and the actions behind the profile page. Loading it either sends an
 * unknown user to the login or copies the stored person into the state and then asks the update
 * service. An accepted offer is kept in the state until the update entry is tapped, so a tap
 * before the answer arrives reports the latest version. On Android a confirmed offer is downloaded
 * and installed here; other platforms open the store address. Showing the page also completes a
 * language change, by turning a stored flag into one restart.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { requestTimeoutMs } from '../../core/request';
import { loginRoute, logout } from '../../core/session';
import { text } from '../../core/decode';
import { hasStoredPerson, readLanguage, readText, storageKeys } from '../../core/store';
import type { HttpOutcome } from '../../platform/types';
import { decideUpdate, isHttpsAddress, updateRequestBody } from './updateCheck';

export const defaultAvatar = '/static/image/avatarmine.png';
const downloadFailed = 'Download failed: ';
const installFailed = 'Install failed: ';

/** The profile, the fourth tab: who is signed in, the settings entries, the update check and logout. */
export function createMineModel(ctx: AppContext) {
  const state = reactive({
    userInfo: { fId: '' as unknown, avator: '', departmentName: '', fName: '', fNumber: '' },
    loginuser: readText(ctx.storage, storageKeys.loginuser),
    IsUpdate: false,
    ForceUpdate: false,
    UpdateText: '',
    fileUrl: '',
    /** An Android package download is running; the entry ignores taps meanwhile. */
    downloading: false,
  });

  // Its own call, not the RequestClient: the maker's service gets no token and no session data.
  async function checkUpdate() {
    const { updateServiceUrl } = ctx.settings;
    if (updateServiceUrl === '') return;
    const version = ctx.device.versionName();
    let outcome: HttpOutcome;
    try {
      outcome = await ctx.http.send({
        url: updateServiceUrl,
        method: 'POST',
        headers: { 'Accept-Language': readLanguage(ctx.storage) },
        data: updateRequestBody({ platform: ctx.device.platform(), deviceId: ctx.device.deviceId(), version }),
        timeoutMs: requestTimeoutMs,
      });
    } catch {
      // A send that throws ends the check without a message and leaves the state untouched, so the
      // page behaves as if there were no offer.
      return;
    }
    const offer = decideUpdate(outcome, version);
    if (!offer) return;
    state.IsUpdate = true;
    state.ForceUpdate = offer.ForceUpdate;
    state.UpdateText = offer.UpdateText;
    state.fileUrl = offer.fileUrl;
  }

  async function downloadAndInstall() {
    // Checked before the running flag and the loading text are set, so this return has nothing to
    // undo. An http address stops here with its own reason.
    if (!isHttpsAddress(state.fileUrl)) {
      ctx.ui.toast(`${downloadFailed}${state.fileUrl === '' ? 'no package address' : 'not an https address'}`);
      return;
    }
    // Set before the first await, so a tap during the transfer already finds it true in
    // updatePrompt.
    state.downloading = true;
    ctx.ui.showLoading('0%');
    try {
      const outcome = await ctx.app.download(state.fileUrl, (percent) => ctx.ui.showLoading(`${percent}%`));
      ctx.ui.hideLoading();
      // Returning from inside the try still runs the finally block, so a failed download can be
      // tried again.
      if (outcome.kind === 'failed') return ctx.ui.toast(`${downloadFailed}${outcome.reason}`);
      const installed = await ctx.app.install(outcome.filePath);
      if (installed.kind === 'failed') ctx.ui.toast(`${installFailed}${installed.reason}`);
    } finally {
      state.downloading = false;
    }
  }

  return {
    state,
    // A getter, so each read takes the current texts; a copy made at creation would keep the old
    // language after a switch.
    get i18n() {
      return ctx.i18n.texts;
    },
    defaultAvatar,
    onLoad() {
      // Without a stored person neither the profile nor the update check runs.
      if (!hasStoredPerson(ctx.storage)) return ctx.globalData.toLogin();
      const person = ctx.globalData.userInfo;
      state.userInfo = {
        fId: person.fId ?? '',
        avator: text(person.avator),
        departmentName: text(person.departmentName),
        fName: text(person.fName),
        fNumber: text(person.fNumber),
      };
      return checkUpdate();
    },
    onShow() {
      // Removed first, so that the restarted app does not restart again.
      if (readText(ctx.storage, storageKeys.initLang) !== '1') return;
      ctx.storage.remove(storageKeys.initLang);
      ctx.app.restart();
    },
    toLoginScreen() {
      ctx.nav.closeAllAndOpen(loginRoute);
    },
    changePassword() {
      ctx.nav.openOnTop('/pages/password/password');
    },
    serverAddress() {
      ctx.nav.openOnTop('/pages/mine/address/address');
    },
    language() {
      ctx.nav.openOnTop('/pages/mine/setlang/setlang');
    },
    async updatePrompt() {
      const texts = ctx.i18n.texts;
      if (!state.IsUpdate) return ctx.ui.toast(texts.LatestVersion);
      if (state.downloading) return;
      // A forced offer leaves the cancelText key out altogether instead of passing it empty.
      const answer = await ctx.ui.dialog({
        title: texts.CheckNew,
        message: state.UpdateText,
        confirmText: texts.CheckNewText,
        ...(state.ForceUpdate ? {} : { cancelText: texts.cancel }),
      });
      // This holds for a forced offer too: any answer but confirm ends the prompt, and the offer
      // stays for the next tap.
      if (answer !== 'confirm') return;
      if (ctx.device.platform() === 'android') return downloadAndInstall();
      ctx.app.openExternal(ctx.settings.appStoreUrl);
    },
    async logout() {
      const texts = ctx.i18n.texts;
      const answer = await ctx.ui.dialog({
        title: texts.tip,
        message: texts.confirmLogout,
        cancelText: texts.cancel,
        confirmText: texts.confirm,
      });
      if (answer !== 'confirm') return;
      // Calls the imported function, not this method: a method's name is no variable inside its
      // own body, so there is no recursion.
      logout(ctx);
      // What the check-in screen showed of this person leaves with them.
      ctx.storage.remove(storageKeys.seenStatuses);
      ctx.appBadge.clear();
      ctx.nav.openInPlace(loginRoute);
    },
  };
}
