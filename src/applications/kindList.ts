/*
 * Joins a kind's list table to the shared application list, which holds the range and the records
 * and does the fetching. `card` turns a record into texts and action keys, and a chosen key comes
 * back through `act`, which either hands the record to another page or removes it. Loading only
 * prepares the list and sets the title; showing the page or pulling down asks for the records.
 */
import type { AppContext } from '../app/context';
import { text } from '../core/decode';
import { createdDateText } from './display';
import { handOff } from './handoff';
import { kindRoutes } from './kinds';
import { screensOf, type ScreenKind } from './kindTables';
import { createApplicationList } from './listModel';
import type { ApplicationRecord } from './record';
import { cardRows } from './rows';
import { footerActions } from './statuses';

/** Whether a record is the signed-in person's own: a record that names no one counts as one's own. */
function ownRecord(ctx: AppContext, record: ApplicationRecord): boolean {
  // Ids are compared as text, so 1001 matches '1001'. An owner of 0 still counts as named.
  const owner = record.fPersonId;
  return owner === undefined || owner === null || owner === '' || String(owner) === String(ctx.globalData.userInfo.fId ?? '');
}

/** The signed-in person's applications of a kind, of one week or month: cards, actions and the hand-offs. */
export function createKindList(ctx: AppContext, kind: ScreenKind) {
  const table = screensOf(kind).list;
  const { editKey } = screensOf(kind).form;
  const routes = kindRoutes(kind);
  // Read anew for each request, so the body carries the person signed in at that moment.
  const person = () => ctx.globalData.userInfo;
  const list = createApplicationList(ctx, {
    endpoint: table.endpoint,
    body: (bounds, page) => table.body({ bounds, page, person: { fId: person().fId ?? '', fDepartmentId: person().fDepartmentId ?? '' } }),
    remove: table.remove,
  });
  // Undefined for a kind without write-offs, which then neither offers the action nor reacts to
  // it.
  const { writeOffText } = table;

  function actionText(action: ReturnType<typeof footerActions>[number]): string {
    const texts = ctx.i18n.texts;
    if (action === 'writeOff') return writeOffText ? texts[writeOffText] : '';
    return action === 'edit' ? texts.edit : texts.delete;
  }

  return {
    list,
    get i18n() {
      return ctx.i18n.texts;
    },
    get emptyText() {
      return ctx.i18n.texts[table.emptyText];
    },
    get addText() {
      return ctx.i18n.texts[table.addText];
    },
    /** What a card shows of a record. */
    card(record: ApplicationRecord) {
      const texts = ctx.i18n.texts;
      const editable = !table.editsOwnOnly || ownRecord(ctx, record);
      return {
        name: text(record.personName),
        created: createdDateText(record.fCreateTime),
        rows: cardRows(kind, texts, record),
        actions: (editable ? footerActions(record.fStatus, writeOffText !== undefined) : []).map((key) => ({ key, text: actionText(key) })),
      };
    },
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts[table.title]);
    },
    onShow() {
      void list.getList();
    },
    onPullDownRefresh() {
      void list.getList();
    },
    open(record: ApplicationRecord) {
      handOff(ctx, record, routes.detail, { fid: record.fId, isDetail: '1' });
    },
    // Only edit passes the kind's own storage key. An unknown action does nothing.
    act(record: ApplicationRecord, action: string) {
      if (action === 'edit') handOff(ctx, record, routes.form, { editLeaveData: 'edit' }, editKey);
      else if (action === 'delete') void list.remove(record);
      else if (action === 'writeOff' && writeOffText) handOff(ctx, record, routes.detail, { fid: record.fId, isDetail: '1', editLeaveData: 'destroy' });
    },
    // Stores no record and sends no `editLeaveData`, which the form takes as add mode.
    add() {
      ctx.nav.openOnTop(routes.form);
    },
  };
}

export type KindListModel = ReturnType<typeof createKindList>;
