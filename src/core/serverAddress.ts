import type { Events, Scanner, Storage, Ui } from '../platform/types';
import type { MessageCatalogue } from './i18n/catalogue';
import { tokenEvents, type GlobalData } from './session';
import { readText, storageKeys } from './store';

/**
 * Writes the server address. A different address first ends the stored session, so that the old
 * server's token never reaches the new one, by a screen or by the refresh; the same address changes nothing.
 */
export function storeServerAddress(deps: { storage: Storage; events: Events; globalData: GlobalData }, address: string): void {
  if (address !== readText(deps.storage, storageKeys.serverTip)) {
    deps.storage.remove(storageKeys.loginuser);
    deps.storage.remove(storageKeys.userInfo);
    deps.globalData.userInfo = {};
    deps.events.emit(tokenEvents.stop);
  }
  deps.storage.set(storageKeys.serverTip, address);
}

/**
 * Scans a code into the address field; a failure or a cancel leaves the field as it is. A tap while
 * the camera view is opening is ignored, so that it never opens twice.
 */
export async function scanAddress(
  deps: { scanner: Scanner; ui: Ui; i18n: MessageCatalogue },
  guard: { scanning: boolean },
  fill: (text: string) => void,
): Promise<void> {
  if (guard.scanning) return;
  guard.scanning = true;
  try {
    const outcome = await deps.scanner.scanCode({ cancel: deps.i18n.texts.cancel });
    if (outcome.kind === 'scanned') fill(outcome.text);
    // A camera or reader that cannot be used is no invalid code: the user needs to know to type instead.
    else if (outcome.kind === 'unavailable') deps.ui.toast(deps.i18n.texts.scannerUnavailable);
    else deps.ui.toast(deps.i18n.texts.invalidQrCode);
  } finally {
    guard.scanning = false;
  }
}
