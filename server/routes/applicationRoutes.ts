import {
  idOf,
  insertApplication,
  meetsRange,
  nextStatus,
  pageOf,
  presentApplication,
  removeApplication,
  wholeDays,
  type StoredApplication,
} from '../data/applications';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { acceptIn, actsForSelf, isRefusal, onApplications, ownRecord, refuse, textField, zoneOf, type Texts } from './kit';

/** The kinds whose applications are filed, changed and deleted by their applicant over a period. */
export type PeriodKind = 'leave' | 'business' | 'outside' | 'overwork';

export interface KindTexts {
  notFound: Texts;
  othersRecord: Texts;
  notEditable: Texts;
  notDeletable: Texts;
  added: Texts;
  updated: Texts;
  deleted: Texts;
}

/** What a kind's write-off reads and keeps: leave and business trip report the period they actually took. */
export interface WriteOff {
  path: string;
  /** The actual period of the body, for this record, or the refusal. */
  periodOf(context: RouteContext, zone: string, record: StoredApplication): object | Envelope;
  /** The record's fields that the write-off replaces; their applied values are kept under `applied`. */
  applied: readonly string[];
  texts: { notWriteOff: Texts; noWriteOffReason: Texts; writtenOff: Texts };
}

/** One kind's table: its paths, its list, its own rules for a period, and its texts. */
export interface KindRoutes<Application extends object> {
  kind: PeriodKind;
  paths: { list: string; duration: string; insert: string; update: string; remove: string };
  list: {
    /** The person's own applications, or everyone's of the person's department. */
    whose: 'person' | 'department';
    /** Whether the body's fType filters the list. */
    byType?: boolean;
    /** Whether a body naming another department (fDeptId) is refused. */
    refusesOtherDepartment?: boolean;
  };
  duration(context: RouteContext, zone: string): Envelope;
  /** The stored fields that an add or edit body asks for, checked in the form's order, or the refusal. */
  applicationOf(context: RouteContext, zone: string): Application | Envelope;
  /** A new application's record, in the kind's field order, from the fields every new one starts with. */
  newRecord(application: Application, filed: Filed, context: RouteContext): Omit<StoredApplication, 'fId'>;
  writeOff?: WriteOff;
  texts: KindTexts;
}

/** The fields every new application starts with: its applicant, when, and status 1 (pending). */
export interface Filed {
  fPersonId: number;
  fDeptId: number;
  fCreateTime: number;
  fStatus: 1;
}

const sharedTexts = {
  otherDepartment: { en: 'No access to the applications of another department', zh: '无权查看其他部门的申请' },
  decisionElsewhere: { en: 'A decision is not an edit of the application', zh: '审批结果不能通过修改申请提交' },
} satisfies Record<string, Texts>;

/** The applicant's routes of a kind: list, duration, add, edit, delete and, where the kind has one, write-off. */
export function applicationRoutes<Application extends object>(table: KindRoutes<Application>): Route[] {
  const { kind, texts } = table;

  function list(context: RouteContext): Envelope {
    const zone = zoneOf(context);
    const { body, person } = context;
    if (!actsForSelf(context)) return refuse(context, texts.othersRecord, '403');
    const department = idOf(body.fDeptId);
    if (table.list.refusesOtherDepartment && department !== undefined && department !== person.fDepartmentId) {
      return refuse(context, sharedTexts.otherDepartment, '403');
    }
    // The empty text or null asks for every status (and type).
    const status = idOf(body.fStatus);
    const type = table.list.byType ? idOf(body.fType) : undefined;
    const whose =
      table.list.whose === 'department'
        ? (record: StoredApplication) => record.fDeptId === person.fDepartmentId
        : (record: StoredApplication) => record.fPersonId === person.fId;
    const range = wholeDays(body.fStartTime, body.fEndTime, zone);
    const records = context.data.applications.records[kind]
      .filter((record) => whose(record) && (status === undefined || record.fStatus === status) && (type === undefined || record.fType === type))
      .filter((record) => meetsRange(Number(record.fStartTime), Number(record.fEndTime), range))
      .sort((a, b) => Number(b.fStartTime) - Number(a.fStartTime) || b.fId - a.fId)
      .map((record) => presentApplication(context.data, record));
    return accepted(pageOf(records, body));
  }

  function insert(context: RouteContext): Envelope {
    if (!actsForSelf(context)) return refuse(context, texts.othersRecord, '403');
    const application = table.applicationOf(context, zoneOf(context));
    if (isRefusal(application)) return application;
    // The duration is the server's own count, whatever the body claims.
    const { person } = context;
    const filed: Filed = { fPersonId: person.fId, fDeptId: person.fDepartmentId, fCreateTime: context.now(), fStatus: 1 };
    const added = insertApplication(context.data.applications, kind, table.newRecord(application, filed, context));
    return acceptIn(context, texts.added, { fId: added.fId });
  }

  function update(context: RouteContext): Envelope {
    // The approver's decisions come to some of these paths too, with the new status; they are not an applicant's edit.
    const asked = idOf(context.body.fStatus);
    if (asked !== undefined && asked !== 1) return refuse(context, sharedTexts.decisionElsewhere);
    const record = ownRecord(context, kind, texts);
    if (isRefusal(record)) return record;
    const status = nextStatus('edit', record.fStatus);
    if (status === undefined) return refuse(context, texts.notEditable);
    const application = table.applicationOf(context, zoneOf(context));
    if (isRefusal(application)) return application;
    // A resubmitted application waits for a new decision; the last comment stays for the applicant to read.
    Object.assign(record, application, { fStatus: status, fAuditorId: undefined, fAuditTime: undefined });
    return acceptIn(context, texts.updated);
  }

  function remove(context: RouteContext): Envelope {
    const record = ownRecord(context, kind, texts);
    if (isRefusal(record)) return record;
    if (nextStatus('delete', record.fStatus) === undefined) return refuse(context, texts.notDeletable);
    removeApplication(context.data.applications, kind, record);
    return acceptIn(context, texts.deleted);
  }

  const { paths } = table;
  const routes: Route[] = [
    { path: paths.list, handle: list, lookup: true },
    { path: paths.duration, handle: (context) => table.duration(context, zoneOf(context)) },
    { path: paths.insert, handle: insert },
    { path: paths.update, handle: update },
    { path: paths.remove, handle: remove },
  ];
  if (table.writeOff) routes.push({ path: table.writeOff.path, handle: writeOffRoute(kind, texts, table.writeOff) });
  return onApplications(routes);
}

/** The applicant reports the actual period of an approved application; it goes to the approver again. */
function writeOffRoute(kind: PeriodKind, texts: KindTexts, writeOff: WriteOff) {
  return (context: RouteContext): Envelope => {
    const record = ownRecord(context, kind, texts);
    if (isRefusal(record)) return record;
    const status = nextStatus('writeOff', record.fStatus);
    if (status === undefined) return refuse(context, writeOff.texts.notWriteOff);
    const period = writeOff.periodOf(context, zoneOf(context), record);
    if (isRefusal(period)) return period;
    const fWriteOffReason = textField(context, context.body.fWriteOffReason, writeOff.texts.noWriteOffReason);
    if (typeof fWriteOffReason !== 'string') return fWriteOffReason;
    // The actual period takes the record's place for the approver's review; the one applied for is kept.
    record.applied ??= Object.fromEntries(writeOff.applied.map((field) => [field, record[field]]));
    Object.assign(record, period, { fWriteOffReason, fStatus: status });
    return acceptIn(context, writeOff.texts.writtenOff);
  };
}
