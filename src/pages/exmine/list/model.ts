import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { createdDateText } from '../../../applications/display';
import { handOff } from '../../../applications/handoff';
import { applicationKinds, kindAt, type ApplicationKind } from '../../../applications/kinds';
import type { ExmineTab } from '../../../applications/kindTable';
import { tableOf } from '../../../applications/kindTables';
import { createApplicationList } from '../../../applications/listModel';
import type { ApplicationRecord } from '../../../applications/record';
import { approvalCardRows } from '../../../applications/rows';
import { ApplicationStatus } from '../../../applications/statuses';
import { text } from '../../../core/decode';
import { readUserInfo } from '../../../core/store';

export const exmineDetailRoute = '/pages/exmine/detail/detail';

/** The write-off review a record opens in: only where its kind has one and its write-off waits. */
export function destroyTypeOf(kind: ApplicationKind, status: unknown): string {
  const review = tableOf(kind).approval.writeOffReview;
  return review && Number(status) === ApplicationStatus.WriteOffPending ? review.type : '';
}

/** The approver's list: one kind at a time, pending or handled, of a week or month. */
export function createExmineListModel(ctx: AppContext) {
  const state = reactive({
    exmineTabIndex: 0 as ExmineTab,
    transactionTypeIndex: 0,
  });
  const kind = () => kindAt(state.transactionTypeIndex);
  const approval = () => tableOf(kind()).approval;

  const list = createApplicationList(ctx, {
    endpoint: () => approval().listEndpoint,
    read: () => approval().read,
    body: (bounds, page) =>
      approval().listBody({
        bounds,
        page,
        tab: state.exmineTabIndex,
        department: ctx.globalData.userInfo.fDepartmentId ?? '',
        approver: readUserInfo(ctx.storage)?.fId ?? ctx.globalData.userInfo.fId ?? '',
      }),
  });

  const reload = () => void list.getList();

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
      return ctx.i18n.texts[tableOf(kind()).reasonLabel];
    },
    /** What a card shows: its rows follow the kind on show, not the record. */
    card(record: ApplicationRecord) {
      const rows = approvalCardRows(kind(), ctx.i18n.texts, record);
      return { name: text(record.personName), created: createdDateText(record.fCreateTime), rows, actions: [] };
    },
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts.approvalList);
    },
    onShow: reload,
    onPullDownRefresh: reload,
    handleTransactionTypeChange(index: number) {
      if (!applicationKinds[index]) return;
      state.transactionTypeIndex = index;
      reload();
    },
    toWaitExmine() {
      state.exmineTabIndex = 0;
      reload();
    },
    exmined() {
      state.exmineTabIndex = 1;
      reload();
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
