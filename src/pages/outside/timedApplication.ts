import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { createdDateText, dateMinuteText } from '../../applications/display';
import { applicant } from '../../applications/formModel';
import { handedOff, handOff } from '../../applications/handoff';
import { kindRoutes } from '../../applications/kinds';
import { createApplicationList, footerActions } from '../../applications/listModel';
import type { ApplicationRecord } from '../../applications/record';
import { statusLabel, statusTextColor } from '../../applications/statuses';
import { text } from '../../core/decode';
import type { EndpointKey } from '../../core/endpoints';
import type { LocaleTable, MessageKey } from '../../core/i18n/catalogue';

// The list and detail of field assignments and overtime: the same cards and rows, their own texts.

export type TimedKind = 'outside' | 'overwork';

/** The label of a timed kind's duration: "Duration(Hours)". */
export const hoursLabel = (texts: LocaleTable) => `${texts.duration}(${texts.hours})`;

/**
 * What a list card shows of a timed record. Edit and delete are offered in status 1 or 4, and only
 * on the person's own records: the overtime list also shows the department's.
 */
export function timedCard(ctx: AppContext, kind: TimedKind, purposeLabel: MessageKey, record: ApplicationRecord) {
  const texts = ctx.i18n.texts;
  const owner = record.fPersonId;
  const own = owner === undefined || owner === null || owner === '' || String(owner) === String(applicant(ctx).fId);
  return {
    name: text(record.personName),
    created: createdDateText(record.fCreateTime),
    rows: [
      { label: texts.applicationDept, value: text(record.departmentName) },
      { label: texts.beginTime, value: dateMinuteText(record.fStartTime) },
      { label: texts.endTime, value: dateMinuteText(record.fEndTime) },
      { label: ctx.i18n.text(purposeLabel), value: text(record.fReason) },
      { label: texts.audit, value: statusLabel(texts, kind, record.fStatus), color: statusTextColor(record.fStatus) },
    ],
    actions: (own ? footerActions(record.fStatus, false) : []).map((key) => ({ key, text: key === 'edit' ? texts.edit : texts.delete })),
  };
}

/** The read-only rows of a timed record's detail. */
export function timedDetailRows(texts: LocaleTable, kind: TimedKind, purposeLabel: string, record: ApplicationRecord) {
  return [
    { label: texts.name, value: text(record.personName) },
    { label: texts.department, value: text(record.departmentName) },
    { label: texts.beginTime, value: dateMinuteText(record.fStartTime) },
    { label: texts.endTime, value: dateMinuteText(record.fEndTime) },
    { label: hoursLabel(texts), value: text(record.fHours) },
    { label: purposeLabel, value: text(record.fReason) },
    { label: texts.auditStatu, value: statusLabel(texts, kind, record.fStatus), color: statusTextColor(record.fStatus) },
    { label: texts.auditComment, value: text(record.fReviewComments) },
  ];
}

export interface TimedListTable {
  kind: TimedKind;
  title: MessageKey;
  endpoint: EndpointKey;
  /** How the body asks for every status: null (field assignment) or the empty text (overtime). */
  everyStatus: null | '';
  remove: { endpoint: EndpointKey; question: MessageKey };
  purposeLabel: MessageKey;
}

/** A list of a timed kind for one week or month, its cards and the hand-off to its form and detail. */
export function createTimedList(ctx: AppContext, table: TimedListTable) {
  const routes = kindRoutes(table.kind);
  const person = () => ctx.globalData.userInfo;
  const list = createApplicationList(ctx, {
    endpoint: table.endpoint,
    body: (bounds, page) => ({
      fDeptId: person().fDepartmentId ?? '',
      fEndTime: bounds.fEndTime,
      fStartTime: bounds.fStartTime,
      fStatus: table.everyStatus,
      fPersonId: person().fId ?? '',
      pageNum: page.pageNum,
      pageSize: page.pageSize,
      sortParams: {},
    }),
    remove: table.remove,
  });

  return {
    list,
    get i18n() {
      return ctx.i18n.texts;
    },
    card: (record: ApplicationRecord) => timedCard(ctx, table.kind, table.purposeLabel, record),
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.text(table.title));
    },
    onShow() {
      list.getList();
    },
    onPullDownRefresh() {
      list.getList();
    },
    open(record: ApplicationRecord) {
      handOff(ctx, record, routes.detail, { fid: record.fId, isDetail: '1' });
    },
    act(record: ApplicationRecord, action: string) {
      if (action === 'edit') handOff(ctx, record, routes.form, { editLeaveData: 'edit' });
      else if (action === 'delete') void list.remove(record);
    },
    add() {
      ctx.nav.openOnTop(routes.form);
    },
  };
}

export type TimedListModel = ReturnType<typeof createTimedList>;

export interface TimedDetailTable {
  kind: TimedKind;
  purposeLabel: MessageKey;
  /** The title by the route's parameters. */
  title(query: Record<string, string>): MessageKey;
}

/** One timed record, read-only, as the list handed it off. */
export function createTimedDetail(ctx: AppContext, table: TimedDetailTable) {
  const state = reactive({ record: {} as ApplicationRecord });
  return {
    state,
    get rows() {
      const texts = ctx.i18n.texts;
      return timedDetailRows(texts, table.kind, ctx.i18n.text(table.purposeLabel), state.record);
    },
    onLoad(query: Record<string, string> = {}) {
      state.record = handedOff(ctx);
      ctx.nav.setTitle(ctx.i18n.text(table.title(query)));
    },
  };
}

export type TimedDetailModel = ReturnType<typeof createTimedDetail>;
