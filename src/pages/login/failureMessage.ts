import type { AppContext } from '../../app/context';
import type { ResponseBody } from '../../core/request';

/** The failure's own message, or the generic one when no answer arrived. */
export function failureMessage(ctx: AppContext, result: ResponseBody | { errMsg: string }): string {
  const message = (result as ResponseBody).message;
  return typeof message === 'string' && message !== '' ? message : ctx.i18n.texts.serverPrompt;
}
