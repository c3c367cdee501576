import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import type { MonthStatusEntry } from '../../../components/calendar/calendarGrid';
import { fields, figure, isFields, listOf, numberOr, text, type Fields } from '../../../core/decode';
import { decodePunches, punchTimeText, type Punch } from '../../../attendance/punch';
import { createCall, latestOnly, type CallOutcome } from '../../../core/call';
import { dateValue, formatTime, joinCount, joinPhrases, localMidnight } from '../../../core/format';
import { readUserInfo, type UserInfo } from '../../../core/store';

/** "" reads 0. */
export interface MonthFigures {
  averageWorkTimeAll?: number | string;
  delayCountAll?: number | string;
  earlyCountAll?: number | string;
  dayListResDtos?: MonthStatusEntry[];
}

export interface DayRecord {
  checkCard?: number | string;
  avgWorkHour?: number | string;
  checkingInList?: Punch[];
}

export interface AttendanceRule {
  fName: string;
  checkingTime: string;
}

// A day the answer does not date cannot be placed on the calendar, so it is dropped.
const decodeDayStatus = (entry: Fields): MonthStatusEntry | undefined => {
  const fDate = dateValue(entry.fDate);
  return fDate === undefined ? undefined : { fDate, fRestDays: numberOr(entry.fRestDays, 0), fStatus: numberOr(entry.fStatus, 0) };
};

export function decodeMonthFigures(value: unknown): MonthFigures {
  const answer = fields(value);
  return {
    averageWorkTimeAll: figure(answer.averageWorkTimeAll),
    delayCountAll: figure(answer.delayCountAll),
    earlyCountAll: figure(answer.earlyCountAll),
    dayListResDtos: listOf(answer.dayListResDtos, decodeDayStatus),
  };
}

export function decodeDayRecord(value: unknown): DayRecord {
  const answer = fields(value);
  return { checkCard: figure(answer.checkCard), avgWorkHour: figure(answer.avgWorkHour), checkingInList: decodePunches(answer.checkingInList) };
}

/** The rule, or "" (the block hidden) when the answer holds none. */
export function decodeRule(value: unknown): AttendanceRule | '' {
  return isFields(value) ? { fName: text(value.fName), checkingTime: text(value.checkingTime) } : '';
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value);

/** The monthly attendance detail: the month's figures, the calendar, the rule and one day's punches. */
export function createMonthDetailModel(ctx: AppContext) {
  const state = reactive({
    monthTotal: '',
    fmonth: 1,
    startDate: 0,
    time: 0,
    scheduleTotal: {} as MonthFigures,
    monthStatus: [] as MonthStatusEntry[],
    signList: {} as DayRecord,
    attendanceInfo: '' as AttendanceRule | '',
    user: {} as Partial<UserInfo>,
  });
  let apiBase = '';
  const call = createCall({ request: ctx.request, base: () => apiBase });
  // A month or day asked for later wins over an earlier answer that arrives after it.
  const months = latestOnly(call);
  const days = latestOnly(call);

  /** The accepted answer's body; a refusal or no answer says so, a stale or diverted call says nothing. */
  function acceptedBody(outcome: CallOutcome) {
    if (outcome.kind === 'accepted') return outcome.body;
    if (outcome.kind === 'refused' || outcome.kind === 'unanswered') ctx.ui.toast(ctx.i18n.texts.serverPrompt);
    return undefined;
  }

  function setMonth(first: Date) {
    state.monthTotal = formatTime(first, 'date').slice(0, 7);
    state.fmonth = first.getMonth() + 1;
    state.startDate = new Date(first.getFullYear(), first.getMonth(), 1).getTime();
  }

  async function getMonthCheckingIn() {
    const body = acceptedBody(await months.call({ endpoint: 'getMonthCheckingDetail', data: { fPersonId: state.user.fId, fDate: String(state.startDate) } }));
    if (!body) return;
    state.scheduleTotal = decodeMonthFigures(body.data);
    state.monthStatus = state.scheduleTotal.dayListResDtos ?? [];
  }

  async function getCheckingIn() {
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    const body = acceptedBody(await days.call({ endpoint: 'getMonthAttendance', data: { endTime: state.time, fPersonId: state.user.fId, startTime: state.time } }));
    if (!body) return;
    state.signList = decodeDayRecord(body.data);
    ctx.ui.hideLoading();
  }

  async function getAttendanceRule() {
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    const body = acceptedBody(await call({ endpoint: 'getAttendanceRules', data: { personId: state.user.fId } }));
    if (!body) return;
    state.attendanceInfo = decodeRule(body.data);
    ctx.ui.hideLoading();
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get heading() {
      return joinCount(ctx.i18n.locale, state.fmonth, ctx.i18n.texts.month, ctx.i18n.texts.summary);
    },
    get figures() {
      const texts = ctx.i18n.texts;
      return [
        { key: 'average', value: shown(state.scheduleTotal.averageWorkTimeAll), caption: joinCount(ctx.i18n.locale, texts.average, `(${texts.hours})`) },
        { key: 'late', value: shown(state.scheduleTotal.delayCountAll), caption: texts.lateArr },
        { key: 'early', value: shown(state.scheduleTotal.earlyCountAll), caption: joinCount(ctx.i18n.locale, texts.leaveEarly, `(${texts.times})`) },
      ];
    },
    get ruleLine() {
      const rule = state.attendanceInfo;
      return rule === '' ? '' : `${ctx.i18n.texts.rule}：${rule.fName} \u00a0${rule.checkingTime}`;
    },
    get dayLine() {
      const texts = ctx.i18n.texts;
      const day = state.signList;
      const locale = ctx.i18n.locale;
      return joinPhrases(
        locale,
        joinCount(locale, texts.gongClassifier, String(shown(day.checkCard)), texts.ckCustomClassifier),
        joinCount(locale, texts.workingHours, String(shown(day.avgWorkHour)), texts.hours),
      );
    },
    get punches() {
      return state.signList.checkingInList ?? [];
    },
    /** The chosen day, so the list says which day it shows. */
    get chosenDay() {
      return state.time === 0 ? '' : formatTime(state.time, 'date');
    },
    punchTime(punch: Pick<Punch, 'fCheckinginTime'>) {
      return punchTimeText(punch, 'minute');
    },
    onLoad() {
      apiBase = ctx.apiBase();
      state.user = readUserInfo(ctx.storage) ?? {};
      const now = new Date();
      setMonth(now);
      state.time = localMidnight(now);
      void getMonthCheckingIn();
      void getCheckingIn();
      void getAttendanceRule();
      ctx.nav.setTitle(ctx.i18n.texts.attendanceDetails);
    },
    onDayClick(cell: { id: string }) {
      state.time = localMidnight(cell.id);
      void getCheckingIn();
    },
    onMonthChange(first: Date | number) {
      setMonth(first instanceof Date ? first : new Date(first));
      void getMonthCheckingIn();
    },
  };
}
