import type { AppContext } from '../../../app/context';
import { createdDateText, dateMinuteText } from '../../../applications/display';
import { handOff } from '../../../applications/handoff';
import { kindRoutes } from '../../../applications/kinds';
import { createApplicationList, footerActions } from '../../../applications/listModel';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { text } from '../../../core/decode';
import { storageKeys } from '../../../core/store';

const routes = kindRoutes('business');
type Action = ReturnType<typeof footerActions>[number];

/** The signed-in person's business trips of one week or month. */
export function createBusinessListModel(ctx: AppContext) {
  const person = () => ctx.globalData.userInfo;
  const list = createApplicationList(ctx, {
    endpoint: 'checkBusinessManageList',
    // Trips send the range's days as texts, and ask for every status.
    body: (bounds, page) => ({
      fDeptId: person().fDepartmentId ?? '',
      fEndTime: bounds.lastDay,
      fStartTime: bounds.firstDay,
      fStatus: null,
      fPersonId: person().fId ?? '',
      pageNum: page.pageNum,
      pageSize: page.pageSize,
      sortParams: {},
    }),
    remove: { endpoint: 'deleteBusiness', question: 'cancelBApply' },
  });

  const actionText: Record<Action, () => string> = {
    edit: () => ctx.i18n.texts.edit,
    delete: () => ctx.i18n.texts.delete,
    writeOff: () => ctx.i18n.texts.destoryBusinessV,
  };

  return {
    list,
    get i18n() {
      return ctx.i18n.texts;
    },
    /** What a card shows of a record. */
    card(record: ApplicationRecord) {
      const texts = ctx.i18n.texts;
      return {
        name: text(record.personName),
        created: createdDateText(record.fCreateTime),
        rows: [
          { label: texts.applicationDept, value: text(record.departmentName) },
          { label: texts.beginTime, value: dateMinuteText(record.fStartTime) },
          { label: texts.endTime, value: dateMinuteText(record.fEndTime) },
          { label: texts.purpose, value: text(record.fReason) },
          { label: texts.audit, value: statusLabel(texts, 'business', record.fStatus), color: statusTextColor(record.fStatus) },
        ],
        actions: footerActions(record.fStatus, true).map((key) => ({ key, text: actionText[key]() })),
      };
    },
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts.listb);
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
      if (action === 'edit') handOff(ctx, record, routes.form, { editLeaveData: 'edit' }, storageKeys.currentBusiness);
      else if (action === 'delete') void list.remove(record);
      else if (action === 'writeOff') handOff(ctx, record, routes.detail, { fid: record.fId, isDetail: '1', editLeaveData: 'destroy' });
    },
    add() {
      ctx.nav.openOnTop(routes.form);
    },
  };
}

export type BusinessListModel = ReturnType<typeof createBusinessListModel>;
