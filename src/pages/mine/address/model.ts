import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { loginRoute, tokenEvents } from '../../../core/session';
import { hasStoredPerson, readText, storageKeys } from '../../../core/store';
import { scanAddress } from '../../login/scanAddress';

/** Server address change, opened from the profile. */
export function createAddressModel(ctx: AppContext) {
  const state = reactive({ address: readText(ctx.storage, storageKeys.serverTip) });

  // The old server's token must never reach the new address, by a screen or by the refresh.
  function endSession() {
    ctx.storage.remove(storageKeys.loginuser);
    ctx.storage.remove(storageKeys.userInfo);
    ctx.globalData.userInfo = {};
    ctx.events.emit(tokenEvents.stop);
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    onLoad() {
      if (hasStoredPerson(ctx.storage)) ctx.nav.setTitle(ctx.i18n.texts.serviceAddress);
      else ctx.globalData.toLogin();
    },
    scan() {
      return scanAddress(ctx, (text) => (state.address = text));
    },
    submit() {
      const texts = ctx.i18n.texts;
      if (state.address === '') return ctx.ui.toast(texts.serverTip);
      if (state.address !== readText(ctx.storage, storageKeys.serverTip)) endSession();
      ctx.storage.set(storageKeys.serverTip, state.address);
      ctx.ui.toast(texts.saved);
      ctx.nav.openOnTop(loginRoute);
    },
  };
}
