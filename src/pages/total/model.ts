import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { decodePunches, noTime, punchTimeText, type Punch } from '../../attendance/punch';
import { decodeSummary, isZeroCount, sections, type ScheduleTotal, type Section, type SummaryCount, type SummaryDay } from '../../attendance/summary';
import { createCall, latestOnly } from '../../core/call';
import { createDateRangeNavigator, type RangeType } from '../../core/dateRange';
import { formatTime, joinCount, localMidnight, type WeekDayKey } from '../../core/format';

export { sections, type Section } from '../../attendance/summary';

export const correctionRoute = '/pages/resign/form/form';
export const redCount = '#FF1C47';

type Flag = Section['flag'];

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
  const call = createCall({ request: ctx.request, base: () => apiBase });
  // Only the answer to the latest range is shown: an older one arriving late would mislabel the figures.
  const totals = latestOnly(call);

  const range = createDateRangeNavigator({ reload: () => getTotal() });
  const signedIn = () => Boolean(ctx.globalData.userInfo.fName);
  const personId = () => ctx.globalData.userInfo.fId;

  async function getTotal() {
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    const outcome = await totals.call({
      endpoint: 'checkingDayListselectCheckingDayListInfo',
      data: {
        fPersonId: personId(),
        startTime: localMidnight(range.state.timeRange.starttime),
        endTime: localMidnight(range.state.timeRange.endtime),
      },
    });
    if (outcome.kind === 'superseded' || outcome.kind === 'diverted') return;
    ctx.ui.hideLoading();
    if (outcome.kind === 'accepted') {
      state.scheduleTotal = decodeSummary(outcome.body.data);
      return;
    }
    state.scheduleTotal = {};
    // A refusal was shown by the request client; a lost connection was not, and zeros alone would mislead.
    if (outcome.kind === 'unanswered') ctx.ui.toast(ctx.i18n.texts.serverPrompt);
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
      const count = state.scheduleTotal[section.count] as SummaryCount | undefined;
      return joinCount(ctx.i18n.locale, isZeroCount(count) ? 0 : count ?? 0, ctx.i18n.texts[section.unit]);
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
      const locale = ctx.i18n.locale;
      if (section.row === 'workTime') return joinCount(locale, texts.average, day.fWorkTime ?? '');
      if (section.row === 'oneDay') return joinCount(locale, 1, texts.day);
      if (section.row === 'oneTime') return joinCount(locale, 1, texts.times);
      return texts.toDeal;
    },
    /** A section with no count never opens. */
    showList(section: Section) {
      if (isZeroCount(state.scheduleTotal[section.count] as SummaryCount | undefined)) return;
      state[section.flag as Flag] = !state[section.flag as Flag];
    },
    async handleShowDetail(day: SummaryDay) {
      const { fDate } = day;
      // A day the answer did not name cannot be asked for.
      if (fDate === undefined) return ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      ctx.ui.showLoading(ctx.i18n.texts.loading);
      const outcome = await call({ endpoint: 'checkSignDayRecord', data: { fCheckinginTime: localMidnight(fDate), fPersonId: personId() } });
      if (outcome.kind === 'accepted') {
        state.detailList = decodePunches(outcome.body.data);
        state.detailDay = formatTime(fDate, 'date');
        state.showDetail = true;
        ctx.ui.hideLoading();
      } else if (outcome.kind !== 'diverted') {
        ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      }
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
