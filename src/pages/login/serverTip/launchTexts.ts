import type { MessageKey } from '../../../core/i18n/catalogue';

/**
 * Every text the first start reads before its locale's table has arrived: the screen, its toasts,
 * the scanner's cancel, the screen host's failure states and the offline bar. index.html carries them.
 */
export const launchTextKeys = [
  'serverTip',
  'serverTrueTip',
  'saved',
  'choiceServeTip',
  'scanAddress',
  'confirm',
  'scannerUnavailable',
  'invalidQrCode',
  'cancel',
  'screenFailed',
  'screenLoadFailed',
  'retry',
  // The shell's offline bar, which a first start offline shows too.
  'offline',
] as const satisfies readonly MessageKey[];
