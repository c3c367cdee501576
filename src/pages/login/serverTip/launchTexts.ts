import type { MessageKey } from '../../../core/i18n/catalogue';

/**
 * Every text the first start reads before its locale's table has arrived: the screen, its toasts,
 * the scanner's cancel, and the screen host's failure states. index.html carries them.
 */
export const launchTextKeys = [
  'serverTip',
  'serverTrueTip',
  'saved',
  'choiceServeTip',
  'confirm',
  'scannerUnavailable',
  'invalidQrCode',
  'cancel',
  'screenFailed',
  'screenLoadFailed',
  'retry',
] as const satisfies readonly MessageKey[];
