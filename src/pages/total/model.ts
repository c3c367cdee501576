import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { createDateRangeNavigator, type RangeType } from '../../core/dateRange';
import { dateValue, fields, figure, identifier, listOf, text, type Fields } from '../../core/decode';
import { endpoint } from '../../core/endpoints';
import { formatTime, type WeekDayKey } from '../../core/format';
import type { MessageKey } from '../../core/i18n/catalogue';
import { decodePunches, noTime, punchTimeText, type Punch } from '../sign/punch';

export interface SummaryDay {
  /** undefined when the answer gave no usable day: the row reads "-" and leads nowhere. */
  fDate: string | number | undefined;
  fWorkTime?: string | number;
  fid?: number | string;
}

type Count = number | string;
export type ScheduleTotal = Partial<Record<string, Count | SummaryDay[]>>;

export const correctionRoute = '/pages/resign/form/form';
export const redCount = '#FF1C47';

/** The eight sections, in order: what they count, how a row reads and what a tap on it does. */
export const sections = [
  { key: 'avg', flag: 'showAvgTime', title: 'average', count: 'avgWorkHour', unit: 'hours', list: 'workCheckList', row: 'workTime', red: false },
  { key: 'work', flag: 'showWorkTime', title: 'attendanceDays', count: 'workTimeCount', unit: 'day', list: 'workCheckList', row: 'oneDay', red: false },
  { key: 'leave', flag: 'showleave', title: 'restDays', count: 'restTimeCount', unit: 'day', list: 'restCheckList', row: 'oneTime', red: false },
  { key: 'lack', flag: 'showlack', title: 'missingCard', count: 'missCardCount', unit: 'times', list: 'missCheckList', row: 'deal', status: '1', red: true },
  { key: 'late', flag: 'showlate', title: 'late', count: 'lateCount', unit: 'times', list: 'lateCheckList', row: 'deal', status: '2', red: true },
  { key: 'leaveEarly', flag: 'showleaveEarly', title: 'leaveEarly', count: 'earlyLeaveCount', unit: 'times', list: 'earlyLeaveCheckList', row: 'deal', status: '3', red: true },
  { key: 'absent', flag: 'showabsent', title: 'absenteeism', count: 'neglectCount', unit: 'times', list: 'neglectCheckList', row: 'deal', status: '4', red: true },
  { key: 'overtime', flag: 'showovertime', title: 'overtime', count: 'overTimeCount', unit: 'times', list: 'overCheckList', row: 'oneTime', red: false },
] as const satisfies ReadonlyArray<{
  key: string; flag: string; title: MessageKey; count: string; unit: MessageKey; list: string;
  row: 'workTime' | 'oneDay' | 'oneTime' | 'deal'; status?: string; red: boolean;
}>;

export type Section = (typeof sections)[number];
type Flag = Section['flag'];

const decodeDay = (day: Fields): SummaryDay => ({ fDate: dateValue(day.fDate), fWorkTime: text(day.fWorkTime), fid: identifier(day.fid) });

/** The summary record: every count as a figure ("" reads 0), every list as its days. */
export function decodeSummary(value: unknown): ScheduleTotal {
  const answer = fields(value);
  const summary: ScheduleTotal = {};
  for (const section of sections) {
    summary[section.count] = figure(answer[section.count]);
    summary[section.list] = listOf(answer[section.list], decodeDay);
  }
  return summary;
}

const isZero = (count: Count | undefined) => count === undefined || count === '' || Number(count) === 0;
const localMidnight = (day: string | number) => {
  const [year = 1970, month = 1, date = 1] = formatTime(day, 'date').split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
};

/** The attendance summary of a week or a month, with the days behind each figure. */
export function createTotalModel(ctx: AppContext) {
  const state = reactive({
    scheduleTotal: {} as ScheduleTotal,
    showAvgTime: false,
    showWorkTime: false,
    showleave: false,
    showlack: false,
    showlate: false,
    showleaveEarly: false,
    showabsent: false,
    showovertime: false,
    showDetail: false,
    detailList: [] as Punch[],
    /** The tapped day, shown when its punch list is empty. */
    detailDay: '',
  });
  let apiBase = '';
  // Only the answer to the latest range is shown: an older one arriving late would mislabel the figures.
  let totalRequest = 0;

  const range = createDateRangeNavigator({ reload: () => getTotal() });
  const signedIn = () => Boolean(ctx.globalData.userInfo.fName);
  const personId = () => ctx.globalData.userInfo.fId;

  function getTotal() {
    const request = ++totalRequest;
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    ctx.request({
      fullUrl: apiBase + endpoint('checkingDayListselectCheckingDayListInfo'),
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: {
        fPersonId: personId(),
        startTime: localMidnight(range.state.timeRange.starttime),
        endTime: localMidnight(range.state.timeRange.endtime),
      },
      success(body) {
        if (request !== totalRequest) return;
        ctx.ui.hideLoading();
        state.scheduleTotal = decodeSummary(body.data);
      },
      fail(result) {
        if (request !== totalRequest) return;
        ctx.ui.hideLoading();
        state.scheduleTotal = {};
        // A refusal was shown by the request client; a lost connection was not, and zeros alone would mislead.
        if ('errMsg' in result) ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      },
    });
  }

  function dayText(day: SummaryDay) {
    if (day.fDate === undefined) return noTime;
    const weekday = formatTime(day.fDate, 'week') as WeekDayKey;
    return `${formatTime(day.fDate, 'date')} (${ctx.i18n.texts[weekday]})`;
  }

  return {
    state,
    range,
    sections,
    get i18n() {
      return ctx.i18n.texts;
    },
    get banner() {
      return ctx.i18n.locale === 'zh-CN' ? '/static/static/image/banner.png' : '/static/static/image/banner-en.png';
    },
    onLoad() {
      apiBase = ctx.apiBase();
      ctx.nav.setTitle(ctx.i18n.texts.attendanceSumary);
    },
    onShow() {
      if (signedIn()) getTotal();
    },
    /** Mode buttons and arrows ask for a signed-in person first. */
    choose(type: RangeType) {
      if (!signedIn()) return ctx.globalData.toLogin();
      range.choose(type);
    },
    step(direction: 'previous' | 'next') {
      if (!signedIn()) return ctx.globalData.toLogin();
      range.step(direction);
    },
    countText(section: Section) {
      const count = state.scheduleTotal[section.count] as Count | undefined;
      return `${isZero(count) ? 0 : count}${ctx.i18n.texts[section.unit]}`;
    },
    isRed(section: Section) {
      return section.red && Number(state.scheduleTotal[section.count]) > 0;
    },
    isOpen(section: Section) {
      return state[section.flag as Flag];
    },
    days(section: Section): SummaryDay[] {
      const list = state.scheduleTotal[section.list];
      return Array.isArray(list) ? list : [];
    },
    dayText,
    rowText(section: Section, day: SummaryDay) {
      const texts = ctx.i18n.texts;
      if (section.row === 'workTime') return `${texts.average}${day.fWorkTime ?? ''}`;
      if (section.row === 'oneDay') return `1${texts.day}`;
      if (section.row === 'oneTime') return `1${texts.times}`;
      return texts.toDeal;
    },
    /** A section with no count never opens. */
    showList(section: Section) {
      if (isZero(state.scheduleTotal[section.count] as Count | undefined)) return;
      state[section.flag as Flag] = !state[section.flag as Flag];
    },
    handleShowDetail(day: SummaryDay) {
      const { fDate } = day;
      // A day the answer did not name cannot be asked for.
      if (fDate === undefined) return ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      ctx.ui.showLoading(ctx.i18n.texts.loading);
      ctx.request({
        fullUrl: apiBase + endpoint('checkSignDayRecord'),
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: { fCheckinginTime: localMidnight(fDate), fPersonId: personId() },
        success(body) {
          state.detailList = decodePunches(body.data);
          state.detailDay = formatTime(fDate, 'date');
          state.showDetail = true;
          ctx.ui.hideLoading();
        },
        fail() {
          ctx.ui.toast(ctx.i18n.texts.serverPrompt);
        },
      });
    },
    get detailDate() {
      const first = state.detailList[0]?.fCheckinginTime;
      return first !== undefined ? formatTime(first, 'date') : state.detailDay;
    },
    detailTime(punch: Pick<Punch, 'fCheckinginTime'>) {
      return punchTimeText(punch, 'time');
    },
    isAdded(punch: Pick<Punch, 'type'>) {
      return Number(punch.type) === 1;
    },
    hideDetail() {
      state.showDetail = false;
    },
    toReissue(section: Section, day: SummaryDay) {
      if (!('status' in section)) return;
      if (day.fDate === undefined) return ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      const query = [
        `fid=${encodeURIComponent(String(day.fid ?? ''))}`,
        `status=${section.status}`,
        `time=${encodeURIComponent(formatTime(day.fDate, 'date'))}`,
      ].join('&');
      ctx.nav.openOnTop(`${correctionRoute}?${query}`);
    },
  };
}
