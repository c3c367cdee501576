import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { currentPendingRecord } from '../../../applications/approvalReload';
import { createSubmitter } from '../../../applications/formModel';
import { handedOff } from '../../../applications/handoff';
import { kindAt, kindInfo, type ApplicationKind } from '../../../applications/kinds';
import { tableOf, writeOffReviewOf } from '../../../applications/kindTables';
import { leaveGroupOf } from '../../../applications/leaveTypes';
import type { ApplicationRecord } from '../../../applications/record';
import { periodRows, statusRow, typeRows, type ShownRow } from '../../../applications/rows';
import { ApplicationStatus } from '../../../applications/statuses';
import { createCall } from '../../../core/call';
import { instant, numberOr, text } from '../../../core/decode';
import { joinCount } from '../../../core/format';
import type { LocaleTable } from '../../../core/i18n/catalogue';
import { failureMessage, type ResponseBody } from '../../../core/request';

/** The duration label while the record's unit says nothing better: a fixed text of the product. */
export const fixedDurationLabel = '时长(小时)';
/** The correction time's label, the same in every locale. */
export const correctionTimeLabel = '补卡时间';

/** The server's code for a decision on a record that changed since the approver opened it. */
export const changedCode = '409';

/** 00:00 local time on the first day of the month in which `created` lies; undefined without one. */
export function monthStartOf(created: unknown): number | undefined {
  const at = instant(created);
  if (at === undefined) return undefined;
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/** The rows the approver reads: who, the kind's own rows and period, and once decided, the status and comment. */
function approvalRows(
  kind: ApplicationKind,
  texts: LocaleTable,
  record: ApplicationRecord,
  pending: boolean,
  labels: { duration: string; reason: string; period: string[] | undefined },
): ShownRow[] {
  const rows: ShownRow[] = [
    { label: texts.name, value: text(record.personName) },
    { label: texts.department, value: text(record.departmentName) },
    ...typeRows(kind, texts, record),
    ...periodRows(kind, texts, record, 'approval', labels.period),
  ];
  if (tableOf(kind).period === 'range') rows.push({ label: labels.duration, value: text(record.fHours) });
  rows.push({ label: labels.reason, value: text(record.fReason) });
  if (!pending) {
    // The list's labels: each kind's own words for 1 and 4, not the leave's for every kind.
    rows.push(statusRow(kind, texts.auditStatu, texts, record, 'approval'));
    rows.push({ label: texts.auditComment, value: text(kind === 'resign' ? record.fRefuseReason : record.fReviewComments) });
  }
  return rows;
}

/** The approver's view of one application: its rows, and in the pending tab the decision. */
export function createExmineDetailModel(ctx: AppContext) {
  const state = reactive({
    currentLeave: {} as ApplicationRecord,
    kind: 'leave' as ApplicationKind,
    ifExmine: '0' as '0' | '1',
    /** The write-off review by `editLeaveData` ('exmineDestroyl', 'exmineDestroyb'), or '' for an ordinary one. */
    exmineDestroyType: '' as string,
    monthStaticCount: '',
    checkReason: '',
  });
  const submitter = createSubmitter(ctx);
  const call = createCall({ request: ctx.request, base: ctx.apiBase });
  const pending = () => state.ifExmine === '0';
  const approval = () => tableOf(state.kind).approval;
  const review = () => writeOffReviewOf(state.exmineDestroyType);
  // An application is decided approved or rejected; a write-off, written off or its write-off rejected.
  const decisionCodes = () =>
    review() === undefined
      ? { agree: ApplicationStatus.Approved, refuse: ApplicationStatus.Rejected }
      : { agree: ApplicationStatus.WrittenOff, refuse: ApplicationStatus.WriteOffRejected };

  function titleOf(texts: LocaleTable): string {
    const shown = review();
    if (shown) return texts[shown.title];
    // The kind's own title in every locale: a fixed "Leave Application" would name the wrong kind.
    return texts[pending() ? approval().pendingTitle : approval().handledTitle];
  }

  function reasonLabel(texts: LocaleTable): string {
    return texts[review()?.reason ?? tableOf(state.kind).reasonLabel];
  }

  function durationLabel(texts: LocaleTable): string {
    const record = state.currentLeave;
    const unit = numberOr(record.fUnit, undefined);
    if (unit === 1 && leaveGroupOf(record.fType) === 'hour') return texts.duratimeh;
    if (unit === 2) return texts.duratimed;
    return fixedDurationLabel;
  }

  /** The period's labels: the write-off's own for the kind it reviews, the fixed one for a correction. */
  function periodLabels(texts: LocaleTable): string[] | undefined {
    if (tableOf(state.kind).period === 'signIn') return [correctionTimeLabel];
    const shown = review();
    const own = tableOf(state.kind).approval.writeOffReview;
    return shown && own && shown.type === own.type ? [texts[shown.start], texts[shown.end]] : undefined;
  }

  async function getMonthCount() {
    const monthStart = monthStartOf(state.currentLeave.fCreateTime);
    if (monthStart === undefined) return;
    const approver = ctx.globalData.userInfo.fId ?? '';
    const data = approval().countBody === 'approverAndMonth' ? { fPersonId: approver, date: monthStart } : { fStartTime: monthStart };
    const outcome = await call({ endpoint: approval().countEndpoint, data });
    if (outcome.kind === 'accepted') state.monthStaticCount = text(outcome.body.data);
    else if (outcome.kind !== 'diverted') ctx.ui.toast(ctx.i18n.texts.serverPrompt);
  }

  /**
   * A decision refused because the record changed: the server's words, and the record as it is now,
   * so that the approver decides what the applicant filed. One no longer pending here goes back to the list.
   */
  function changedSinceOpened(body: ResponseBody): boolean {
    if (String(body.code) !== changedCode) return false;
    ctx.ui.toast(failureMessage(body, ctx.i18n.texts.serverPrompt));
    void currentPendingRecord(ctx, state.kind, state.currentLeave).then((found) => {
      if (typeof found === 'string') ctx.nav.goBack();
      else state.currentLeave = found;
    });
    return true;
  }

  function submit(decision: number) {
    void submitter.submit({
      endpoint: approval().decisionEndpoint,
      body: approval().decisionBody({
        record: state.currentLeave,
        decision,
        comment: state.checkReason,
        department: ctx.globalData.userInfo.fDepartmentId ?? '',
      }),
      loadingText: 'submitting',
      successText: 'success',
      failure: 'serverPrompt',
      onRefused: changedSinceOpened,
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
    get rows(): ShownRow[] {
      const texts = ctx.i18n.texts;
      const labels = { duration: durationLabel(texts), reason: reasonLabel(texts), period: periodLabels(texts) };
      return approvalRows(state.kind, texts, state.currentLeave, pending(), labels);
    },
    /** Summary：Submitted for the month + kind + Application + count + Times: joined in Chinese, apart in English. */
    get statisticsLine() {
      const texts = ctx.i18n.texts;
      const kindName = ctx.i18n.text(kindInfo(state.kind).nameKey);
      const sentence = joinCount(ctx.i18n.locale, texts.currentMonthSubmitted, kindName, texts.apply, state.monthStaticCount, texts.times);
      return `${texts.statistics}：${sentence}`;
    },
    onLoad(query: Record<string, string> = {}) {
      state.ifExmine = query.ifExmine === '1' ? '1' : '0';
      state.kind = kindAt(query.exmineTranIndex);
      state.exmineDestroyType = writeOffReviewOf(query.editLeaveData)?.type ?? '';
      if (!pending()) state.checkReason = '';
      state.currentLeave = handedOff(ctx);
      ctx.nav.setTitle(titleOf(ctx.i18n.texts));
      void getMonthCount();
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
