import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import type { MonthStatusEntry } from '../../../components/calendar/calendarGrid';
import { dateValue, fields, figure, isFields, listOf, numberOr, text, type Fields } from '../../../core/decode';
import { endpoint, type EndpointKey } from '../../../core/endpoints';
import { formatTime } from '../../../core/format';
import type { ResponseBody } from '../../../core/request';
import { readUserInfo, type UserInfo } from '../../../core/store';
import { decodePunches, punchTimeText, type Punch } from '../punch';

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

const midnightOf = (day: Date | string | number) => {
  const [year = 1970, month = 1, date = 1] = formatTime(day, 'date').split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
};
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
  // A month or day asked for later wins over an earlier answer that arrives after it.
  let monthRequest = 0;
  let dayRequest = 0;

  function post(key: EndpointKey, data: unknown, success: (body: ResponseBody) => void, fail: () => void) {
    ctx.request({ fullUrl: apiBase + endpoint(key), method: 'POST', header: { 'content-type': 'application/json' }, data, success, fail });
  }
  const serverPrompt = () => ctx.ui.toast(ctx.i18n.texts.serverPrompt);

  function setMonth(first: Date) {
    state.monthTotal = formatTime(first, 'date').slice(0, 7);
    state.fmonth = first.getMonth() + 1;
    state.startDate = new Date(first.getFullYear(), first.getMonth(), 1).getTime();
  }

  function getMonthCheckingIn() {
    const request = ++monthRequest;
    post('getMonthCheckingDetail', { fPersonId: state.user.fId, fDate: String(state.startDate) }, (body) => {
      if (request !== monthRequest) return;
      state.scheduleTotal = decodeMonthFigures(body.data);
      state.monthStatus = state.scheduleTotal.dayListResDtos ?? [];
    }, serverPrompt);
  }

  function getCheckingIn() {
    const request = ++dayRequest;
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    post('getMonthAttendance', { endTime: state.time, fPersonId: state.user.fId, startTime: state.time }, (body) => {
      if (request !== dayRequest) return;
      state.signList = decodeDayRecord(body.data);
      ctx.ui.hideLoading();
    }, serverPrompt);
  }

  function getAttendanceRule() {
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    post('getAttendanceRules', { personId: state.user.fId }, (body) => {
      state.attendanceInfo = decodeRule(body.data);
      ctx.ui.hideLoading();
    }, serverPrompt);
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get heading() {
      return `${state.fmonth}${ctx.i18n.texts.month}${ctx.i18n.texts.summary}`;
    },
    get figures() {
      const texts = ctx.i18n.texts;
      return [
        { key: 'average', value: shown(state.scheduleTotal.averageWorkTimeAll), caption: `${texts.average.trim()}(${texts.hours})` },
        { key: 'late', value: shown(state.scheduleTotal.delayCountAll), caption: texts.lateArr },
        { key: 'early', value: shown(state.scheduleTotal.earlyCountAll), caption: `${texts.leaveEarly}(${texts.times})` },
      ];
    },
    get ruleLine() {
      const rule = state.attendanceInfo;
      return rule === '' ? '' : `${ctx.i18n.texts.rule}：${rule.fName} \u00a0${rule.checkingTime}`;
    },
    get dayLine() {
      const texts = ctx.i18n.texts;
      const day = state.signList;
      return `${texts.gongClassifier}${shown(day.checkCard)}${texts.ckCustomClassifier}，${texts.workingHours}${shown(day.avgWorkHour)}${texts.hours}`;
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
      state.time = midnightOf(now);
      getMonthCheckingIn();
      getCheckingIn();
      getAttendanceRule();
      ctx.nav.setTitle(ctx.i18n.texts.attendanceDetails);
    },
    onDayClick(cell: { id: string }) {
      state.time = midnightOf(cell.id);
      getCheckingIn();
    },
    onMonthChange(first: Date | number) {
      setMonth(first instanceof Date ? first : new Date(first));
      getMonthCheckingIn();
    },
  };
}
