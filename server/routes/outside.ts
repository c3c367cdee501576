import {
  ensureSeeded,
  findApplication,
  idOf,
  insertApplication,
  instantOf,
  meetsRange,
  nextStatus,
  pageOf,
  presentApplication,
  registerSeeder,
  removeApplication,
  wholeDays,
  type StoredApplication,
} from '../data/applications';
import { knownZone } from '../data/attendance';
import { employeeAssignments, hoursBetween, seedTimed } from '../data/outsideSeed';
import { accepted, refused, type Envelope } from '../envelope';
import { say } from '../language';
import type { Route, RouteContext } from '../route';

type Texts = { en: string; zh: string };

/** What one kind measured in hours (field assignment, overtime) says and where it answers. */
export interface TimedKind {
  kind: 'outside' | 'overwork';
  paths: { list: string; duration: string; insert: string; update: string; remove: string };
  /** Whose applications the list shows: the person's own, or everyone's of the person's department. */
  listBy: 'person' | 'department';
  /** The kind's own stored fields beside the shared ones. */
  extra: Record<string, unknown>;
  texts: {
    endBeforeStart: Texts;
    noPurpose: Texts;
    notFound: Texts;
    othersRecord: Texts;
    notEditable: Texts;
    notDeletable: Texts;
    added: Texts;
    updated: Texts;
    deleted: Texts;
  };
}

const sharedTexts = {
  noTimes: { en: 'Please select the start and end time', zh: '请选择开始和结束时间' },
  otherDepartment: { en: 'No access to the applications of another department', zh: '无权查看其他部门的申请' },
  decisionElsewhere: { en: 'A decision is not an edit of the application', zh: '审批结果不能通过修改申请提交' },
} satisfies Record<string, Texts>;

/** Instants a date can hold; anything further is no time at all. */
const latestInstant = 8.64e15;

/** The routes of a kind whose start and end are instants and whose duration is the hours between them. */
export function timedApplicationRoutes(options: TimedKind): Route[] {
  const { kind, texts } = options;
  const refuse = (context: RouteContext, message: Texts, code?: string) => refused(say(context.language, message), code);

  function seeded(context: RouteContext): string {
    ensureSeeded(context.data, context.timeZone, context.now());
    return knownZone(context.timeZone);
  }

  /** A body's person must be the signed-in one; an absent person means the signed-in one. */
  function actsForSelf(context: RouteContext): boolean {
    const asked = context.body.fPersonId;
    return asked === undefined || asked === null || asked === '' || idOf(asked) === context.person.fId;
  }

  /** The instants of a body with the server's own count of hours, or the refusal that says what is wrong. */
  function periodOf(context: RouteContext): { fStartTime: number; fEndTime: number; fHours: number } | Envelope {
    const start = instantOf(context.body.fStartTime);
    const end = instantOf(context.body.fEndTime);
    if (start === undefined || end === undefined || Math.abs(start) > latestInstant || Math.abs(end) > latestInstant) {
      return refuse(context, sharedTexts.noTimes);
    }
    if (end <= start) return refuse(context, texts.endBeforeStart);
    return { fStartTime: start, fEndTime: end, fHours: hoursBetween(start, end) };
  }

  const isRefusal = (value: object): value is Envelope => 'code' in value && 'message' in value;
  const purposeOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

  /** The signed-in person's own application named by the body's fId, or the refusal. */
  function ownRecord(context: RouteContext): StoredApplication | Envelope {
    const record = findApplication(context.data.applications, kind, context.body.fId);
    if (!record) return refuse(context, texts.notFound);
    if (record.fPersonId !== context.person.fId || !actsForSelf(context)) return refuse(context, texts.othersRecord, '403');
    return record;
  }

  function list(context: RouteContext): Envelope {
    const zone = seeded(context);
    const { body, person } = context;
    if (!actsForSelf(context)) return refuse(context, texts.othersRecord, '403');
    const department = idOf(body.fDeptId);
    if (department !== undefined && department !== person.fDepartmentId) return refuse(context, sharedTexts.otherDepartment, '403');
    // null or "" asks for every status.
    const status = idOf(body.fStatus);
    const whose =
      options.listBy === 'department'
        ? (record: StoredApplication) => record.fDeptId === person.fDepartmentId
        : (record: StoredApplication) => record.fPersonId === person.fId;
    const range = wholeDays(body.fStartTime, body.fEndTime, zone);
    const records = context.data.applications.records[kind]
      .filter((record) => whose(record) && (status === undefined || record.fStatus === status))
      .filter((record) => meetsRange(Number(record.fStartTime), Number(record.fEndTime), range))
      .sort((a, b) => Number(b.fStartTime) - Number(a.fStartTime) || b.fId - a.fId)
      .map((record) => presentApplication(context.data, record));
    return accepted(pageOf(records, body));
  }

  function duration(context: RouteContext): Envelope {
    seeded(context);
    const period = periodOf(context);
    return isRefusal(period) ? period : accepted({ fHours: period.fHours });
  }

  function insert(context: RouteContext): Envelope {
    seeded(context);
    if (!actsForSelf(context)) return refuse(context, texts.othersRecord, '403');
    const period = periodOf(context);
    if (isRefusal(period)) return period;
    const fReason = purposeOf(context.body.fReason);
    if (fReason === '') return refuse(context, texts.noPurpose);
    const { person } = context;
    // The hours are the server's own count, whatever the body claims.
    const added = insertApplication(context.data.applications, kind, {
      fPersonId: person.fId,
      fDeptId: person.fDepartmentId,
      fCreateTime: context.now(),
      fStatus: 1,
      fReason,
      fReviewComments: '',
      ...period,
      fUnit: 1,
      fDescription: '',
      fNumber: person.fNumber,
      ...options.extra,
    });
    return accepted({ fId: added.fId }, say(context.language, texts.added));
  }

  function update(context: RouteContext): Envelope {
    seeded(context);
    // The approver's decisions come to this path too, with the new status; they are not an applicant's edit.
    const asked = idOf(context.body.fStatus);
    if (asked !== undefined && asked !== 1) return refuse(context, sharedTexts.decisionElsewhere);
    const record = ownRecord(context);
    if (isRefusal(record)) return record;
    const status = nextStatus('edit', record.fStatus);
    if (status === undefined) return refuse(context, texts.notEditable);
    const period = periodOf(context);
    if (isRefusal(period)) return period;
    const fReason = purposeOf(context.body.fReason);
    if (fReason === '') return refuse(context, texts.noPurpose);
    // A resubmitted application waits for a new decision; the last comment stays for the applicant to read.
    Object.assign(record, period, { fReason, fStatus: status, fAuditorId: undefined, fAuditTime: undefined });
    return accepted(undefined, say(context.language, texts.updated));
  }

  function remove(context: RouteContext): Envelope {
    seeded(context);
    const record = ownRecord(context);
    if (isRefusal(record)) return record;
    if (nextStatus('delete', record.fStatus) === undefined) return refuse(context, texts.notDeletable);
    removeApplication(context.data.applications, kind, record);
    return accepted(undefined, say(context.language, texts.deleted));
  }

  const { paths } = options;
  return [
    { path: paths.list, handle: list },
    { path: paths.duration, handle: duration },
    { path: paths.insert, handle: insert },
    { path: paths.update, handle: update },
    { path: paths.remove, handle: remove },
  ];
}

export const outsideRoutes: Route[] = timedApplicationRoutes({
  kind: 'outside',
  paths: {
    list: '/h5/goOutList/selectPageList',
    duration: '/h5/goOutList/getGoOutHour',
    insert: '/h5/goOutList/insert',
    update: '/h5/goOutList/update',
    remove: '/h5/goOutList/delete',
  },
  listBy: 'person',
  // A field assignment has no type; the app sends it empty.
  extra: { fType: '' },
  texts: {
    endBeforeStart: { en: 'The end of the field assignment must be after its start', zh: '外出结束时间必须晚于开始时间' },
    noPurpose: { en: 'Please input purpose', zh: '请填写外出原因' },
    notFound: { en: 'This field assignment no longer exists', zh: '该外出申请不存在' },
    othersRecord: { en: 'No access to the field assignments of another person', zh: '无权操作他人的外出申请' },
    notEditable: { en: 'Only a pending or rejected field assignment can be changed', zh: '只有待审核或审核不通过的外出申请可以修改' },
    notDeletable: { en: 'Only a pending or rejected field assignment can be deleted', zh: '只有待审核或审核不通过的外出申请可以删除' },
    added: { en: 'Field assignment submitted', zh: '外出申请已提交' },
    updated: { en: 'Field assignment updated', zh: '外出申请已修改' },
    deleted: { en: 'Field assignment deleted', zh: '外出申请已删除' },
  },
});

const employeeId = 1001;

registerSeeder((seed) => {
  const employee = seed.people.find((person) => person.fId === employeeId);
  if (employee) seedTimed(seed, 'outside', employee, employeeAssignments, { fType: '' });
});
