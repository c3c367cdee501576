import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { approverOf } from '../../../applications/approver';
import { writeOffReviewFor } from '../../../applications/batchDecision';
import { createdDateText } from '../../../applications/display';
import { handOff } from '../../../applications/handoff';
import { applicationKinds, kindAt, type ApplicationKind } from '../../../applications/kinds';
import type { ExmineTab } from '../../../applications/kindTable';
import { tableOf } from '../../../applications/kindTables';
import { createApplicationList } from '../../../applications/listModel';
import type { ApplicationRecord } from '../../../applications/record';
import { approvalCardRows } from '../../../applications/rows';
import { text } from '../../../core/decode';

import { createSelection } from './selection';

export const exmineDetailRoute = '/pages/exmine/detail/detail';

/** The write-off review a record opens in: only where its kind has one and its write-off waits. */
export function destroyTypeOf(kind: ApplicationKind, status: unknown): string {
  return writeOffReviewFor(kind, status)?.type ?? '';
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
        ...approverOf(ctx),
      }),
    // Another range shows other records: what was chosen goes.
    reload: () => {
      selection.clear();
      void list.getList();
    },
  });
  const selection = createSelection(ctx, {
    kind,
    shown: () => list.state.records,
    reload: () => list.getList(),
    whole: () => list.state.finished && (list.state.status === 'ready' || list.state.status === 'empty'),
  });

  // While a batch runs the list stays as it is: its own reload comes at the end.
  const reload = () => {
    if (selection.state.running) ctx.nav.stopPullDownRefresh();
    else void list.getList();
  };

  /** What a card shows: its rows follow the kind on show, not the record. */
  function card(record: ApplicationRecord) {
    const rows = approvalCardRows(kind(), ctx.i18n.texts, record);
    return { name: text(record.personName), created: createdDateText(record.fCreateTime), rows, actions: [] };
  }

  function toDetail(record: ApplicationRecord) {
    handOff(ctx, record, exmineDetailRoute, {
      fid: record.fId,
      isDetail: '1',
      ifExmine: String(state.exmineTabIndex),
      exmineTranIndex: String(state.transactionTypeIndex),
      // Formed at every tap: a trip opened after a leave write-off must not inherit its review.
      editLeaveData: destroyTypeOf(kind(), record.fStatus),
    });
  }

  return {
    state,
    list,
    selection,
    /** Select mode is offered on the pending tab. */
    get selectable() {
      return state.exmineTabIndex === 0;
    },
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
    card,
    /** The tick box's accessible name: the card's person, date and first row. */
    tickName(record: ApplicationRecord) {
      const { name, created, rows } = card(record);
      const first = rows[0] ? `${rows[0].label} ${rows[0].value}` : '';
      return selection.tickName(name, created, first);
    },
    /** In select mode a tap ticks the card; otherwise it opens the card. */
    tapCard(record: ApplicationRecord) {
      if (selection.state.active) selection.toggle(record);
      else toDetail(record);
    },
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts.approvalList);
    },
    onShow: reload,
    onPullDownRefresh: reload,
    onUnload() {
      selection.dispose();
    },
    handleTransactionTypeChange(index: number) {
      if (!applicationKinds[index] || selection.state.running) return;
      if (index !== state.transactionTypeIndex) selection.clear();
      state.transactionTypeIndex = index;
      reload();
    },
    toWaitExmine() {
      if (selection.state.running) return;
      state.exmineTabIndex = 0;
      reload();
    },
    exmined() {
      if (selection.state.running) return;
      // The handled tab has nothing to decide.
      selection.leave();
      state.exmineTabIndex = 1;
      reload();
    },
    toDetail,
  };
}

export type ExmineListModel = ReturnType<typeof createExmineListModel>;
