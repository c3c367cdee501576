import {
  ensureSeeded,
  findApplication,
  idOf,
  insertApplication,
  meetsRange,
  nextStatus,
  pageOf,
  presentApplication,
  registerSeeder,
  removeApplication,
  wholeDays,
  type StoredApplication,
} from '../data/applications';
import { addDays, knownZone, localDate, localInstant } from '../data/attendance';
import { employeeTrips, seedPeriod, type HalfDay, type TripPeriod } from '../data/businessSeed';
import { accepted, refused, type Envelope } from '../envelope';
import { say } from '../language';
import type { Route, RouteContext } from '../route';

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

type Texts = { en: string; zh: string };
const texts = {
  noDates: { en: 'Please select the start and end dates of the trip', zh: '请选择出差的开始和结束日期' },
  noHalves: { en: 'Please select AM or PM for the start and the end', zh: '请选择开始和结束的上午或下午' },
  endBeforeStart: { en: 'The end of the trip is before its start', zh: '出差结束时间早于开始时间' },
  noPurpose: { en: 'Please input purpose', zh: '请输入出差事由' },
  noWriteOffReason: { en: 'Please input the reason for the verification', zh: '请输入核销原因' },
  notFound: { en: 'This business trip no longer exists', zh: '该出差申请不存在' },
  othersTrips: { en: 'No access to the business trips of another person', zh: '无权操作他人的出差申请' },
  notEditable: { en: 'Only a pending or rejected business trip can be changed', zh: '只有待审核或审核不通过的出差申请可以修改' },
  notDeletable: { en: 'Only a pending or rejected business trip can be deleted', zh: '只有待审核或审核不通过的出差申请可以删除' },
  notWriteOff: { en: 'Only an approved business trip can be verified', zh: '只有审核通过的出差才能核销' },
  decisionElsewhere: { en: 'A decision is not an edit of the application', zh: '审批结果不能通过修改申请提交' },
  added: { en: 'Business trip submitted', zh: '出差申请已提交' },
  updated: { en: 'Business trip updated', zh: '出差申请已修改' },
  deleted: { en: 'Business trip deleted', zh: '出差申请已删除' },
  writtenOff: { en: 'Verification submitted', zh: '核销已提交' },
} satisfies Record<string, Texts>;

const refuse = (context: RouteContext, message: Texts, code?: string) => refused(say(context.language, message), code);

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
  return tripDays(period) > 0 ? period : refuse(context, texts.endBeforeStart);
}

const isRefusal = (value: TripPeriod | Envelope): value is Envelope => 'code' in value;
const purposeOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A body's person must be the signed-in one; an absent person means the signed-in one. */
function actsForSelf(context: RouteContext): boolean {
  const asked = context.body.fPersonId;
  return asked === undefined || asked === null || asked === '' || idOf(asked) === context.person.fId;
}

/** The signed-in person's own trip named by the body's fId, or the refusal. */
function ownTrip(context: RouteContext): StoredApplication | Envelope {
  const trip = findApplication(context.data.applications, 'business', context.body.fId);
  if (!trip) return refuse(context, texts.notFound);
  if (trip.fPersonId !== context.person.fId || !actsForSelf(context)) return refuse(context, texts.othersTrips, '403');
  return trip;
}

const isTrip = (value: StoredApplication | Envelope): value is StoredApplication => 'fId' in value;

function seeded(context: RouteContext): string {
  ensureSeeded(context.data, context.timeZone, context.now());
  return knownZone(context.timeZone);
}

/** The person's own trips, of one status or of all. The approver's views of this path are the approvals'. */
function listFilter(context: RouteContext): ((trip: StoredApplication) => boolean) | Envelope {
  const { body, person } = context;
  if (!actsForSelf(context)) return refuse(context, texts.othersTrips, '403');
  const status = idOf(body.fStatus);
  return (trip) => trip.fPersonId === person.fId && (status === undefined || trip.fStatus === status);
}

function list(context: RouteContext): Envelope {
  const zone = seeded(context);
  const filter = listFilter(context);
  if (typeof filter !== 'function') return filter;
  const range = wholeDays(context.body.fStartTime, context.body.fEndTime, zone);
  const trips = context.data.applications.records.business
    .filter((trip) => filter(trip) && meetsRange(Number(trip.fStartTime), Number(trip.fEndTime), range))
    .sort((a, b) => Number(b.fStartTime) - Number(a.fStartTime) || b.fId - a.fId)
    .map((trip) => presentApplication(context.data, trip));
  return accepted(pageOf(trips, context.body));
}

function duration(context: RouteContext): Envelope {
  seeded(context);
  const period = periodOf(context);
  return isRefusal(period) ? period : accepted({ fHours: tripDays(period) });
}

function insert(context: RouteContext): Envelope {
  const zone = seeded(context);
  if (!actsForSelf(context)) return refuse(context, texts.othersTrips, '403');
  const period = periodOf(context);
  if (isRefusal(period)) return period;
  const fReason = purposeOf(context.body.fReason);
  if (fReason === '') return refuse(context, texts.noPurpose);
  const { person } = context;
  // The days are the server's own count, whatever the body claims.
  const added = insertApplication(context.data.applications, 'business', {
    fPersonId: person.fId,
    fDeptId: person.fDepartmentId,
    fCreateTime: context.now(),
    fStatus: 1,
    fReason,
    fReviewComments: '',
    fDescription: '',
    fWriteOffReason: '',
    fWriteOffComments: '',
    ...periodFields(period, zone),
  });
  return accepted({ fId: added.fId }, say(context.language, texts.added));
}

function update(context: RouteContext): Envelope {
  const zone = seeded(context);
  // The approver's decisions come to this path too, with the new status; they are not an applicant's edit.
  const asked = idOf(context.body.fStatus);
  if (asked !== undefined && asked !== 1) return refuse(context, texts.decisionElsewhere);
  const trip = ownTrip(context);
  if (!isTrip(trip)) return trip;
  const status = nextStatus('edit', trip.fStatus);
  if (status === undefined) return refuse(context, texts.notEditable);
  const period = periodOf(context);
  if (isRefusal(period)) return period;
  const fReason = purposeOf(context.body.fReason);
  if (fReason === '') return refuse(context, texts.noPurpose);
  // A resubmitted trip waits for a new decision; the last comment stays for the applicant to read.
  Object.assign(trip, periodFields(period, zone), { fReason, fStatus: status, fAuditorId: undefined, fAuditTime: undefined });
  return accepted(undefined, say(context.language, texts.updated));
}

function remove(context: RouteContext): Envelope {
  seeded(context);
  const trip = ownTrip(context);
  if (!isTrip(trip)) return trip;
  if (nextStatus('delete', trip.fStatus) === undefined) return refuse(context, texts.notDeletable);
  removeApplication(context.data.applications, 'business', trip);
  return accepted(undefined, say(context.language, texts.deleted));
}

function writeOff(context: RouteContext): Envelope {
  const zone = seeded(context);
  const trip = ownTrip(context);
  if (!isTrip(trip)) return trip;
  const status = nextStatus('writeOff', trip.fStatus);
  if (status === undefined) return refuse(context, texts.notWriteOff);
  const period = periodOf(context);
  if (isRefusal(period)) return period;
  const fWriteOffReason = purposeOf(context.body.fWriteOffReason);
  if (fWriteOffReason === '') return refuse(context, texts.noWriteOffReason);
  // The actual period takes the trip's place for the approver's review; the one applied for is kept.
  trip.applied ??= {
    startTime: trip.startTime,
    startAPMUnit: trip.startAPMUnit,
    endTime: trip.endTime,
    endAPMUnit: trip.endAPMUnit,
    fStartTime: trip.fStartTime,
    fEndTime: trip.fEndTime,
    fHours: trip.fHours,
  };
  Object.assign(trip, periodFields(period, zone), { fWriteOffReason, fStatus: status });
  return accepted(undefined, say(context.language, texts.writtenOff));
}

export const businessRoutes: Route[] = [
  { path: '/h5/businessList/selectPageList', handle: list },
  { path: '/h5/businessList/getBusinessHour', handle: duration },
  { path: '/h5/businessList/insert', handle: insert },
  { path: '/h5/businessList/update', handle: update },
  { path: '/h5/businessList/delete', handle: remove },
  { path: '/h5/businessList/writeOff', handle: writeOff },
];

const employeeId = 1001;

registerSeeder((seed) => {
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
});
