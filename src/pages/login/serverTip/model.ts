import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { scanAddress, storeServerAddress } from '../../../core/serverAddress';
import { isServerAddress } from './addressPattern';

/** Server address setup: the first screen after installation. */
export function createServerTipModel(ctx: AppContext) {
  const state = reactive({ address: '', focused: false, scanning: false });

  return {
    state,
    // Follows the current locale: a table frozen at start would be Chinese on every first start,
    // before the launch has picked the phone's language.
    get i18n() {
      return ctx.i18n.texts;
    },
    focus() {
      state.focused = true;
    },
    scan() {
      return scanAddress(ctx, state, (text) => (state.address = text));
    },
    save() {
      const texts = ctx.i18n.texts;
      if (state.address === '') return ctx.ui.toast(texts.serverTip);
      if (!isServerAddress(state.address)) return ctx.ui.toast(texts.serverTrueTip);
      // Reached from the login screen too, where a session kept by the profile's address change may be stored.
      storeServerAddress(ctx, state.address);
      ctx.ui.toast(texts.saved);
      ctx.nav.openOnTop('/pages/login/login');
    },
  };
}
