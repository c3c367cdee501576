import type { AppContext } from '../../app/context';

/**
 * Scans a code into the address field; a failure or a cancel leaves the field as it is. A tap while
 * the camera view is opening is ignored, so that it never opens twice.
 */
export async function scanAddress(ctx: AppContext, guard: { scanning: boolean }, fill: (text: string) => void): Promise<void> {
  if (guard.scanning) return;
  guard.scanning = true;
  try {
    const outcome = await ctx.scanner.scanCode();
    if (outcome.kind === 'scanned') fill(outcome.text);
    // A camera or reader that cannot be used is no invalid code: the user needs to know to type instead.
    else if (outcome.kind === 'unavailable') ctx.ui.toast(ctx.i18n.texts.scannerUnavailable);
    else ctx.ui.toast(ctx.i18n.texts.invalidQrCode);
  } finally {
    guard.scanning = false;
  }
}
