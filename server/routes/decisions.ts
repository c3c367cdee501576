import { findApplication, idOf, nextStatus, type KindKey, type StoredApplication } from '../data/applications';
import type { Envelope } from '../envelope';
import type { RouteContext } from '../route';
import { inputBounds } from '../settings';
import { acceptIn, refuse, textField, type Texts } from './kit';
import { applyCorrection } from './resign';

const most = inputBounds.batchRecords;
const texts = {
  approversOnly: { en: 'Only an approver may see and decide the applications of others', zh: '只有审批人可以查看和审批他人的申请' },
  otherDepartment: { en: 'These applications belong to another department', zh: '这些申请不属于您的部门' },
  noApplication: { en: 'Please choose an application to decide', zh: '请选择要审批的申请' },
  tooMany: { en: `A decision may name at most ${most} applications`, zh: `一次最多审批${most}条申请`, zhHant: `一次最多審批${most}條申請` },
  notARecord: { en: 'Each decision must be a record of one application', zh: '每条审批必须是一条申请记录', zhHant: '每條審批必須是一條申請記錄' },
  namedTwice: { en: 'A batch may name each application only once', zh: '同一申请在一次审批中只能出现一次', zhHant: '同一申請在一次審批中只能出現一次' },
  notFound: { en: 'This application no longer exists', zh: '该申请不存在' },
  ownApplication: { en: 'You cannot decide your own application', zh: '不能审批自己的申请' },
  otherApplicant: { en: 'The applicant does not match this application', zh: '申请人与该申请不符' },
  unknownDecision: { en: 'Please choose to approve or to reject', zh: '请选择通过或驳回' },
  decided: { en: 'This application is not awaiting a decision', zh: '该申请不在待审批状态' },
  wrongReview: { en: 'This decision does not fit the state of the application', zh: '该审批与申请状态不符' },
  changed: {
    en: 'This application has changed since you opened it. Please open it again.',
    zh: '该申请在您打开后已被修改，请重新打开',
    zhHant: '該申請在您開啟後已被修改，請重新開啟',
  },
  approved: { en: 'Application approved', zh: '审批通过' },
  rejected: { en: 'Application rejected', zh: '已驳回申请' },
  writeOffApproved: { en: 'Verification approved', zh: '核销审批通过' },
  writeOffRejected: { en: 'Verification rejected', zh: '已驳回核销' },
  decisionsTaken: { en: 'Decisions recorded', zh: '审批已完成', zhHant: '審批已完成' },
} satisfies Record<string, Texts>;

const doneTexts: Record<3 | 4 | 5 | 6, Texts> = { 3: texts.approved, 4: texts.rejected, 5: texts.writeOffRejected, 6: texts.writeOffApproved };

/**
 * The record's fields that a kind's decision body carries as the approver saw them: a decision on a
 * record changed since then is refused. Leave and punch correction send only the id.
 */
const copiedFields: Partial<Record<KindKey, readonly string[]>> = {
  business: ['startTime', 'startAPMUnit', 'endTime', 'endAPMUnit', 'fDescription', 'fHours', 'fReason'],
  outside: ['fStartTime', 'fEndTime', 'fDescription', 'fHours', 'fNumber', 'fReason'],
  overwork: ['fStartTime', 'fEndTime', 'fDescription', 'fHours', 'fNumber', 'fReason'],
};

export interface Decision {
  fId: unknown;
  fStatus: unknown;
  comment: unknown;
  fPersonId: unknown;
  /** The body the decision came in, holding the kind's copied fields. */
  copy?: Record<string, unknown>;
}

export const decisionCodes = new Set([3, 4, 5, 6]);

/** A field as compared: numbers and number texts by value, a missing value as the empty text. */
function comparable(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return String(Number(value));
  return String(value);
}

function differs(kind: KindKey, record: StoredApplication, copy: Record<string, unknown> | undefined): boolean {
  // A field the body leaves out is no copy of it.
  return (copiedFields[kind] ?? []).some((field) => copy?.[field] !== undefined && comparable(copy[field]) !== comparable(record[field]));
}

interface Planned {
  record: StoredApplication;
  status: number;
  comment: string;
}

/** One element of a decision, with the rules of a single one, or the refusal that says why not. */
function planOf(context: RouteContext, kind: KindKey, decision: Decision): Planned | Envelope {
  const { person } = context;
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
  if (differs(kind, record, decision.copy)) return refuse(context, texts.changed, '409');
  const comment = textField(context, decision.comment);
  if (typeof comment !== 'string') return comment;
  return { record, status, comment };
}

/**
 * Decides every element with the rules of a single decision, or none: the first element that may
 * not be taken refuses the whole request, and nothing changes.
 */
export function decide(context: RouteContext, kind: KindKey, decisions: Decision[]): Envelope {
  const { person } = context;
  if (!person.approvalAuth) return refuse(context, texts.approversOnly, '403');
  if (decisions.length === 0) return refuse(context, texts.noApplication);
  if (decisions.length > most) return refuse(context, texts.tooMany);
  const planned: Planned[] = [];
  for (const decision of decisions) {
    const plan = planOf(context, kind, decision);
    if ('code' in plan) return plan;
    // One record decided twice would leave it in the second decision's status after the first one's effects.
    if (planned.some((earlier) => earlier.record === plan.record)) return refuse(context, texts.namedTwice);
    planned.push(plan);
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
  const statuses = new Set(planned.map((plan) => plan.status));
  const only = statuses.size === 1 ? (planned[0]!.status as 3 | 4 | 5 | 6) : undefined;
  return acceptIn(context, only ? doneTexts[only] : texts.decisionsTaken);
}

const isRecord = (entry: unknown): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/**
 * The batch endpoints of leave and punch correction: an array of decisions (a single object counts
 * as one); their comment fields differ.
 */
export function batchDecision(kind: 'leave' | 'resign', commentField: 'fReviewComments' | 'fRefuseReason') {
  return (context: RouteContext): Envelope => {
    const entries: unknown[] = Array.isArray(context.body) ? context.body : [context.body];
    if (!entries.every(isRecord)) return refuse(context, texts.notARecord);
    return decide(context, kind, entries.map((entry) => ({ fId: entry.fId, fStatus: entry.fStatus, comment: entry[commentField], fPersonId: entry.fPersonId })));
  };
}
