import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import type { MonthStatusEntry } from '../../../components/calendar/calendarGrid';
import { endpoint, type EndpointKey } from '../../../core/endpoints';
import { formatTime } from '../../../core/format';
import type { ResponseBody } from '../../../core/request';
import { readUserInfo, type UserInfo } from '../../../core/store';

export interface MonthFigures {
  averageWorkTimeAll?: number | string;
  delayCountAll?: number | string;
  earlyCountAll?: number | string;
  dayListResDtos?: MonthStatusEntry[];
}

export interface DayRecord {
  checkCard?: number | string;
  avgWorkHour?: number | string;
  checkingInList?: Array<{ fCheckinginTime: number; fAddress?: string }>;
}

export interface AttendanceRule {
  fName?: string;
  checkingTime?: string;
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
      const data = body.data as MonthFigures | undefined;
      state.scheduleTotal = data ?? {};
      state.monthStatus = Array.isArray(data?.dayListResDtos) ? data.dayListResDtos : [];
    }, serverPrompt);
  }

  function getCheckingIn() {
    const request = ++dayRequest;
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    post('getMonthAttendance', { endTime: state.time, fPersonId: state.user.fId, startTime: state.time }, (body) => {
      if (request !== dayRequest) return;
      state.signList = (body.data ?? {}) as DayRecord;
      ctx.ui.hideLoading();
    }, serverPrompt);
  }

  function getAttendanceRule() {
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    post('getAttendanceRules', { personId: state.user.fId }, (body) => {
      const rule = body.data as AttendanceRule | undefined;
      state.attendanceInfo = rule && typeof rule === 'object' ? rule : '';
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
      return rule === '' ? '' : `${ctx.i18n.texts.rule}：${rule.fName ?? ''} \u00a0${rule.checkingTime ?? ''}`;
    },
    get dayLine() {
      const texts = ctx.i18n.texts;
      const day = state.signList;
      return `${texts.gongClassifier}${shown(day.checkCard)}${texts.ckCustomClassifier}，${texts.workingHours}${shown(day.avgWorkHour)}${texts.hours}`;
    },
    get punches() {
      return Array.isArray(state.signList.checkingInList) ? state.signList.checkingInList : [];
    },
    /** The chosen day, so the list says which day it shows. */
    get chosenDay() {
      return state.time === 0 ? '' : formatTime(state.time, 'date');
    },
    punchTime(punch: { fCheckinginTime: number }) {
      return formatTime(punch.fCheckinginTime, 'minute');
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

export type MonthDetailModel = ReturnType<typeof createMonthDetailModel>;
