import type { AppContext } from '../../../app/context';
import { createdDateText, leaveTimeText } from '../../../applications/display';
import { handOff } from '../../../applications/handoff';
import { kindRoutes } from '../../../applications/kinds';
import { leaveTypeLabel } from '../../../applications/leaveTypes';
import { createApplicationList, footerActions } from '../../../applications/listModel';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { text } from '../../../core/decode';

const routes = kindRoutes('leave');
type Action = ReturnType<typeof footerActions>[number];

/** The signed-in person's leave applications of one week or month. */
export function createLeaveListModel(ctx: AppContext) {
  const list = createApplicationList(ctx, {
    endpoint: 'checkLeaveManageList',
    // No department, status or type filter: every one of the person's applications in the range.
    body: (bounds, page) => ({
      fDeptId: '',
      fEndTime: bounds.fEndTime,
      fStartTime: bounds.fStartTime,
      fStatus: '',
      fType: '',
      fPersonId: ctx.globalData.userInfo.fId ?? '',
      pageNum: page.pageNum,
      pageSize: page.pageSize,
      sortParams: {},
    }),
    remove: { endpoint: 'deleteOneLeave', question: 'ifCancelLeave' },
  });

  const actionText: Record<Action, () => string> = {
    edit: () => ctx.i18n.texts.edit,
    delete: () => ctx.i18n.texts.delete,
    writeOff: () => ctx.i18n.texts.destoryLeaveV,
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
          { label: texts.leaveType, value: leaveTypeLabel(texts, record.fType) },
          { label: texts.beginTime, value: leaveTimeText(texts, record.fType, record.fStartTime, 'card') },
          { label: texts.endTime, value: leaveTimeText(texts, record.fType, record.fEndTime, 'card') },
          { label: texts.reasonLeave, value: text(record.fReason) },
          { label: texts.audit, value: statusLabel(texts, 'leave', record.fStatus), color: statusTextColor(record.fStatus) },
        ],
        actions: footerActions(record.fStatus, true).map((key) => ({ key, text: actionText[key]() })),
      };
    },
    onLoad() {
      list.load();
      ctx.nav.setTitle(ctx.i18n.texts.leaveList);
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
      else if (action === 'writeOff') handOff(ctx, record, routes.detail, { fid: record.fId, isDetail: '1', editLeaveData: 'destroy' });
    },
    add() {
      ctx.nav.openOnTop(routes.form);
    },
  };
}

export type LeaveListModel = ReturnType<typeof createLeaveListModel>;
