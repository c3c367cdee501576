import type { AppContext } from '../app/context';
import { createCall, latestOnly, type AnsweredOutcome } from '../core/call';
import { text } from '../core/decode';
import type { EndpointKey } from '../core/endpoints';
import { formatTime } from '../core/format';
import type { MessageKey } from '../core/i18n/catalogue';
import { failureMessage, type ResponseBody } from '../core/request';
import type { Applicant } from './kindTable';

/** The pause between a success toast and the way back, so the toast can be read. */
export const backDelayMs = 1000;

/** The signed-in person as forms show and send it. */
export function applicant(ctx: AppContext): Applicant {
  const person = ctx.globalData.userInfo;
  return {
    fName: text(person.fName),
    departmentName: text(person.departmentName),
    fDepartmentId: person.fDepartmentId ?? '',
    fId: person.fId ?? '',
  };
}

/**
 * A picked date (YYYY-MM-DD), with a picked time of day (HH:mm) or at 00:00, as local epoch ms;
 * "" while the date (or a time that is asked for) is missing.
 */
export function localInstant(date: string, time?: string): number | '' {
  if (date === '' || time === '') return '';
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  const [hour = 0, minute = 0] = (time ?? '00:00').split(':').map(Number);
  const at = new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
  return Number.isNaN(at) ? '' : at;
}

/** YYYY-MM-DD and HH:mm of a stored instant, as the pickers hold them; "" when there is none. */
export function pickedDate(instant: number | undefined): string {
  return instant === undefined ? '' : formatTime(instant, 'date');
}
export function pickedTime(instant: number | undefined): string {
  return instant === undefined ? '' : formatTime(instant, 'minute');
}


/**
 * The duration request of a form or write-off. Only the latest request's answer is shown, so a slow
 * answer for an earlier choice never overwrites the duration of the current one.
 */
export function createDurationRequest(ctx: AppContext) {
  const line = latestOnly(createCall({ request: ctx.request, base: ctx.apiBase }));
  return {
    async ask(options: {
      endpoint: EndpointKey;
      body: Record<string, unknown>;
      onValue(data: unknown, body: ResponseBody): void;
      /** 'serverPrompt' shows that text on any failure instead of the server's message. */
      failure?: 'message' | 'serverPrompt';
      /** After the failure's toast, for the latest request only (a form that drops a duration no longer right). */
      onFail?(): void;
    }) {
      const outcome = await line.call({ endpoint: options.endpoint, data: options.body });
      if (outcome.kind === 'accepted') options.onValue(outcome.body.data, outcome.body);
      if (outcome.kind !== 'refused' && outcome.kind !== 'unanswered') return;
      ctx.ui.toast(failureText(ctx, outcome, options.failure));
      options.onFail?.();
    },
    /** Forget any answer still on its way (a change that clears the duration). */
    drop: () => line.drop(),
  };
}

/** A failure's toast: the server's message, or the prompt when there is none or when asked to. */
function failureText(ctx: AppContext, outcome: Extract<AnsweredOutcome, { kind: 'refused' | 'unanswered' }>, failure?: 'message' | 'serverPrompt') {
  const prompt = ctx.i18n.texts.serverPrompt;
  if (failure === 'serverPrompt' || outcome.kind === 'unanswered') return prompt;
  return failureMessage(outcome.body, prompt);
}

export interface SubmitOptions {
  endpoint: EndpointKey;
  /** The body, field by field in the wire order; a batch endpoint takes an array of them. */
  body: Record<string, unknown> | readonly Record<string, unknown>[];
  /** The first failed check's text, or undefined when the input may be sent. */
  check?: () => SubmitText | undefined;
  /** Shown when the server's success answer carries no message. */
  successText: SubmitText;
  /** The success toast's icon; forms show the success icon. */
  successIcon?: 'success' | 'none';
  /** 'serverPrompt' shows that text on any failure instead of the server's message. */
  failure?: 'message' | 'serverPrompt';
  /** A refusal that the caller answers itself (its toast and what follows): true when it did. */
  onRefused?(body: ResponseBody): boolean;
  /** After the pause; going back one screen unless given. */
  then?: () => void;
  /** The loading indicator's text; `loading` unless given (decisions show `submitting`). */
  loadingText?: MessageKey;
}

/** A text key, or several whose texts are shown as one without blanks ("Select" + "Type" reads SelectType). */
export type SubmitText = MessageKey | readonly MessageKey[];

/**
 * The submit flow of forms, write-offs and decisions: loading indicator, check, POST, success toast and
 * back after the pause. While one submission is on its way (or done and going back), a second tap
 * sends nothing.
 */
export function createSubmitter(ctx: AppContext) {
  let busy = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  const textOf = (keys: SubmitText) => (typeof keys === 'string' ? [keys] : keys).map((key) => ctx.i18n.text(key)).join('');

  const call = createCall({ request: ctx.request, base: ctx.apiBase });

  async function submit(options: SubmitOptions): Promise<void> {
    if (busy) return;
    ctx.ui.showLoading(ctx.i18n.text(options.loadingText ?? 'loading'));
    const failed = options.check?.();
    if (failed) {
      ctx.ui.toast(textOf(failed));
      return;
    }
    busy = true;
    const outcome = await call({ endpoint: options.endpoint, data: options.body });
    if (outcome.kind === 'accepted') {
      ctx.ui.hideLoading();
      const message = text(outcome.body.message) || textOf(options.successText);
      ctx.ui.toast(message, { icon: options.successIcon ?? 'success' });
      backTimer = setTimeout(() => {
        backTimer = undefined;
        if (options.then) options.then();
        else ctx.nav.goBack();
      }, backDelayMs);
    } else if (outcome.kind !== 'diverted' && !(outcome.kind === 'refused' && options.onRefused?.(outcome.body))) {
      ctx.ui.toast(failureText(ctx, outcome, options.failure));
    }
    ctx.ui.hideLoading();
    // After a success the screen is on its way back: it stays closed to further taps.
    if (outcome.kind !== 'accepted') busy = false;
  }

  return {
    submit,
    get busy() {
      return busy;
    },
    /** Call from onUnload: a screen closed during the pause does not go back a second time. */
    dispose() {
      if (backTimer !== undefined) clearTimeout(backTimer);
      backTimer = undefined;
    },
  };
}
