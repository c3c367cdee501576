import type { AppContext } from '../../app/context';

/** Scans a code into the address field; a failure or a cancel leaves the field as it is. */
export async function scanAddress(ctx: AppContext, fill: (text: string) => void): Promise<void> {
  const outcome = await ctx.scanner.scanCode();
  if (outcome.kind === 'scanned') fill(outcome.text);
  else ctx.ui.toast(ctx.i18n.texts.invalidQrCode);
}
