/*
 * Holds the state of the profile's address change: the field starts with the stored address, a
 * scan or typing replaces it, and submit stores it and opens the login.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { loginRoute } from '../../../core/session';
import { hasStoredPerson, readText, storageKeys } from '../../../core/store';
import { scanAddress, storeServerAddress } from '../../../core/serverAddress';

/** Server address change, opened from the profile. */
export function createAddressModel(ctx: AppContext) {
  // The scanning flag is the guard that scanAddress sets and clears, so it must live in this
  // shared object.
  const state = reactive({ address: readText(ctx.storage, storageKeys.serverTip), scanning: false });

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    onLoad() {
      // Both a session and a person record are needed; otherwise the title stays unset and sign-in
      // is requested.
      if (hasStoredPerson(ctx.storage)) ctx.nav.setTitle(ctx.i18n.texts.serviceAddress);
      else ctx.globalData.toLogin();
    },
    scan() {
      return scanAddress(ctx, state, (text) => (state.address = text));
    },
    submit() {
      const texts = ctx.i18n.texts;
      if (state.address === '') return ctx.ui.toast(texts.serverTip);
      storeServerAddress(ctx, state.address);
      ctx.ui.toast(texts.saved);
      ctx.nav.openOnTop(loginRoute);
    },
  };
}
