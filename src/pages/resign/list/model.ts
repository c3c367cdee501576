import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { createdDateText, weekdayText } from '../../../applications/display';
import { handOff } from '../../../applications/handoff';
import { kindRoutes } from '../../../applications/kinds';
import { createApplicationList, rangeBounds } from '../../../applications/listModel';
import type { ApplicationRecord } from '../../../applications/record';
import { cardRows } from '../../../applications/rows';
import { correctionList } from '../../../applications/tables/resign';
import { createCall, latestOnly } from '../../../core/call';
import { fields, instant, listOf, numberOr, text, type Fields } from '../../../core/decode';
import { formatTime, joinCount } from '../../../core/format';
import { sections, type Section } from '../../../attendance/summary';

const routes = kindRoutes('resign');

/** The four problem sections of the summary, each with the `status` its link sends. */
export const problemSections = sections.filter((section): section is Extract<Section, { row: 'deal' }> => section.row === 'deal');
export type ProblemSection = (typeof problemSections)[number];
export type ProblemKey = ProblemSection['key'];

export interface ProblemDay {
  /** YYYY-MM-DD. */
  fDate: string;
  fid: string;
}

/** A day of a problem list; one without a readable date is dropped. */
function problemDayOf(entry: Fields): ProblemDay | undefined {
  const value = entry.fDate;
  const at = instant(value);
  const day = at !== undefined ? formatTime(at, 'date') : text(value).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  return { fDate: day, fid: text(entry.fid ?? entry.fId) };
}

export type ResignTab = 0 | 1;

/** The punch-correction list: the problem days of a week or month, and the person's correction applications. */
export function createResignListModel(ctx: AppContext) {
  const state = reactive({
    current: 0 as ResignTab,
    scheduleTotal: {} as Fields,
    /** The problem days: no answer yet, the answer, or a failed load (then every count reads 0). */
    problems: 'loading' as 'loading' | 'ready' | 'failed',
    open: { lack: false, late: false, leaveEarly: false, absent: false } as Record<ProblemKey, boolean>,
  });
  const person = () => ctx.globalData.userInfo;
  let apiBase = '';
  // Only the answer to the latest load counts: a late one of an older range or tab is dropped.
  const problems = latestOnly(createCall({ request: ctx.request, base: () => apiBase }));

  const list = createApplicationList(ctx, {
    endpoint: correctionList.endpoint,
    body: (bounds, page) => correctionList.body({ bounds, page, person: { fId: person().fId ?? '', fDepartmentId: person().fDepartmentId ?? '' } }),
    separator: '/',
    reload: () => loadTab(),
  });

  async function getProblems() {
    const bounds = rangeBounds(list.range);
    ctx.ui.showLoading(ctx.i18n.texts.loading);
    const outcome = await problems.call({
      endpoint: 'getMonthAttendance',
      data: { endTime: bounds.fEndTime, fPersonId: person().fId ?? '', startTime: bounds.fStartTime },
    });
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'accepted') {
      state.scheduleTotal = fields(outcome.body.data);
      state.problems = 'ready';
    } else if (outcome.kind !== 'diverted') {
      state.scheduleTotal = {};
      state.problems = 'failed';
    }
    ctx.ui.hideLoading();
    ctx.nav.stopPullDownRefresh();
  }

  function loadTab() {
    if (state.current === 0) void getProblems();
    else void list.getList();
  }

  const count = (section: ProblemSection) => numberOr(state.scheduleTotal[section.count], 0);

  return {
    state,
    list,
    problemSections,
    get i18n() {
      return ctx.i18n.texts;
    },
    onLoad() {
      apiBase = ctx.apiBase();
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts.workAttendanceCard);
    },
    onShow() {
      loadTab();
    },
    onPullDownRefresh() {
      loadTab();
    },
    /** A tap on a tab, the active one too: the list is emptied and the tab loaded afresh; an answer on its way no longer counts. */
    chooseTab(tab: ResignTab) {
      state.current = tab;
      problems.drop();
      list.clear();
      loadTab();
    },
    retryProblems: () => void getProblems(),

    countText(section: ProblemSection) {
      return joinCount(ctx.i18n.locale, count(section), ctx.i18n.texts.times);
    },
    /** A count above 0 is drawn in the theme's red (the literal red falls short of 4.5:1). */
    countColor(section: ProblemSection) {
      return count(section) > 0 ? 'var(--q-danger)' : undefined;
    },
    canOpen(section: ProblemSection) {
      return count(section) !== 0;
    },
    days(section: ProblemSection): ProblemDay[] {
      return listOf(state.scheduleTotal[section.list], problemDayOf);
    },
    dayText(day: ProblemDay) {
      return `${day.fDate} (${weekdayText(ctx.i18n.texts, day.fDate)})`;
    },
    /** A section with no count never opens. */
    toggle(section: ProblemSection) {
      if (count(section) === 0) return;
      state.open[section.key] = !state.open[section.key];
    },
    toDeal(section: ProblemSection, day: ProblemDay) {
      const query = [`fid=${encodeURIComponent(day.fid)}`, `status=${section.status}`, `time=${day.fDate}`].join('&');
      ctx.nav.openOnTop(`${routes.form}?${query}`);
    },

    /** What a card shows of a correction application. */
    card(record: ApplicationRecord) {
      return { name: text(record.personName), created: createdDateText(record.fCreateTime), rows: cardRows('resign', ctx.i18n.texts, record), actions: [] };
    },
    open(record: ApplicationRecord) {
      handOff(ctx, record, routes.detail, { fid: record.fId, isDetail: '1' });
    },
  };
}

export type ResignListModel = ReturnType<typeof createResignListModel>;
