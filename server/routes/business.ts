import { idOf, type SeedContext } from '../data/applications';
import { addDays, localDate, localInstant } from '../data/attendance';
import { employeeTrips, seedPeriod, type HalfDay, type TripPeriod } from '../data/businessSeed';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { inputBounds } from '../settings';
import { applicationRoutes } from './applicationRoutes';
import { isRefusal, refuse, textField, type Texts } from './kit';

// A half day is a fixed block of the working day, so that the app's half-day rule (hour of day 12 or
// less is the morning) reads every stored boundary back as the half it was chosen as.
const startMinute: Record<HalfDay, number> = { 1: 9 * 60, 2: 13 * 60 };
const endMinute: Record<HalfDay, number> = { 1: 12 * 60, 2: 18 * 60 };

/** The days of a trip, counted in half days: from the 18th afternoon to the 20th morning is 2. */
export function tripDays(period: TripPeriod): number {
  const span = (Date.parse(period.endTime) - Date.parse(period.startTime)) / 86_400_000;
  return (span * 2 + period.endAPMUnit - period.startAPMUnit + 1) / 2;
}

/** The stored form of a period: the day texts and halves as sent, the instants in the phone's zone, the days. */
function periodFields(period: TripPeriod, zone: string) {
  return {
    startTime: period.startTime,
    startAPMUnit: period.startAPMUnit,
    endTime: period.endTime,
    endAPMUnit: period.endAPMUnit,
    fStartTime: localInstant(period.startTime, startMinute[period.startAPMUnit], zone),
    fEndTime: localInstant(period.endTime, endMinute[period.endAPMUnit], zone),
    fHours: tripDays(period),
    fUnit: 2,
  };
}

/** A real calendar day as "YYYY-MM-DD", or undefined. */
function dayText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? match[0]
    : undefined;
}

function halfDay(value: unknown): HalfDay | undefined {
  const number = idOf(value);
  return number === 1 || number === 2 ? number : undefined;
}

const texts = {
  noDates: { en: 'Please select the start and end dates of the trip', zh: '请选择出差的开始和结束日期' },
  noHalves: { en: 'Please select AM or PM for the start and the end', zh: '请选择开始和结束的上午或下午' },
  endBeforeStart: { en: 'The end of the trip is before its start', zh: '出差结束时间早于开始时间' },
  tooLong: { en: 'A business trip can last at most one year', zh: '出差时长不能超过一年' },
  noPurpose: { en: 'Please input purpose', zh: '请输入出差事由' },
  noWriteOffReason: { en: 'Please input the reason for the verification', zh: '请输入核销原因' },
  notFound: { en: 'This business trip no longer exists', zh: '该出差申请不存在' },
  othersRecord: { en: 'No access to the business trips of another person', zh: '无权操作他人的出差申请' },
  notEditable: { en: 'Only a pending or rejected business trip can be changed', zh: '只有待审核或审核不通过的出差申请可以修改' },
  notDeletable: { en: 'Only a pending or rejected business trip can be deleted', zh: '只有待审核或审核不通过的出差申请可以删除' },
  notWriteOff: { en: 'Only an approved business trip can be verified', zh: '只有审核通过的出差才能核销' },
  added: { en: 'Business trip submitted', zh: '出差申请已提交' },
  updated: { en: 'Business trip updated', zh: '出差申请已修改' },
  deleted: { en: 'Business trip deleted', zh: '出差申请已删除' },
  writtenOff: { en: 'Verification submitted', zh: '核销已提交' },
} satisfies Record<string, Texts>;

/** The period of a body, or the refusal that says what is missing. */
function periodOf(context: RouteContext): TripPeriod | Envelope {
  const { body } = context;
  const startTime = dayText(body.startTime);
  const endTime = dayText(body.endTime);
  if (!startTime || !endTime) return refuse(context, texts.noDates);
  const startAPMUnit = halfDay(body.startAPMUnit);
  const endAPMUnit = halfDay(body.endAPMUnit);
  if (!startAPMUnit || !endAPMUnit) return refuse(context, texts.noHalves);
  const period = { startTime, startAPMUnit, endTime, endAPMUnit };
  const days = tripDays(period);
  if (days <= 0) return refuse(context, texts.endBeforeStart);
  return days > inputBounds.periodDays ? refuse(context, texts.tooLong) : period;
}

type TripApplication = ReturnType<typeof periodFields> & { fReason: string };

/** The period and purpose of an add or edit body, or the refusal that says what is missing. */
function applicationOf(context: RouteContext, zone: string): TripApplication | Envelope {
  const period = periodOf(context);
  if (isRefusal(period)) return period;
  const fReason = textField(context, context.body.fReason, texts.noPurpose);
  if (typeof fReason !== 'string') return fReason;
  return { ...periodFields(period, zone), fReason };
}

export const businessRoutes: Route[] = applicationRoutes<TripApplication>({
  kind: 'business',
  paths: {
    list: '/h5/businessList/selectPageList',
    duration: '/h5/businessList/getBusinessHour',
    insert: '/h5/businessList/insert',
    update: '/h5/businessList/update',
    remove: '/h5/businessList/delete',
  },
  list: { whose: 'person' },
  duration(context) {
    const period = periodOf(context);
    return isRefusal(period) ? period : accepted({ fHours: tripDays(period) });
  },
  applicationOf,
  newRecord: ({ fReason, ...period }, filed) => ({
    ...filed,
    fReason,
    fReviewComments: '',
    fDescription: '',
    fWriteOffReason: '',
    fWriteOffComments: '',
    ...period,
  }),
  writeOff: {
    path: '/h5/businessList/writeOff',
    periodOf(context, zone) {
      const period = periodOf(context);
      return isRefusal(period) ? period : periodFields(period, zone);
    },
    applied: ['startTime', 'startAPMUnit', 'endTime', 'endAPMUnit', 'fStartTime', 'fEndTime', 'fHours'],
    texts: { notWriteOff: texts.notWriteOff, noWriteOffReason: texts.noWriteOffReason, writtenOff: texts.writtenOff },
  },
  texts,
});

const employeeId = 1001;

/** The employee's business trips of the current month, in every status. */
export function seedTrips(seed: SeedContext): void {
  const employee = seed.people.find((person) => person.fId === employeeId);
  if (!employee) return;
  for (const planned of employeeTrips) {
    const applied = periodFields(seedPeriod(planned.applied, seed.today), seed.zone);
    const actual = planned.actual ? periodFields(seedPeriod(planned.actual, seed.today), seed.zone) : undefined;
    // Filed two days before the trip, or today for one that starts sooner.
    const filed = localInstant(addDays(localDate(applied.fStartTime, seed.zone), -2), 10 * 60, seed.zone);
    seed.add('business', {
      fPersonId: employee.fId,
      fDeptId: employee.fDepartmentId,
      fCreateTime: Math.min(filed, seed.now),
      fStatus: planned.fStatus,
      fReason: planned.fReason,
      fReviewComments: planned.fReviewComments,
      fDescription: '',
      fWriteOffReason: planned.fWriteOffReason,
      fWriteOffComments: '',
      ...(actual ?? applied),
      ...(actual ? { applied } : {}),
    });
  }
}
