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
import { addDays, knownZone, localDate, localInstant, ruleOfDepartment, seedAttendance, weekdayOf, type AttendanceRule } from '../data/attendance';
import { employeeLeaves, seedDate, type HalfDay, type SeedEnd } from '../data/leaveSeed';
import { accepted, refused, type Envelope } from '../envelope';
import { say } from '../language';
import type { Route, RouteContext } from '../route';

export type LeaveGroup = 'hour' | 'halfDay' | 'day';

/** The unit group of each leave type that may be filed; 0 (overtime) is shown but never filed. */
const groupOfType: Readonly<Record<number, LeaveGroup>> = {
  1: 'hour', 4: 'hour', 5: 'hour', 11: 'hour',
  6: 'halfDay', 7: 'halfDay', 9: 'halfDay',
  8: 'day', 10: 'day', 12: 'day',
};

export const unitOfGroup = (group: LeaveGroup): 1 | 2 => (group === 'hour' ? 1 : 2);

// A half day is a fixed block of the working day, so that the app's half-day rule (hour of day 12 or
// less is the morning) reads every stored boundary back as the half it was chosen as.
const halfStartMinute: Record<HalfDay, number> = { 1: 9 * 60, 2: 13 * 60 };
const halfEndMinute: Record<HalfDay, number> = { 1: 12 * 60, 2: 18 * 60 };
/** Longer periods are refused: the hour count walks the days one by one. */
const longestDays = 366;

/** The stored form of a leave's period. */
export interface LeavePeriod {
  fStartTime: number;
  fEndTime: number;
  startTimeType: HalfDay | '';
  endTimeType: HalfDay | '';
  fHours: number;
  fUnit: 1 | 2;
}

type Texts = { en: string; zh: string };
const texts = {
  noType: { en: 'Please select leave type', zh: '请选择请假类型' },
  noTimes: { en: 'Please select the start and end time', zh: '请选择开始和结束时间' },
  noHalves: { en: 'Please select AM or PM for the start and the end', zh: '请选择开始和结束的上午或下午' },
  endBeforeStart: { en: 'The end of the leave must be after its start', zh: '请假结束时间必须晚于开始时间' },
  tooLong: { en: 'A leave can last at most one year', zh: '请假时长不能超过一年' },
  noRule: { en: 'Your department has no attendance rule, so the hours of a leave cannot be counted', zh: '您所在部门没有考勤规则，无法计算请假小时数' },
  noWorkingTime: { en: 'The chosen time holds no working hours', zh: '所选时间内没有工作时间' },
  noReason: { en: 'Please input leave reason', zh: '请输入请假原因' },
  noWriteOffReason: { en: 'Please input the reason for the verification', zh: '请输入销假原因' },
  notFound: { en: 'This leave application no longer exists', zh: '该请假申请不存在' },
  othersLeave: { en: 'No access to the leave applications of another person', zh: '无权操作他人的请假申请' },
  notEditable: { en: 'Only a pending or rejected leave application can be changed', zh: '只有待审核或审核失败的请假申请可以修改' },
  notDeletable: { en: 'Only a pending or rejected leave application can be deleted', zh: '只有待审核或审核失败的请假申请可以删除' },
  notWriteOff: { en: 'Only an approved leave can be verified', zh: '只有审核成功的请假才能销假' },
  decisionElsewhere: { en: 'A decision is not an edit of the application', zh: '审批结果不能通过修改申请提交' },
  added: { en: 'Leave application submitted', zh: '请假申请已提交' },
  updated: { en: 'Leave application updated', zh: '请假申请已修改' },
  deleted: { en: 'Leave application deleted', zh: '请假申请已删除' },
  writtenOff: { en: 'Verification submitted', zh: '销假已提交' },
} satisfies Record<string, Texts>;

const refuse = (context: RouteContext, message: Texts, code?: string) => refused(say(context.language, message), code);
const isRefusal = (value: object): value is Envelope => 'code' in value && 'message' in value;

export function groupOf(type: unknown): LeaveGroup | undefined {
  const code = idOf(type);
  return code === undefined ? undefined : groupOfType[code];
}

function halfOf(value: unknown): HalfDay | undefined {
  const number = idOf(value);
  return number === 1 || number === 2 ? number : undefined;
}

const daysBetween = (first: string, last: string) => Math.round((Date.parse(last) - Date.parse(first)) / 86_400_000);

/** Hours of [start, end] inside the rule's working hours of its working days, to two decimals. */
export function workingHours(start: number, end: number, rule: AttendanceRule, zone: string): number {
  let minutes = 0;
  const last = localDate(end, zone);
  for (let date = localDate(start, zone); date <= last; date = addDays(date, 1)) {
    if (!rule.workDays.includes(weekdayOf(date))) continue;
    const from = Math.max(start, localInstant(date, rule.startMinute, zone));
    const to = Math.min(end, localInstant(date, rule.endMinute, zone));
    if (to > from) minutes += (to - from) / 60_000;
  }
  return Math.round((minutes / 60) * 100) / 100;
}

/**
 * The period a body asks for, in the given group, with the server's own duration: hours inside the
 * person's working hours (hour group), days counted in half days (half-day group) or whole days.
 */
function periodOf(context: RouteContext, group: LeaveGroup, zone: string): LeavePeriod | Envelope {
  const { body } = context;
  const start = instantOf(body.fStartTime);
  const end = instantOf(body.fEndTime);
  if (start === undefined || end === undefined) return refuse(context, texts.noTimes);
  const first = localDate(start, zone);
  const last = localDate(end, zone);
  if (daysBetween(first, last) > longestDays) return refuse(context, texts.tooLong);
  if (group === 'hour') {
    if (end <= start) return refuse(context, texts.endBeforeStart);
    const rule = ruleOfDepartment(context.data, context.person.fDepartmentId);
    if (!rule) return refuse(context, texts.noRule);
    return { fStartTime: start, fEndTime: end, startTimeType: '', endTimeType: '', fHours: workingHours(start, end, rule, zone), fUnit: 1 };
  }
  if (group === 'day') {
    const days = daysBetween(first, last) + 1;
    if (days <= 0) return refuse(context, texts.endBeforeStart);
    return { fStartTime: localInstant(first, 0, zone), fEndTime: localInstant(last, 0, zone), startTimeType: '', endTimeType: '', fHours: days, fUnit: 2 };
  }
  const startHalf = halfOf(body.startTimeType);
  const endHalf = halfOf(body.endTimeType);
  if (!startHalf || !endHalf) return refuse(context, texts.noHalves);
  const days = (daysBetween(first, last) * 2 + endHalf - startHalf + 1) / 2;
  if (days <= 0) return refuse(context, texts.endBeforeStart);
  return {
    fStartTime: localInstant(first, halfStartMinute[startHalf], zone),
    fEndTime: localInstant(last, halfEndMinute[endHalf], zone),
    startTimeType: startHalf,
    endTimeType: endHalf,
    fHours: days,
    fUnit: 2,
  };
}

/** A period that may be filed: it must hold some working time. */
function fileablePeriod(context: RouteContext, group: LeaveGroup, zone: string): LeavePeriod | Envelope {
  const period = periodOf(context, group, zone);
  if (!isRefusal(period) && period.fHours <= 0) return refuse(context, texts.noWorkingTime);
  return period;
}

const reasonOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A body's person must be the signed-in one; an absent person means the signed-in one. */
function actsForSelf(context: RouteContext): boolean {
  const asked = context.body.fPersonId;
  return asked === undefined || asked === null || asked === '' || idOf(asked) === context.person.fId;
}

/** The signed-in person's own leave named by the body's fId, or the refusal. */
function ownLeave(context: RouteContext): StoredApplication | Envelope {
  const leave = findApplication(context.data.applications, 'leave', context.body.fId);
  if (!leave) return refuse(context, texts.notFound);
  if (leave.fPersonId !== context.person.fId || !actsForSelf(context)) return refuse(context, texts.othersLeave, '403');
  return leave;
}

function seeded(context: RouteContext): string {
  ensureSeeded(context.data, context.timeZone, context.now());
  return knownZone(context.timeZone);
}

/** The empty text (or null) filters nothing; a number filters by that value. */
const filterOf = (value: unknown) => (value === '' || value === null || value === undefined ? undefined : idOf(value));

function list(context: RouteContext): Envelope {
  const zone = seeded(context);
  if (!actsForSelf(context)) return refuse(context, texts.othersLeave, '403');
  const { body, person } = context;
  const status = filterOf(body.fStatus);
  const type = filterOf(body.fType);
  const range = wholeDays(body.fStartTime, body.fEndTime, zone);
  const leaves = context.data.applications.records.leave
    .filter((leave) => leave.fPersonId === person.fId)
    .filter((leave) => (status === undefined || leave.fStatus === status) && (type === undefined || leave.fType === type))
    .filter((leave) => meetsRange(Number(leave.fStartTime), Number(leave.fEndTime), range))
    .sort((a, b) => Number(b.fStartTime) - Number(a.fStartTime) || b.fId - a.fId)
    .map((leave) => presentApplication(context.data, leave));
  return accepted(pageOf(leaves, body));
}

/** The duration of a range; the body names no type, so the unit and the halves decide the count. */
function duration(context: RouteContext): Envelope {
  const zone = seeded(context);
  const { body } = context;
  const unit = idOf(body.fUnit);
  if (unit !== 1 && unit !== 2) return refuse(context, texts.noType);
  const halves = [body.startTimeType, body.endTimeType].filter((half) => half !== '' && half !== null && half !== undefined);
  const group: LeaveGroup = unit === 1 ? 'hour' : halves.length === 0 ? 'day' : 'halfDay';
  const period = periodOf(context, group, zone);
  return isRefusal(period) ? period : accepted(period.fHours);
}

/** The type, period and reason of an add or edit body, or the refusal that says what is wrong. */
function applicationOf(context: RouteContext, zone: string) {
  const type = idOf(context.body.fType);
  const group = groupOf(type);
  if (type === undefined || group === undefined) return refuse(context, texts.noType);
  const period = fileablePeriod(context, group, zone);
  if (isRefusal(period)) return period;
  const fReason = reasonOf(context.body.fReason);
  if (fReason === '') return refuse(context, texts.noReason);
  // The duration is the server's own count, whatever the body claims.
  return { fType: type, fReason, ...period };
}

function insert(context: RouteContext): Envelope {
  const zone = seeded(context);
  if (!actsForSelf(context)) return refuse(context, texts.othersLeave, '403');
  const application = applicationOf(context, zone);
  if (isRefusal(application)) return application;
  const { person } = context;
  const added = insertApplication(context.data.applications, 'leave', {
    fPersonId: person.fId,
    fDeptId: person.fDepartmentId,
    fCreateTime: context.now(),
    fStatus: 1,
    fReviewComments: '',
    fWriteOffReason: '',
    fWriteOffComments: '',
    ...application,
  });
  return accepted({ fId: added.fId }, say(context.language, texts.added));
}

function update(context: RouteContext): Envelope {
  const zone = seeded(context);
  // Decisions have their own endpoint; an edit always submits the application again.
  const asked = idOf(context.body.fStatus);
  if (asked !== undefined && asked !== 1) return refuse(context, texts.decisionElsewhere);
  const leave = ownLeave(context);
  if (isRefusal(leave)) return leave;
  const status = nextStatus('edit', leave.fStatus);
  if (status === undefined) return refuse(context, texts.notEditable);
  const application = applicationOf(context, zone);
  if (isRefusal(application)) return application;
  // The last comment stays for the applicant to read until the next decision.
  Object.assign(leave, application, { fStatus: status, fAuditorId: undefined, fAuditTime: undefined });
  return accepted(undefined, say(context.language, texts.updated));
}

function remove(context: RouteContext): Envelope {
  seeded(context);
  const leave = ownLeave(context);
  if (isRefusal(leave)) return leave;
  if (nextStatus('delete', leave.fStatus) === undefined) return refuse(context, texts.notDeletable);
  removeApplication(context.data.applications, 'leave', leave);
  return accepted(undefined, say(context.language, texts.deleted));
}

/** The applicant reports the actual period of an approved leave; it goes to the approver again. */
function writeOff(context: RouteContext): Envelope {
  const zone = seeded(context);
  const leave = ownLeave(context);
  if (isRefusal(leave)) return leave;
  const status = nextStatus('writeOff', leave.fStatus);
  if (status === undefined) return refuse(context, texts.notWriteOff);
  const group = groupOf(leave.fType) ?? (leave.fUnit === 2 ? 'day' : 'hour');
  const period = fileablePeriod(context, group, zone);
  if (isRefusal(period)) return period;
  const fWriteOffReason = reasonOf(context.body.fWriteOffReason);
  if (fWriteOffReason === '') return refuse(context, texts.noWriteOffReason);
  // The actual period takes the leave's place for the approver's review; the one applied for is kept.
  leave.applied ??= {
    fStartTime: leave.fStartTime,
    fEndTime: leave.fEndTime,
    startTimeType: leave.startTimeType,
    endTimeType: leave.endTimeType,
    fHours: leave.fHours,
  };
  Object.assign(leave, period, { fWriteOffReason, fStatus: status });
  return accepted(undefined, say(context.language, texts.writtenOff));
}

export const leaveRoutes: Route[] = [
  { path: '/h5/liveList/selectPageList', handle: list },
  { path: '/h5/liveList/getLiveListHours', handle: duration },
  { path: '/h5/liveList/insert', handle: insert },
  { path: '/h5/liveList/update', handle: update },
  { path: '/h5/liveList/delete', handle: remove },
  { path: '/h5/liveList/cancelLeave', handle: writeOff },
];

const employeeId = 1001;

/** A seeded end as an instant: the day with its time, its half's boundary, or 00:00. */
function seedInstant(end: SeedEnd, side: 'start' | 'end', today: string, zone: string): number {
  const date = seedDate(end.day, today);
  if (end.half) return localInstant(date, (side === 'start' ? halfStartMinute : halfEndMinute)[end.half], zone);
  const [hour = 0, minute = 0] = (end.time ?? '00:00').split(':').map(Number);
  return localInstant(date, hour * 60 + minute, zone);
}

registerSeeder((seed) => {
  const employee = seed.people.find((person) => person.fId === employeeId);
  if (!employee) return;
  // The seed context carries no rules; the employee's are the seeded ones.
  const rule = ruleOfDepartment({ attendance: seedAttendance() }, employee.fDepartmentId);
  for (const planned of employeeLeaves) {
    const group = groupOf(planned.fType)!;
    const periodOfSeed = (start: SeedEnd, end: SeedEnd): LeavePeriod => {
      const fStartTime = seedInstant(start, 'start', seed.today, seed.zone);
      const fEndTime = seedInstant(end, 'end', seed.today, seed.zone);
      const first = localDate(fStartTime, seed.zone);
      const last = localDate(fEndTime, seed.zone);
      const fHours =
        group === 'hour'
          ? rule ? workingHours(fStartTime, fEndTime, rule, seed.zone) : 0
          : group === 'day'
            ? daysBetween(first, last) + 1
            : (daysBetween(first, last) * 2 + (end.half ?? 2) - (start.half ?? 1) + 1) / 2;
      return { fStartTime, fEndTime, startTimeType: start.half ?? '', endTimeType: end.half ?? '', fHours, fUnit: unitOfGroup(group) };
    };
    const applied = periodOfSeed(planned.start, planned.end);
    const actual = planned.actual ? periodOfSeed(planned.actual.start, planned.actual.end) : undefined;
    // Filed two days before the leave, or now for one that starts sooner.
    const filed = localInstant(addDays(localDate(applied.fStartTime, seed.zone), -2), 10 * 60, seed.zone);
    seed.add('leave', {
      fPersonId: employee.fId,
      fDeptId: employee.fDepartmentId,
      fCreateTime: Math.min(filed, seed.now),
      fStatus: planned.fStatus,
      fType: planned.fType,
      fReason: planned.fReason,
      fReviewComments: planned.fReviewComments,
      fWriteOffReason: planned.fWriteOffReason,
      fWriteOffComments: '',
      ...(actual ?? applied),
      ...(actual ? { applied } : {}),
    });
  }
});
