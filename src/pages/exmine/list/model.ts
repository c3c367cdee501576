import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { createdDateText, dateMinuteText, halfDayDateText, leaveTimeText } from '../../../applications/display';
import { handOff } from '../../../applications/handoff';
import { applicationKinds, kindAt, type ApplicationKind } from '../../../applications/kinds';
import { createApplicationList, type RangeBounds } from '../../../applications/listModel';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { text } from '../../../core/decode';
import { readUserInfo } from '../../../core/store';
import { approvalKinds, destroyTypeOf, exmineDetailRoute, type ExmineTab } from '../approvalKinds';

interface BodyInput {
  bounds: RangeBounds;
  page: { pageNum: number; pageSize: number };
  tab: ExmineTab;
  /** `fDepartmentId` of the signed-in person: the department filter. */
  department: unknown;
  /** `fId` of the signed-in person: the approver of the handled tab. */
  approver: unknown;
}

/** The list body of each kind, field by field in the wire order; the handled tab names the approver. */
export const listBodies: Record<ApplicationKind, (input: BodyInput) => Record<string, unknown>> = {
  leave: ({ bounds, tab, department, approver }) => ({
    fDeptId: department,
    fEndTime: bounds.fEndTime,
    fStartTime: bounds.fStartTime,
    liveStatus: tab === 1 ? '1' : '0',
    ...(tab === 1 ? { fAuditor: approver } : {}),
  }),
  business: (input) => pagedBody(input),
  outside: (input) => pagedBody(input),
  overwork: (input) => pagedBody(input),
  resign: ({ bounds, tab, department, approver }) => ({
    checkingTimeDetailStatus: tab,
    departmentIdList: [department],
    queryCreateTimeEnd: bounds.fEndTime,
    queryCreateTimeStart: bounds.fStartTime,
    ...(tab === 1 ? { fAuditor: approver } : {}),
  }),
};

/** Trips, assignments and overtime share one body; only their paging moves on. */
function pagedBody({ bounds, page, tab, department, approver }: BodyInput): Record<string, unknown> {
  return {
    fDeptId: department,
    fEndTime: bounds.fEndTime,
    fStartTime: bounds.fStartTime,
    ...(tab === 1 ? { fPersonId: approver } : {}),
    fStatus: 1,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    isAllAudit: tab === 1 ? 2 : 1,
    sortParams: {},
  };
}

/** The approver's list: one kind at a time, pending or handled, of a week or month. */
export function createExmineListModel(ctx: AppContext) {
  const state = reactive({
    exmineTabIndex: 0 as ExmineTab,
    transactionTypeIndex: 0,
  });
  const kind = () => kindAt(state.transactionTypeIndex);

  const list = createApplicationList(ctx, {
    endpoint: () => approvalKinds[kind()].listEndpoint,
    read: () => approvalKinds[kind()].read,
    body: (bounds, page) =>
      listBodies[kind()]({
        bounds,
        page,
        tab: state.exmineTabIndex,
        department: ctx.globalData.userInfo.fDepartmentId ?? '',
        approver: readUserInfo(ctx.storage)?.fId ?? ctx.globalData.userInfo.fId ?? '',
      }),
  });

  /** Start and end of a record, as the kind on show reads them. */
  function timeRows(record: ApplicationRecord) {
    const texts = ctx.i18n.texts;
    const shown = kind();
    if (shown === 'resign') return [{ label: texts.cardReplacement, value: dateMinuteText(record.fSignInDate) }];
    const time = (value: unknown) => {
      if (shown === 'leave') return leaveTimeText(texts, record.fType, value, 'detail');
      if (shown === 'business') return halfDayDateText(texts, value);
      return dateMinuteText(value);
    };
    return [
      { label: texts.beginTime, value: time(record.fStartTime) },
      { label: texts.endTime, value: time(record.fEndTime) },
    ];
  }

  const transReason = () => ctx.i18n.text(approvalKinds[kind()].reasonLabel);

  return {
    state,
    list,
    get i18n() {
      return ctx.i18n.texts;
    },
    /** The kind picker's rows, in the user's language. */
    get transactionType() {
      return applicationKinds.map((entry) => ctx.i18n.text(entry.nameKey));
    },
    get currentTran() {
      return ctx.i18n.text(applicationKinds[state.transactionTypeIndex]?.nameKey ?? 'leave');
    },
    get transReason() {
      return transReason();
    },
    /** What a card shows: its rows follow the kind on show, not the record. */
    card(record: ApplicationRecord) {
      const texts = ctx.i18n.texts;
      const rows: { label: string; value: string; color?: string }[] = [
        { label: texts.applicationDept, value: text(record.departmentName) },
        ...timeRows(record),
        { label: transReason(), value: text(record.fReason) },
        { label: texts.audit, value: statusLabel(texts, kind(), record.fStatus, 'approval'), color: statusTextColor(record.fStatus) },
      ];
      return { name: text(record.personName), created: createdDateText(record.fCreateTime), rows, actions: [] };
    },
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts.approvalList);
    },
    onShow() {
      list.getList();
    },
    onPullDownRefresh() {
      list.getList();
    },
    handleTransactionTypeChange(index: number) {
      if (!applicationKinds[index]) return;
      state.transactionTypeIndex = index;
      list.getList();
    },
    toWaitExmine() {
      state.exmineTabIndex = 0;
      list.getList();
    },
    exmined() {
      state.exmineTabIndex = 1;
      list.getList();
    },
    toDetail(record: ApplicationRecord) {
      handOff(ctx, record, exmineDetailRoute, {
        fid: record.fId,
        isDetail: '1',
        ifExmine: String(state.exmineTabIndex),
        exmineTranIndex: String(state.transactionTypeIndex),
        // Formed at every tap: a trip opened after a leave write-off must not inherit its review.
        editLeaveData: destroyTypeOf(kind(), record.fStatus),
      });
    },
  };
}

export type ExmineListModel = ReturnType<typeof createExmineListModel>;
