import type { AppContext } from '../app/context';
import { text } from '../core/decode';
import { endpoint, type EndpointKey } from '../core/endpoints';
import { formatTime } from '../core/format';
import type { MessageKey } from '../core/i18n/catalogue';
import { failureMessage, type ResponseBody } from '../core/request';
import { halfDayRows, halfDayText, type HalfDayPart } from './halfDay';

/** The pause between a success toast and the way back, so the toast can be read. */
export const backDelayMs = 1000;

/** The signed-in person as forms show and send it. */
export function applicant(ctx: AppContext) {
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


/** The picked boundaries of a period, as every form and write-off holds them. */
export interface PickedPeriod {
  startdate: string;
  enddate: string;
  /** HH:mm, or the shown half-day text. */
  starttime: string;
  endtime: string;
  startTimeType: HalfDayPart | '';
  endTimeType: HalfDayPart | '';
}

export type PeriodEnd = 'start' | 'end';

/**
 * The picker handlers of a period: each pick stores its value in `period` and then calls `changed`
 * (which asks for the duration). A half-day row stores its text and its part: row 0 is the morning
 * whatever the locale.
 */
export function periodPicks(ctx: AppContext, period: PickedPeriod, changed: () => void) {
  return {
    pickDate(end: PeriodEnd, date: string) {
      if (end === 'start') period.startdate = date;
      else period.enddate = date;
      changed();
    },
    pickTime(end: PeriodEnd, time: string) {
      if (end === 'start') period.starttime = time;
      else period.endtime = time;
      changed();
    },
    pickHalf(end: PeriodEnd, row: number) {
      const chosen = halfDayRows[row] ?? halfDayRows[0];
      const shown = ctx.i18n.texts[chosen.key];
      if (end === 'start') Object.assign(period, { starttime: shown, startTimeType: chosen.part });
      else Object.assign(period, { endtime: shown, endTimeType: chosen.part });
      changed();
    },
    /** The half-day rows in the current locale. */
    get halfDayTexts() {
      return halfDayRows.map((row) => ctx.i18n.texts[row.key]);
    },
    /** The chosen half of the start or end, in the current locale. */
    halfText(end: PeriodEnd) {
      const part = end === 'start' ? period.startTimeType : period.endTimeType;
      return part === '' ? '' : halfDayText(ctx.i18n.texts, part);
    },
  };
}

/**
 * The duration request of a form or write-off. Only the latest request's answer is shown, so a slow
 * answer for an earlier choice never overwrites the duration of the current one.
 */
export function createDurationRequest(ctx: AppContext) {
  let latest = 0;
  return {
    ask(options: {
      endpoint: EndpointKey;
      body: Record<string, unknown>;
      onValue(data: unknown, body: ResponseBody): void;
      /** 'serverPrompt' shows that text on any failure instead of the server's message. */
      failure?: 'message' | 'serverPrompt';
      /** After the failure's toast, for the latest request only (a form that drops a duration no longer right). */
      onFail?(): void;
    }) {
      const request = ++latest;
      ctx.request({
        fullUrl: ctx.apiBase() + endpoint(options.endpoint),
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: options.body,
        success(body) {
          if (request === latest) options.onValue(body.data, body);
        },
        fail(result) {
          if (request !== latest) return;
          const prompt = ctx.i18n.texts.serverPrompt;
          ctx.ui.toast(options.failure === 'serverPrompt' ? prompt : failureMessage(result, prompt));
          options.onFail?.();
        },
      });
    },
    /** Forget any answer still on its way (a change that clears the duration). */
    drop() {
      latest += 1;
    },
  };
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

  function submit(options: SubmitOptions): void {
    if (busy) return;
    ctx.ui.showLoading(ctx.i18n.text(options.loadingText ?? 'loading'));
    const failed = options.check?.();
    if (failed) {
      ctx.ui.toast(textOf(failed));
      return;
    }
    busy = true;
    let succeeded = false;
    ctx.request({
      fullUrl: ctx.apiBase() + endpoint(options.endpoint),
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: options.body,
      success(body) {
        succeeded = true;
        ctx.ui.hideLoading();
        const message = text(body.message) || textOf(options.successText);
        ctx.ui.toast(message, { icon: options.successIcon ?? 'success' });
        backTimer = setTimeout(() => {
          backTimer = undefined;
          if (options.then) options.then();
          else ctx.nav.goBack();
        }, backDelayMs);
      },
      fail(result) {
        const prompt = ctx.i18n.texts.serverPrompt;
        ctx.ui.toast(options.failure === 'serverPrompt' ? prompt : failureMessage(result, prompt));
      },
      complete() {
        ctx.ui.hideLoading();
        // After a success the screen is on its way back: it stays closed to further taps.
        if (!succeeded) busy = false;
      },
    });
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
