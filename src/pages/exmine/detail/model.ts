import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { dateMinuteText, halfDayDateText, leaveTimeText } from '../../../applications/display';
import { createSubmitter } from '../../../applications/formModel';
import { handedOff } from '../../../applications/handoff';
import { kindAt, kindInfo, type ApplicationKind } from '../../../applications/kinds';
import { leaveGroupOf, leaveTypeLabel } from '../../../applications/leaveTypes';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { instant, numberOr, text } from '../../../core/decode';
import { endpoint } from '../../../core/endpoints';
import type { LocaleTable } from '../../../core/i18n/catalogue';
import { approvalKinds, type ExmineDestroyType } from '../approvalKinds';

/** The duration label while the record's unit says nothing better: a fixed text of the product. */
export const fixedDurationLabel = '时长(小时)';
/** The correction time's label, the same in every locale. */
export const correctionTimeLabel = '补卡时间';

/** 00:00 local time on the first day of the month in which `created` lies; undefined without one. */
export function monthStartOf(created: unknown): number | undefined {
  const at = instant(created);
  if (at === undefined) return undefined;
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/** The fields in the wire order, without those the record lacks. */
function ordered(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

interface DecisionInput {
  record: ApplicationRecord;
  decision: number;
  comment: string;
  /** `fDepartmentId` of the signed-in approver. */
  department: unknown;
}

/** The decision body of each kind, field by field; leave and punch correction send a batch of one. */
export const decisionBodies: Record<ApplicationKind, (input: DecisionInput) => Record<string, unknown> | Record<string, unknown>[]> = {
  leave: ({ record, decision, comment }) => [
    ordered([['fId', record.fId], ['fReviewComments', comment], ['fWriteOffComments', ''], ['fStatus', decision], ['fPersonId', record.fPersonId]]),
  ],
  business: ({ record, decision, comment }) =>
    ordered([
      ['startTime', record.startTime], ['startAPMUnit', record.startAPMUnit], ['endTime', record.endTime], ['endAPMUnit', record.endAPMUnit],
      ['fDescription', record.fDescription], ['fHours', record.fHours], ['fId', record.fId], ['fReason', record.fReason], ['fStatus', decision],
      ['fWriteOffComments', ''], ['fReviewComments', comment], ['fWriteOffReason', ''],
    ]),
  outside: (input) => hoursBody(input),
  overwork: (input) => hoursBody(input),
  resign: ({ record, decision, comment }) => [
    ordered([['fId', record.fId], ['fRefuseReason', comment], ['fWriteOffComments', ''], ['fStatus', decision], ['fPersonId', record.fPersonId]]),
  ],
};

/**
 * Field assignment and overtime. The period is the record's own fStartTime and fEndTime: these kinds
 * have no startTime/endTime, and a body without the period could erase it on the server.
 */
function hoursBody({ record, decision, comment, department }: DecisionInput): Record<string, unknown> {
  return ordered([
    ['fStartTime', record.fStartTime], ['fEndTime', record.fEndTime], ['fDeptId', department], ['fDescription', record.fDescription],
    ['fHours', record.fHours], ['fId', record.fId], ['fNumber', record.fNumber], ['fReason', record.fReason], ['fStatus', decision],
    ['fUnit', 1], ['fPersonId', record.fPersonId], ['fReviewComments', comment],
  ]);
}

/** The statistics body of each kind. */
function countBody(kind: ApplicationKind, monthStart: number, approver: unknown): Record<string, unknown> {
  if (kind === 'leave' || kind === 'resign') return { fPersonId: approver, date: monthStart };
  return { fStartTime: monthStart };
}

const destroyTypeOf = (value: unknown): ExmineDestroyType => (value === 'exmineDestroyl' || value === 'exmineDestroyb' ? value : '');

/** The approver's view of one application: its rows, and in the pending tab the decision. */
export function createExmineDetailModel(ctx: AppContext) {
  const state = reactive({
    currentLeave: {} as ApplicationRecord,
    kind: 'leave' as ApplicationKind,
    ifExmine: '0' as '0' | '1',
    exmineDestroyType: '' as ExmineDestroyType,
    monthStaticCount: '',
    checkReason: '',
  });
  const submitter = createSubmitter(ctx);
  const pending = () => state.ifExmine === '0';
  // 3/4 decide an application, 6/5 a write-off.
  const decisionCodes = () => (state.exmineDestroyType === '' ? { agree: 3, refuse: 4 } : { agree: 6, refuse: 5 });

  function titleOf(texts: LocaleTable): string {
    if (state.exmineDestroyType === 'exmineDestroyl') return texts.exmineDesLeaveRecords;
    if (state.exmineDestroyType === 'exmineDestroyb') return texts.exmineDesBusinessRecords;
    // The kind's own title in every locale: a fixed "Leave Application" would name the wrong kind.
    const { pendingTitle, handledTitle } = approvalKinds[state.kind];
    return texts[pending() ? pendingTitle : handledTitle];
  }

  function reasonLabel(texts: LocaleTable): string {
    if (state.exmineDestroyType === 'exmineDestroyl') return texts.destoryLeaveReason;
    if (state.exmineDestroyType === 'exmineDestroyb') return texts.desBusinessReason;
    return texts[approvalKinds[state.kind].reasonLabel];
  }

  function durationLabel(texts: LocaleTable): string {
    const record = state.currentLeave;
    const unit = numberOr(record.fUnit, undefined);
    if (unit === 1 && leaveGroupOf(record.fType) === 'hour') return texts.duratimeh;
    if (unit === 2) return texts.duratimed;
    return fixedDurationLabel;
  }

  function timeRows(texts: LocaleTable) {
    const record = state.currentLeave;
    const kind = state.kind;
    if (kind === 'resign') return [{ label: correctionTimeLabel, value: dateMinuteText(record.fSignInDate) }];
    const leaveReview = state.exmineDestroyType === 'exmineDestroyl';
    const tripReview = state.exmineDestroyType === 'exmineDestroyb';
    const [startLabel, endLabel] =
      kind === 'leave' && leaveReview ? [texts.destoryLeaveStarttime, texts.destoryLeaveEndtime]
        : kind === 'business' && tripReview ? [texts.destoryBusinessStarttime, texts.destoryBusinessEndtime]
          : [texts.beginTime, texts.endTime];
    const time = (value: unknown) => {
      if (kind === 'leave') return leaveTimeText(texts, record.fType, value, 'detail');
      if (kind === 'business') return halfDayDateText(texts, value);
      return dateMinuteText(value);
    };
    return [
      { label: startLabel, value: time(record.fStartTime) },
      { label: endLabel, value: time(record.fEndTime) },
    ];
  }

  function getMonthCount() {
    const monthStart = monthStartOf(state.currentLeave.fCreateTime);
    if (monthStart === undefined) return;
    const approver = ctx.globalData.userInfo.fId ?? '';
    ctx.request({
      fullUrl: ctx.apiBase() + endpoint(approvalKinds[state.kind].countEndpoint),
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: countBody(state.kind, monthStart, approver),
      success(body) {
        state.monthStaticCount = text(body.data);
      },
      fail() {
        ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      },
    });
  }

  function submit(decision: number) {
    const comment = state.checkReason;
    submitter.submit({
      endpoint: approvalKinds[state.kind].decisionEndpoint,
      body: decisionBodies[state.kind]({
        record: state.currentLeave,
        decision,
        comment,
        department: ctx.globalData.userInfo.fDepartmentId ?? '',
      }),
      loadingText: 'submitting',
      successText: 'success',
      failure: 'serverPrompt',
    });
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get pending() {
      return pending();
    },
    get busy() {
      return submitter.busy;
    },
    get title() {
      return titleOf(ctx.i18n.texts);
    },
    get decisionCodes() {
      return decisionCodes();
    },
    get leaveDuration() {
      return durationLabel(ctx.i18n.texts);
    },
    get tranReasonLabel() {
      return reasonLabel(ctx.i18n.texts);
    },
    get rows() {
      const texts = ctx.i18n.texts;
      const record = state.currentLeave;
      const kind = state.kind;
      const rows: { label: string; value: string; color?: string }[] = [
        { label: texts.name, value: text(record.personName) },
        { label: texts.department, value: text(record.departmentName) },
      ];
      if (kind === 'leave') rows.push({ label: texts.leaveType, value: leaveTypeLabel(texts, record.fType) });
      rows.push(...timeRows(texts));
      if (kind !== 'resign') rows.push({ label: durationLabel(texts), value: text(record.fHours) });
      rows.push({ label: reasonLabel(texts), value: text(record.fReason) });
      if (!pending()) {
        // The list's labels: each kind's own words for 1 and 4, not the leave's for every kind.
        rows.push({ label: texts.auditStatu, value: statusLabel(texts, kind, record.fStatus, 'approval'), color: statusTextColor(record.fStatus) });
        rows.push({ label: texts.auditComment, value: text(kind === 'resign' ? record.fRefuseReason : record.fReviewComments) });
      }
      return rows;
    },
    /** Summary：Submitted for the month + kind + Application + count + Times, joined without blanks. */
    get statisticsLine() {
      const texts = ctx.i18n.texts;
      const kindName = ctx.i18n.text(kindInfo(state.kind).nameKey);
      return `${texts.statistics}：${texts.currentMonthSubmitted}${kindName}${texts.apply}${state.monthStaticCount}${texts.times}`;
    },
    onLoad(query: Record<string, string> = {}) {
      state.ifExmine = query.ifExmine === '1' ? '1' : '0';
      state.kind = kindAt(query.exmineTranIndex);
      state.exmineDestroyType = destroyTypeOf(query.editLeaveData);
      if (!pending()) state.checkReason = '';
      state.currentLeave = handedOff(ctx);
      ctx.nav.setTitle(titleOf(ctx.i18n.texts));
      getMonthCount();
    },
    onUnload() {
      submitter.dispose();
    },
    setComment(value: string) {
      state.checkReason = value;
    },
    agree() {
      submit(decisionCodes().agree);
    },
    refuse() {
      submit(decisionCodes().refuse);
    },
  };
}

export type ExmineDetailModel = ReturnType<typeof createExmineDetailModel>;
