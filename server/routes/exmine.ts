import {
  dayOfBound,
  findApplication,
  idOf,
  meetsRange,
  nextStatus,
  pageOf,
  presentApplication,
  wholeDays,
  type KindKey,
  type StoredApplication,
} from '../data/applications';
import { addDays, localInstant } from '../data/attendance';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { acceptIn, refuse, zoneOf, type Texts } from './kit';
import { applyCorrection } from './resign';

const texts = {
  approversOnly: { en: 'Only an approver may see and decide the applications of others', zh: '只有审批人可以查看和审批他人的申请' },
  unknownTab: { en: 'Please choose the pending or the handled applications', zh: '请选择待审批或已审批的申请' },
  otherDepartment: { en: 'These applications belong to another department', zh: '这些申请不属于您的部门' },
  noApplication: { en: 'Please choose an application to decide', zh: '请选择要审批的申请' },
  notFound: { en: 'This application no longer exists', zh: '该申请不存在' },
  ownApplication: { en: 'You cannot decide your own application', zh: '不能审批自己的申请' },
  otherApplicant: { en: 'The applicant does not match this application', zh: '申请人与该申请不符' },
  unknownDecision: { en: 'Please choose to approve or to reject', zh: '请选择通过或驳回' },
  decided: { en: 'This application is not awaiting a decision', zh: '该申请不在待审批状态' },
  wrongReview: { en: 'This decision does not fit the state of the application', zh: '该审批与申请状态不符' },
  noMonth: { en: 'Please choose a month', zh: '请选择月份' },
  othersCount: { en: 'No access to the applications of another person', zh: '无权查看他人的申请' },
  noEndpoint: { en: 'No such endpoint', zh: '接口不存在' },
  approved: { en: 'Application approved', zh: '审批通过' },
  rejected: { en: 'Application rejected', zh: '已驳回申请' },
  writeOffApproved: { en: 'Verification approved', zh: '核销审批通过' },
  writeOffRejected: { en: 'Verification rejected', zh: '已驳回核销' },
} satisfies Record<string, Texts>;

// ---- the approver's two views ----

type Tab = 'pending' | 'handled';

/** "0" / 0 pending, "1" / 1 handled; anything else is no tab. */
function tabOf(value: unknown): Tab | undefined {
  const number = idOf(value);
  return number === 0 ? 'pending' : number === 1 ? 'handled' : undefined;
}

/**
 * Pending: what others of the approver's department wait for (applications and write-offs alike).
 * Handled: what the approver has decided and nobody has reopened since. The department and the
 * approver are the signed-in person's, whatever the body names.
 */
function inView(context: RouteContext, tab: Tab): (record: StoredApplication) => boolean {
  const { person } = context;
  if (tab === 'pending') {
    return (record) => record.fDeptId === person.fDepartmentId && record.fPersonId !== person.fId && (record.fStatus === 1 || record.fStatus === 2);
  }
  // A decision that names no approver (the seeded history) counts as one of the department's approvers'.
  const decidedHere = (record: StoredApplication) =>
    record.fAuditorId === undefined ? record.fDeptId === person.fDepartmentId && record.fPersonId !== person.fId : record.fAuditorId === person.fId;
  return (record) => record.fStatus >= 3 && record.fStatus <= 6 && decidedHere(record);
}

/** The instants a record is listed by: its period, or its creation for punch corrections. */
function spanOf(kind: KindKey, record: StoredApplication): [number, number] {
  if (kind === 'resign') return [record.fCreateTime, record.fCreateTime];
  const start = Number(record.fStartTime);
  const end = Number(record.fEndTime ?? record.fStartTime);
  return [start, Number.isFinite(end) ? end : start];
}

function approverRecords(context: RouteContext, kind: KindKey, tab: Tab, start: unknown, end: unknown) {
  const zone = zoneOf(context);
  const range = wholeDays(start, end, zone);
  const matches = inView(context, tab);
  return context.data.applications.records[kind]
    .filter((record) => matches(record) && meetsRange(...spanOf(kind, record), range))
    .sort((a, b) => spanOf(kind, b)[0] - spanOf(kind, a)[0] || b.fId - a.fId)
    .map((record) => presentApplication(context.data, record));
}

function leaveByStatus(context: RouteContext): Envelope {
  if (!context.person.approvalAuth) return refuse(context, texts.approversOnly, '403');
  const tab = tabOf(context.body.liveStatus);
  if (!tab) return refuse(context, texts.unknownTab);
  return accepted(approverRecords(context, 'leave', tab, context.body.fStartTime, context.body.fEndTime));
}

function correctionsByStatus(context: RouteContext): Envelope {
  const { body, person } = context;
  if (!person.approvalAuth) return refuse(context, texts.approversOnly, '403');
  const tab = tabOf(body.checkingTimeDetailStatus);
  if (!tab) return refuse(context, texts.unknownTab);
  const departments = Array.isArray(body.departmentIdList) ? body.departmentIdList.map(idOf) : [];
  if (departments.some((id) => id !== person.fDepartmentId)) return refuse(context, texts.otherDepartment, '403');
  return accepted(approverRecords(context, 'resign', tab, body.queryCreateTimeStart, body.queryCreateTimeEnd));
}

/** isAllAudit 1 (pending) or 2 (handled) turns a kind's list into the approver's view. */
function approverView(body: Record<string, unknown>): Tab | undefined {
  const view = idOf(body.isAllAudit);
  return view === 1 ? 'pending' : view === 2 ? 'handled' : undefined;
}

function approverPage(context: RouteContext, kind: KindKey, tab: Tab): Envelope {
  if (!context.person.approvalAuth) return refuse(context, texts.approversOnly, '403');
  return accepted(pageOf(approverRecords(context, kind, tab, context.body.fStartTime, context.body.fEndTime), context.body));
}

// ---- decisions ----

interface Decision {
  fId: unknown;
  fStatus: unknown;
  comment: unknown;
  fPersonId: unknown;
}

const decisionCodes = new Set([3, 4, 5, 6]);

/** Checks every decision first and changes nothing unless all of them may be taken. */
function decide(context: RouteContext, kind: KindKey, decisions: Decision[]): Envelope {
  const { person } = context;
  if (!person.approvalAuth) return refuse(context, texts.approversOnly, '403');
  if (decisions.length === 0) return refuse(context, texts.noApplication);
  const planned: { record: StoredApplication; status: number; comment: string }[] = [];
  for (const decision of decisions) {
    const record = findApplication(context.data.applications, kind, decision.fId);
    if (!record) return refuse(context, texts.notFound);
    if (record.fDeptId !== person.fDepartmentId) return refuse(context, texts.otherDepartment, '403');
    if (record.fPersonId === person.fId) return refuse(context, texts.ownApplication, '403');
    const applicant = decision.fPersonId;
    if (applicant !== undefined && applicant !== null && applicant !== '' && idOf(applicant) !== record.fPersonId) {
      return refuse(context, texts.otherApplicant);
    }
    const asked = idOf(decision.fStatus);
    if (asked === undefined || !decisionCodes.has(asked)) return refuse(context, texts.unknownDecision);
    const status = nextStatus(asked === 3 || asked === 6 ? 'agree' : 'refuse', record.fStatus);
    if (status === undefined) return refuse(context, texts.decided);
    // 3/4 decide an application, 6/5 its write-off: the code must fit what the record waits for.
    if (status !== asked) return refuse(context, texts.wrongReview);
    planned.push({ record, status, comment: typeof decision.comment === 'string' ? decision.comment.trim() : '' });
  }
  const at = context.now();
  for (const { record, status, comment } of planned) {
    // Only the status and the comment change: a decision never rewrites what was applied for.
    Object.assign(record, { fStatus: status, fAuditorId: person.fId, fAuditTime: at });
    if (kind === 'resign') Object.assign(record, { fRefuseReason: comment, fAuditor: person.fName, fAuditDate: at });
    else record.fReviewComments = comment;
    // An approved correction counts as the punch it names.
    if (kind === 'resign' && status === 3) applyCorrection(context.data, record);
  }
  const status = planned[0]!.status;
  const message = { 3: texts.approved, 4: texts.rejected, 5: texts.writeOffRejected, 6: texts.writeOffApproved }[status as 3 | 4 | 5 | 6];
  return acceptIn(context, message);
}

const entriesOf = (body: unknown): Record<string, unknown>[] =>
  (Array.isArray(body) ? body : [body]).filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry));

/** The batch endpoints of leave and punch correction take an array; their comment fields differ. */
function batchDecision(kind: 'leave' | 'resign', commentField: 'fReviewComments' | 'fRefuseReason') {
  return (context: RouteContext) =>
    decide(
      context,
      kind,
      entriesOf(context.body).map((entry) => ({ fId: entry.fId, fStatus: entry.fStatus, comment: entry[commentField], fPersonId: entry.fPersonId })),
    );
}

const isDecisionBody = (body: Record<string, unknown>) => decisionCodes.has(idOf(body.fStatus) ?? -1);

// ---- month counts ----

/** How many applications of the kind were created in the month of the body's date: an approver's department's, else one's own. */
function monthCount(kind: KindKey, dateField: 'date' | 'fStartTime') {
  return (context: RouteContext): Envelope => {
    const zone = zoneOf(context);
    const { body, person, data } = context;
    const day = dayOfBound(body[dateField], zone);
    if (day === undefined) return refuse(context, texts.noMonth);
    const first = `${day.slice(0, 7)}-01`;
    const from = localInstant(first, 0, zone);
    const to = localInstant(`${addDays(first, 31).slice(0, 7)}-01`, 0, zone);
    const asked = idOf(body.fPersonId);
    let counts: (record: StoredApplication) => boolean;
    if (asked !== undefined && asked !== person.fId) {
      const other = data.people.find((candidate) => candidate.fId === asked);
      if (!person.approvalAuth || other?.fDepartmentId !== person.fDepartmentId) return refuse(context, texts.othersCount, '403');
      counts = (record) => record.fPersonId === asked;
    } else if (person.approvalAuth) {
      counts = (record) => record.fDeptId === person.fDepartmentId && record.fPersonId !== person.fId;
    } else {
      counts = (record) => record.fPersonId === person.fId;
    }
    const count = data.applications.records[kind].filter((record) => counts(record) && record.fCreateTime >= from && record.fCreateTime < to).length;
    return accepted(count);
  };
}

// ---- routes ----

/** The kinds whose list and update paths also carry the approver's views and decisions. */
const sharedPaths: { kind: KindKey; list: string; update: string }[] = [
  { kind: 'business', list: '/h5/businessList/selectPageList', update: '/h5/businessList/update' },
  { kind: 'outside', list: '/h5/goOutList/selectPageList', update: '/h5/goOutList/update' },
  { kind: 'overwork', list: '/h5/overTime/selectPageList', update: '/h5/overTime/update' },
];

const correctionCountPath = '/h5/checkingTimeDetail/selectCountByPersonId';
const dayMs = 86_400_000;

export const exmineRoutes: Route[] = [
  { path: '/h5/liveList/getLiveListByStatus', handle: leaveByStatus },
  { path: '/h5/checkingTimeDetail/getCheckingTimeDetailByStatus', handle: correctionsByStatus },
  { path: '/h5/liveList/checkBatch', handle: batchDecision('leave', 'fReviewComments') },
  { path: '/h5/checkingTimeDetail/checkBatch', handle: batchDecision('resign', 'fRefuseReason') },
  { path: '/h5/liveList/selectCountByPersonIdAndDate', handle: monthCount('leave', 'date') },
  { path: '/h5/businessList/getBusinessCount', handle: monthCount('business', 'fStartTime') },
  { path: '/h5/goOutList/getGoOutCount', handle: monthCount('outside', 'fStartTime') },
  { path: '/h5/overTime/getOverTimeCount', handle: monthCount('overwork', 'fStartTime') },
];

/**
 * Every route, with the approvals added: the approver's views of a kind's list (isAllAudit) and the
 * approver's decisions on a kind's update path go to the approvals, the rest to the kind's own route.
 * A decision status from a person without the approval right stays with the kind's route, which
 * refuses it as an edit.
 */
export function withApprovals(routes: Route[]): Route[] {
  const byPath = new Map(routes.map((route) => [route.path, route]));
  const unknown = (context: RouteContext) => refuse(context, texts.noEndpoint, '404');
  const shared: Route[] = sharedPaths.flatMap(({ kind, list, update }) => {
    const ownList = byPath.get(list);
    const ownUpdate = byPath.get(update);
    return [
      {
        path: list,
        handle: (context: RouteContext) => {
          const tab = approverView(context.body);
          if (tab) return approverPage(context, kind, tab);
          return ownList ? ownList.handle(context) : unknown(context);
        },
      },
      {
        path: update,
        handle: (context: RouteContext) => {
          if (context.person.approvalAuth && isDecisionBody(context.body)) {
            const { body } = context;
            return decide(context, kind, [{ fId: body.fId, fStatus: body.fStatus, comment: body.fReviewComments, fPersonId: body.fPersonId }]);
          }
          return ownUpdate ? ownUpdate.handle(context) : unknown(context);
        },
      },
    ];
  });
  const ownCount = byPath.get(correctionCountPath);
  const resignCount = monthCount('resign', 'date');
  shared.push({
    path: correctionCountPath,
    // The correction form sends the day at 00:00 UTC; the approval detail sends the month's first day
    // at local midnight, which is never a UTC midnight outside UTC and would read as the day before.
    handle: (context) => {
      const date = idOf(context.body.date);
      if (date !== undefined && date % dayMs !== 0) return resignCount(context);
      return ownCount ? ownCount.handle(context) : unknown(context);
    },
  });
  const replaced = new Set([...shared, ...exmineRoutes].map((route) => route.path));
  return [...routes.filter((route) => !replaced.has(route.path)), ...shared, ...exmineRoutes];
}
