import { joinCount } from '../../../core/format';
import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { weekdayText } from '../../../applications/display';
import { shownImage } from '../../../core/imageAddress';
import { applicant, createSubmitter, type SubmitText } from '../../../applications/formModel';
import { ApplicationStatus } from '../../../applications/statuses';
import { createCall, latestOnly, type CallOutcome, type CallRequest } from '../../../core/call';
import { fields, numberOr, text, type Fields } from '../../../core/decode';
import type { MessageKey } from '../../../core/i18n/catalogue';

/** The punches a correction can add: the day record's status, the class's scheduled time, the text, the code sent. */
export const correctionSlots = [
  { fType: '1', status: 'fIsMorBegin', time: 'fMorBeginDate', key: 'cardMorningArrived' },
  { fType: '2', status: 'fIsMorEnd', time: 'fMorEndDate', key: 'cardMorningLeave' },
  { fType: '3', status: 'fIsNoonBegin', time: 'fNoonBeginDate', key: 'cardAfternoonArrived' },
  { fType: '4', status: 'fIsNoonEnd', time: 'fNoonEndDate', key: 'cardAfternoonLeave' },
] as const satisfies ReadonlyArray<{ fType: string; status: string; time: string; key: MessageKey }>;

export type CorrectionSlot = (typeof correctionSlots)[number] & { scheduled: string };

/** A class with fAttendanceType 0 (or none) has only the first check-in and the last check-out. */
const twoPunchSlots = new Set(['1', '4']);

/**
 * The slots a day's record offers, in table order: a status of 0 or 5 needs no correction; any other,
 * an absent one included, does. A slot whose class has no HH:mm time cannot name its instant, so it
 * is not offered.
 */
export function offeredSlots(dayRecord: Fields): CorrectionSlot[] {
  const checkingClass = fields(dayRecord.checkingClass);
  const fourPunches = numberOr(checkingClass.fAttendanceType, 0) !== 0;
  return correctionSlots
    .filter((slot) => fourPunches || twoPunchSlots.has(slot.fType))
    .filter((slot) => {
      const status = numberOr(dayRecord[slot.status], undefined);
      return status !== 0 && status !== 5;
    })
    .map((slot) => ({ ...slot, scheduled: text(checkingClass[slot.time]) }))
    .filter((slot) => /^\d{2}:\d{2}$/.test(slot.scheduled));
}

const eightHoursMs = 28_800_000;

/**
 * The corrected punch's instant as the server reads it: the date at 00:00 UTC+8 (a fixed 8 hours,
 * whatever the phone's zone) plus the scheduled HH:mm, as decimal text.
 */
export function correctionInstant(day: string, scheduled: string): string {
  const [year = 1970, month = 1, date = 1] = day.split('-').map(Number);
  const hours = Number(scheduled.slice(0, 2));
  const minutes = Number(scheduled.slice(3));
  return String(Date.UTC(year, month - 1, date) - eightHoursMs + hours * 3_600_000 + minutes * 60_000);
}

const isDay = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
export const defaultAvatar = '/static/image/avator.png';

/** The form's calls under one loading indicator, hidden when the last of them ends. */
function indicatedCalls(ctx: AppContext, base: () => string) {
  let pending = 0;
  const call = createCall({ request: ctx.request, base });
  async function ask(asked: CallRequest, handlers: { success(data: unknown): void; fail?(): void }, send: (asked: CallRequest) => Promise<CallOutcome> = call) {
    pending += 1;
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    const outcome = await send(asked);
    if (outcome.kind === 'accepted') handlers.success(outcome.body.data);
    else if (outcome.kind === 'refused' || outcome.kind === 'unanswered') handlers.fail?.();
    pending -= 1;
    if (pending === 0) ctx.ui.hideLoading();
  }
  return { ask, latest: () => latestOnly(call) };
}

/** The correction form of one day, opened from a problem day; only the `time` query steers it. */
export function createResignFormModel(ctx: AppContext) {
  const state = reactive({
    person: { ...applicant(ctx), avator: '' },
    time: '',
    rule: { fName: '', checkingTime: '' },
    /** The day's record: asked for, answered, or failed (then the form offers a retry). */
    day: 'loading' as 'loading' | 'ready' | 'failed',
    slots: [] as CorrectionSlot[],
    /** The index of the chosen slot in `slots`, or -1. */
    chosen: -1,
    count: 0,
    reason: '',
  });
  const submitter = createSubmitter(ctx);
  let apiBase = '';
  const { ask, latest } = indicatedCalls(ctx, () => apiBase);
  // Only the latest day's record counts: a retry supersedes the answer still on its way.
  const dayLine = latest();

  /** The day in the form's queries: 00:00 UTC of the date, epoch ms. */
  const dayValue = () => {
    const [year = 1970, month = 1, date = 1] = state.time.split('-').map(Number);
    return Date.UTC(year, month - 1, date);
  };

  function getDay() {
    state.day = 'loading';
    const day = dayValue();
    void ask(
      { endpoint: 'getAbnormalSignInfo', data: { startDate: day, fPersonId: state.person.fId, departmentId: state.person.fDepartmentId, endDate: day } },
      {
        success(data) {
          const record = Array.isArray(data) ? fields(data[0]) : {};
          state.slots = offeredSlots(record);
          state.chosen = -1;
          state.day = 'ready';
        },
        fail() {
          state.day = 'failed';
        },
      },
      dayLine.call,
    );
    void ask({ endpoint: 'getSignCount', data: { fPersonId: state.person.fId, date: day } }, {
      success(data) {
        state.count = numberOr(data, 0);
      },
    });
  }

  function check(): SubmitText | undefined {
    if (!state.slots[state.chosen]) return ['select', 'cardType'];
    // Blanks are a reason for the client: the server judges them.
    if (state.reason === '') return 'enterSignReason';
    return undefined;
  }

  function submitResign() {
    const slot = state.slots[state.chosen];
    submitter.submit({
      endpoint: 'submitSignBatch',
      body: [
        {
          fPersonId: state.person.fId,
          fReason: state.reason,
          fStatus: ApplicationStatus.Pending,
          fSignInDate: slot ? correctionInstant(state.time, slot.scheduled) : '',
          fType: slot?.fType ?? '',
        },
      ],
      check,
      successText: ['apply', 'checkInsueecced'],
    });
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    /** The person's picture, as long as it is an address the app may show. */
    get avatar() {
      return shownImage(state.person.avator, defaultAvatar);
    },
    /** The day, its weekday and the full-width comma: 2021-02-01(Monday)， */
    get dayLine() {
      return state.time ? `${state.time}(${weekdayText(ctx.i18n.texts, state.time)})，` : '';
    },
    get ruleLine() {
      return state.rule.fName || state.rule.checkingTime ? `${state.rule.fName} \u00a0${state.rule.checkingTime}` : '';
    },
    get slotTexts() {
      return state.slots.map((slot) => ctx.i18n.text(slot.key));
    },
    get chosenText() {
      const slot = state.slots[state.chosen];
      return slot ? ctx.i18n.text(slot.key) : '';
    },
    get countLine() {
      const texts = ctx.i18n.texts;
      return joinCount(ctx.i18n.locale, texts.reissuedMonth, state.count, texts.times);
    },
    get commonReasons(): readonly string[] {
      return ctx.i18n.texts.commonReasons;
    },
    onLoad(query: Record<string, string> = {}) {
      apiBase = ctx.apiBase();
      ctx.nav.setTitle(ctx.i18n.texts.appcard);
      const person = ctx.globalData.userInfo;
      state.person = { ...applicant(ctx), avator: text(person.avator) };
      if (!isDay(query.time)) {
        // Without a day there is nothing to load, and no punch to add.
        state.day = 'ready';
        return;
      }
      state.time = query.time;
      void ask({ endpoint: 'getAttendanceRules', data: { personId: state.person.fId } }, {
        success(data) {
          const rule = fields(data);
          state.rule = { fName: text(rule.fName), checkingTime: text(rule.checkingTime) };
        },
        fail() {
          ctx.ui.toast(ctx.i18n.texts.serverPrompt);
        },
      });
      getDay();
    },
    onUnload() {
      submitter.dispose();
    },
    /** The retry of a failed day record. */
    retryDay() {
      if (state.time) getDay();
    },
    pickSlot(index: number) {
      state.chosen = state.slots[index] ? index : -1;
    },
    /** A common reason replaces what was typed. */
    chooseReason(reason: string) {
      state.reason = reason;
    },
    submitResign,
  };
}

export type ResignFormModel = ReturnType<typeof createResignFormModel>;
