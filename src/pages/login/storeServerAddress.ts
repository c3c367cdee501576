import type { AppContext } from '../../app/context';
import { tokenEvents } from '../../core/session';
import { readText, storageKeys } from '../../core/store';

/**
 * Writes the server address. A different address first ends the stored session, so that the old
 * server's token never reaches the new one, by a screen or by the refresh; the same address changes nothing.
 */
export function storeServerAddress(ctx: AppContext, address: string): void {
  if (address !== readText(ctx.storage, storageKeys.serverTip)) {
    ctx.storage.remove(storageKeys.loginuser);
    ctx.storage.remove(storageKeys.userInfo);
    ctx.globalData.userInfo = {};
    ctx.events.emit(tokenEvents.stop);
  }
  ctx.storage.set(storageKeys.serverTip, address);
}
