import { idOf, instantOf, type SeedContext } from '../data/applications';
import { addDays, localDate, localInstant, ruleOfDepartment, seedAttendance, weekdayOf, type AttendanceRule } from '../data/attendance';
import { employeeLeaves, seedDate, type HalfDay, type SeedEnd } from '../data/leaveSeed';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { inputBounds } from '../settings';
import { applicationRoutes } from './applicationRoutes';
import { isRefusal, refuse, textField, type Texts } from './kit';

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
const longestDays = inputBounds.periodDays;

/** The stored form of a leave's period. */
export interface LeavePeriod {
  fStartTime: number;
  fEndTime: number;
  startTimeType: HalfDay | '';
  endTimeType: HalfDay | '';
  fHours: number;
  fUnit: 1 | 2;
}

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
  othersRecord: { en: 'No access to the leave applications of another person', zh: '无权操作他人的请假申请' },
  notEditable: { en: 'Only a pending or rejected leave application can be changed', zh: '只有待审核或审核失败的请假申请可以修改' },
  notDeletable: { en: 'Only a pending or rejected leave application can be deleted', zh: '只有待审核或审核失败的请假申请可以删除' },
  notWriteOff: { en: 'Only an approved leave can be verified', zh: '只有审核成功的请假才能销假' },
  added: { en: 'Leave application submitted', zh: '请假申请已提交' },
  updated: { en: 'Leave application updated', zh: '请假申请已修改' },
  deleted: { en: 'Leave application deleted', zh: '请假申请已删除' },
  writtenOff: { en: 'Verification submitted', zh: '销假已提交' },
} satisfies Record<string, Texts>;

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

/** The duration of a range; the body names no type, so the unit and the halves decide the count. */
function duration(context: RouteContext, zone: string): Envelope {
  const { body } = context;
  const unit = idOf(body.fUnit);
  if (unit !== 1 && unit !== 2) return refuse(context, texts.noType);
  const halves = [body.startTimeType, body.endTimeType].filter((half) => half !== '' && half !== null && half !== undefined);
  const group: LeaveGroup = unit === 1 ? 'hour' : halves.length === 0 ? 'day' : 'halfDay';
  const period = periodOf(context, group, zone);
  return isRefusal(period) ? period : accepted(period.fHours);
}

type LeaveApplication = LeavePeriod & { fType: number; fReason: string };

/** The type, period and reason of an add or edit body, or the refusal that says what is wrong. */
function applicationOf(context: RouteContext, zone: string): LeaveApplication | Envelope {
  const type = idOf(context.body.fType);
  const group = groupOf(type);
  if (type === undefined || group === undefined) return refuse(context, texts.noType);
  const period = fileablePeriod(context, group, zone);
  if (isRefusal(period)) return period;
  const fReason = textField(context, context.body.fReason, texts.noReason);
  if (typeof fReason !== 'string') return fReason;
  return { fType: type, fReason, ...period };
}

export const leaveRoutes: Route[] = applicationRoutes<LeaveApplication>({
  kind: 'leave',
  paths: {
    list: '/h5/liveList/selectPageList',
    duration: '/h5/liveList/getLiveListHours',
    insert: '/h5/liveList/insert',
    update: '/h5/liveList/update',
    remove: '/h5/liveList/delete',
  },
  list: { whose: 'person', byType: true },
  duration,
  applicationOf,
  newRecord: (application, filed) => ({
    ...filed,
    fReviewComments: '',
    fWriteOffReason: '',
    fWriteOffComments: '',
    ...application,
  }),
  writeOff: {
    path: '/h5/liveList/cancelLeave',
    // A write-off is counted in the leave's own group, whatever the body says.
    periodOf: (context, zone, leave) => fileablePeriod(context, groupOf(leave.fType) ?? (leave.fUnit === 2 ? 'day' : 'hour'), zone),
    applied: ['fStartTime', 'fEndTime', 'startTimeType', 'endTimeType', 'fHours'],
    texts: { notWriteOff: texts.notWriteOff, noWriteOffReason: texts.noWriteOffReason, writtenOff: texts.writtenOff },
  },
  texts,
});

const employeeId = 1001;

/** A seeded end as an instant: the day with its time, its half's boundary, or 00:00. */
function seedInstant(end: SeedEnd, side: 'start' | 'end', today: string, zone: string): number {
  const date = seedDate(end.day, today);
  if (end.half) return localInstant(date, (side === 'start' ? halfStartMinute : halfEndMinute)[end.half], zone);
  const [hour = 0, minute = 0] = (end.time ?? '00:00').split(':').map(Number);
  return localInstant(date, hour * 60 + minute, zone);
}

/** The employee's leave of the current month, in every status. */
export function seedLeaves(seed: SeedContext): void {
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
}
