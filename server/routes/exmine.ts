import {
  dayOfBound,
  idOf,
  instantOf,
  meetsRange,
  pageOf,
  presentApplication,
  wholeDays,
  type KindKey,
  type StoredApplication,
} from '../data/applications';
import { addDays, localDate, localInstant } from '../data/attendance';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { onApplications, refuse, zoneOf, type Texts } from './kit';
import { batchDecision, decide, decisionCodes } from './decisions';

const texts = {
  approversOnly: { en: 'Only an approver may see and decide the applications of others', zh: '只有审批人可以查看和审批他人的申请' },
  unknownTab: { en: 'Please choose the pending or the handled applications', zh: '请选择待审批或已审批的申请' },
  otherDepartment: { en: 'These applications belong to another department', zh: '这些申请不属于您的部门' },
  noMonth: { en: 'Please choose a month', zh: '请选择月份' },
  othersCount: { en: 'No access to the applications of another person', zh: '无权查看他人的申请' },
  noEndpoint: { en: 'No such endpoint', zh: '接口不存在' },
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

/**
 * Whether a correction count comes from the approval detail rather than the correction form. The
 * form sends its day at 00:00 UTC; the detail sends the month's first day at local midnight, which
 * outside UTC+0 is no UTC midnight. Where the phone's zone is at UTC+0 the two look alike: there an
 * approver's count of a month's first day is the detail's (the approver's own form on the 1st then
 * shows the department's count).
 */
function fromApprovalDetail(context: RouteContext): boolean {
  const date = instantOf(context.body.date);
  if (date === undefined) return false;
  if (date % dayMs !== 0) return true;
  const zone = zoneOf(context);
  const day = localDate(date, zone);
  return context.person.approvalAuth && day.endsWith('-01') && localInstant(day, 0, zone) === date;
}

export const exmineRoutes: Route[] = [
  { path: '/h5/liveList/getLiveListByStatus', handle: leaveByStatus, lookup: true },
  { path: '/h5/checkingTimeDetail/getCheckingTimeDetailByStatus', handle: correctionsByStatus, lookup: true },
  { path: '/h5/liveList/checkBatch', handle: batchDecision('leave', 'fReviewComments') },
  { path: '/h5/checkingTimeDetail/checkBatch', handle: batchDecision('resign', 'fRefuseReason') },
  { path: '/h5/liveList/selectCountByPersonIdAndDate', handle: monthCount('leave', 'date'), lookup: true },
  { path: '/h5/businessList/getBusinessCount', handle: monthCount('business', 'fStartTime'), lookup: true },
  { path: '/h5/goOutList/getGoOutCount', handle: monthCount('outside', 'fStartTime'), lookup: true },
  { path: '/h5/overTime/getOverTimeCount', handle: monthCount('overwork', 'fStartTime'), lookup: true },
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
        lookup: true,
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
            return decide(context, kind, [{ fId: body.fId, fStatus: body.fStatus, comment: body.fReviewComments, fPersonId: body.fPersonId, copy: body }]);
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
    lookup: true,
    handle: (context) => (fromApprovalDetail(context) ? resignCount(context) : ownCount ? ownCount.handle(context) : unknown(context)),
  });
  const replaced = new Set([...shared, ...exmineRoutes].map((route) => route.path));
  return [...routes.filter((route) => !replaced.has(route.path)), ...onApplications([...shared, ...exmineRoutes])];
}
