/*
 * Lets a person look up their own attendance days, file corrections of punches and list or count
 * those already filed. Each handler first checks that the person acts for themselves or that the
 * body is a proper batch, then calls setUp for the zone, the present moment and the rule. The day
 * record and the check of a new correction both rest on dayStandings, so the form offers the slots
 * that submitBatch accepts. Filed corrections wait in status 1 among the stored applications. Once
 * one has status 3, applyCorrection turns it into a punch, and later judgements read that punch
 * like any other.
 */
import {
  idOf,
  insertApplication,
  instantOf,
  meetsRange,
  pageOf,
  presentApplication,
  wholeDays,
  type StoredApplication,
} from '../data/applications';
import {
  addDays, clock, knownZone, localDate, localInstant, ruleOfDepartment, weekdayOf, writeHistory, type AttendanceData, type AttendanceRule, type Punch,
} from '../data/attendance';
import type { DemoData } from '../data/demoData';
import { correctionMoment, slotMinute, type ClassSlot } from '../data/resignSeed';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { inputBounds } from '../settings';
import { punchStandings, type PunchStanding } from './attendanceDays';
import { acceptIn, actsForSelf, onApplications, refuse, type Texts } from './kit';

/**
 * The satisfies clause checks that each entry has its texts but keeps the exact keys, so a
 * mistyped name such as texts.noDays fails to compile.
 */
const texts = {
  othersAttendance: { en: 'You may only see and correct your own attendance', zh: '只能查看和补签自己的考勤' },
  noDay: { en: 'Please choose the day of the punch', zh: '请选择补卡日期' },
  tooManyDays: { en: 'Ask for at most 62 days at a time', zh: '一次最多查询62天' },
  noRecords: { en: 'Send the punch correction as a list of one to four records', zh: '请以一至四条记录的列表提交补卡' },
  noSlot: { en: 'Please select the punch to add', zh: '请选择补卡类型' },
  noReason: { en: 'Please input reason', zh: '请输入补卡原因' },
  reasonTooLong: { en: `The reason may have at most ${inputBounds.textChars} characters`, zh: `补卡原因最多${inputBounds.textChars}个字` },
  noTime: { en: 'The time of the punch is missing', zh: '缺少补卡时间' },
  noRule: { en: 'Your department has no attendance rule, so no punch can be added', zh: '您所在部门没有考勤规则，无法补卡' },
  notInClass: { en: 'Your attendance rule has no such punch', zh: '您的考勤规则中没有该打卡' },
  wrongTime: { en: 'A punch is added at the scheduled time of the attendance rule', zh: '补卡时间必须是考勤规则规定的时间' },
  future: { en: 'A punch of a day to come cannot be added', zh: '不能为未来的日期补卡' },
  notNeeded: { en: 'This punch needs no correction', zh: '该打卡无需补卡' },
  alreadyApplied: { en: 'A correction of this punch is already waiting or approved', zh: '该打卡已有待审核或已通过的补卡申请' },
  decisionElsewhere: { en: 'A decision is not a new application', zh: '审批结果不能通过补卡申请提交' },
  added: { en: 'Punch correction submitted', zh: '补卡申请已提交' },
} satisfies Record<string, Texts>;

/** A punch slot (`fType`): 1 to 4 are the day record's fIsMorBegin, fIsMorEnd, fIsNoonBegin, fIsNoonEnd. */
type Slot = 1 | 2 | 3 | 4;
const maxDays = 62;
const maxReason = inputBounds.textChars;

/** The form's day: 00:00 UTC of the date as epoch ms (number or digit text), or a YYYY-MM-DD text. */
function utcDay(value: unknown): string | undefined {
  // Tries an instant first and a date text second. The date is cut from the UTC form, because the
  // form sends midnight UTC; in a zone west of Greenwich the local date would be the day before.
  const instant = instantOf(value);
  if (instant !== undefined) return new Date(instant).toISOString().slice(0, 10);
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return undefined;
  const date = new Date(`${value.trim()}T00:00:00Z`);
  // An impossible month such as 13 passes the pattern but gives an invalid date, and toISOString
  // would throw on it, so this test has to come first.
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString().slice(0, 10);
}

/**
 * Reads the clock once, so that all checks and records of a request share one moment. The history
 * is written before the caller reads punches or corrections. The rule is undefined for a
 * department without one, and callers have to handle that before they use dayStandings.
 */
function setUp(context: RouteContext) {
  const zone = knownZone(context.timeZone);
  const now = context.now();
  writeHistory(context.data, zone, now);
  return { zone, now, today: localDate(now, zone), rule: ruleOfDepartment(context.data, context.person.fDepartmentId) };
}

type Setting = ReturnType<typeof setUp>;

/** The person's corrections that stand: waiting for a decision or approved. */
function standingCorrections(data: DemoData, personId: number): StoredApplication[] {
  // A refused correction is left out, which is what opens its slot for a new application.
  return data.applications.records.resign.filter((record) => record.fPersonId === personId && (record.fStatus === 1 || record.fStatus === 3));
}

/**
 * Gives the day that a correction is about, read by correctionMoment and not in the zone of the
 * request. An unreadable instant gives undefined, which matches no date and no month.
 */
const correctedDay = (record: StoredApplication) => {
  const at = instantOf(record.fSignInDate);
  return at === undefined ? undefined : correctionMoment(at).date;
};

/** The standing of each slot of a day, and the class that the day follows. */
function dayStandings(context: RouteContext, setting: Setting & { rule: AttendanceRule }, date: string) {
  const { zone, now, today, rule } = setting;
  const start = localInstant(date, 0, zone);
  // The end is the next local midnight rather than 24 hours later, since a day on which the clocks
  // change has 23 or 25 hours. It is excluded from the day, so a punch at exactly midnight belongs
  // to the day that begins.
  const end = localInstant(addDays(date, 1), 0, zone);
  // Minutes since local midnight, rounded down, so a punch at 09:00:59 counts as 540 and is still
  // on time to the minute.
  const minuteOf = (epoch: number) => Math.floor((epoch - localInstant(localDate(epoch, zone), 0, zone)) / 60_000);
  const minutes = context.data.attendance.punches
    .filter((punch) => punch.fPersonId === context.person.fId && punch.fCheckinginTime >= start && punch.fCheckinginTime < end)
    .map((punch) => minuteOf(punch.fCheckinginTime))
    .sort((a, b) => a - b);
  const workDay = rule.workDays.includes(weekdayOf(date));
  // A past day is over; today is over once the present minute reaches the end of the rule. At
  // 10:00 that is 600 against 1080 for an end at 18:00, so the day is still open.
  const over = date < today || minuteOf(now) >= rule.endMinute;
  const nothing: { checkIn: PunchStanding; checkOut: PunchStanding } = { checkIn: 5, checkOut: 5 };
  // Days off and days to come are not judged, and both punches then stand at 5.
  const judged = workDay && date <= today ? punchStandings(minutes, rule, over, date < today) : nothing;
  // The rule's class has two punches a day: the morning check-in and the afternoon check-out.
  const standing: Record<Slot, PunchStanding> = { 1: judged.checkIn, 2: 5, 3: 5, 4: judged.checkOut };
  // Kept apart from the standings, because 5 also covers days off and days to come. correctionOf
  // needs to know whether a slot is closed by an existing correction to choose the right message.
  const applied = new Set<Slot>();
  for (const record of standingCorrections(context.data, context.person.fId)) {
    const slot = idOf(record.fType);
    // The spelled-out comparison narrows the number to Slot and skips a record whose fType is not
    // one of the four.
    if (correctedDay(record) === date && (slot === 1 || slot === 2 || slot === 3 || slot === 4)) applied.add(slot);
  }
  // Runs after the judgement, so a correction that is waiting or approved closes its slot whatever
  // the punches say.
  for (const slot of applied) standing[slot] = 5;
  return { standing, applied };
}

/** The day's attendance record as the correction form reads it. */
function dayRecord(context: RouteContext, setting: Setting & { rule: AttendanceRule }, date: string) {
  const { rule } = setting;
  const { standing } = dayStandings(context, setting, date);
  // The id is computed and not stored: the eight digits of the date followed by four places for
  // the person, so person 1001 gives an id that ends in 1001. It is the same at each request, and
  // it is unique as long as person ids stay below 10000.
  return {
    fId: Number(date.split('-').join('')) * 10000 + context.person.fId,
    fPersonId: context.person.fId,
    fDate: date,
    fIsMorBegin: standing[1],
    fIsMorEnd: standing[2],
    fIsNoonBegin: standing[3],
    fIsNoonEnd: standing[4],
    checkingClass: {
      fId: rule.fId,
      fName: rule.fName,
      fAttendanceType: 0,
      fMorBeginDate: clock(rule.startMinute),
      fMorEndDate: '',
      fNoonBeginDate: '',
      fNoonEndDate: clock(rule.endMinute),
    },
  };
}

function daysRecord(context: RouteContext): Envelope {
  const { body } = context;
  if (!actsForSelf(context, body.fPersonId)) return refuse(context, texts.othersAttendance, '403');
  const first = utcDay(body.startDate);
  // Without an end date the request means the single start day.
  const last = utcDay(body.endDate ?? body.startDate);
  // Dates in the form YYYY-MM-DD sort as text in calendar order, so a plain comparison finds a
  // reversed range.
  if (!first || !last || last < first) return refuse(context, texts.noDay);
  // Limits the work before any day is built, because each day goes through the person's punches
  // and corrections again.
  if (Date.parse(last) - Date.parse(first) > maxDays * 86_400_000) return refuse(context, texts.tooManyDays);
  const setting = setUp(context);
  const { rule } = setting;
  // Without a rule there is no class, so no day record to correct.
  if (!rule) return accepted([]);
  const days: ReturnType<typeof dayRecord>[] = [];
  // Both bounds are included, so equal dates give one record. The rule is passed again after the
  // spread because the test above narrows only the local variable, not the field of setting.
  for (let date = first; date <= last; date = addDays(date, 1)) days.push(dayRecord(context, { ...setting, rule }, date));
  return accepted(days);
}

/** Corrections waiting or approved whose punch lies in the month of the body's day. */
function monthCount(context: RouteContext): Envelope {
  const { body } = context;
  if (!actsForSelf(context, body.fPersonId)) return refuse(context, texts.othersAttendance, '403');
  const day = utcDay(body.date);
  if (!day) return refuse(context, texts.noDay);
  // Called only for the history that it writes; the result is not needed, as the count depends on
  // neither the rule nor the present day.
  setUp(context);
  // The first seven characters are the year and month, so a correction belongs to the month when
  // its day starts with them.
  const month = day.slice(0, 7);
  return accepted(standingCorrections(context.data, context.person.fId).filter((record) => correctedDay(record)?.startsWith(month)).length);
}

/** The person's own corrections created in the range (both bounds whole days), newest first. */
function list(context: RouteContext): Envelope {
  const { body } = context;
  if (!actsForSelf(context, body.fPersonId)) return refuse(context, texts.othersAttendance, '403');
  const { zone } = setUp(context);
  const range = wholeDays(body.startDate, body.endDate, zone);
  // An empty status, as the app sends it for all, gives undefined and so switches the filter off.
  const status = idOf(body.fStatus);
  // The filter returns a new array, so the sort further down does not reorder the stored records.
  // Records created at the same moment, as those of one batch are, fall back to the higher id
  // first.
  const records = context.data.applications.records.resign
    .filter((record) => record.fPersonId === context.person.fId && (status === undefined || record.fStatus === status))
    .filter((record) => meetsRange(record.fCreateTime, record.fCreateTime, range))
    .sort((a, b) => b.fCreateTime - a.fCreateTime || b.fId - a.fId)
    .map((record) => presentApplication(context.data, record));
  // The page is cut last, after filtering and sorting, so that page numbers refer to the final
  // order.
  return accepted(pageOf(records, body));
}

/**
 * The result of a passed check. It must not get a field named code, because submitBatch tells a
 * refusal from a correction by that name.
 */
interface Correction {
  fType: ClassSlot;
  fReason: string;
  fSignInDate: number;
  date: string;
}

/** One record of the batch, checked against the day it corrects, or the refusal that says why not. */
function correctionOf(context: RouteContext, setting: Setting, entry: Record<string, unknown>, taken: Set<string>): Correction | Envelope {
  // Checked for each record, since the body is a list and each entry names its own person.
  if (!actsForSelf(context, entry.fPersonId)) return refuse(context, texts.othersAttendance, '403');
  const status = entry.fStatus;
  // A missing, null or empty status passes, and so does 1. Any other value is refused, so nobody
  // can file a correction as already approved.
  if (status !== undefined && status !== null && status !== '' && idOf(status) !== 1) return refuse(context, texts.decisionElsewhere);
  const slot = idOf(entry.fType);
  if (slot !== 1 && slot !== 2 && slot !== 3 && slot !== 4) return refuse(context, texts.noSlot);
  const fReason = typeof entry.fReason === 'string' ? entry.fReason.trim() : '';
  if (fReason === '') return refuse(context, texts.noReason);
  if (fReason.length > maxReason) return refuse(context, texts.reasonTooLong);
  const fSignInDate = instantOf(entry.fSignInDate);
  if (fSignInDate === undefined) return refuse(context, texts.noTime);
  const { rule } = setting;
  if (!rule) return refuse(context, texts.noRule);
  // The two-punch class has no morning check-out or afternoon check-in.
  if (slot === 2 || slot === 3) return refuse(context, texts.notInClass);
  const { date, minute } = correctionMoment(fSignInDate);
  if (date > setting.today) return refuse(context, texts.future);
  // The instant has to fall on the scheduled minute: with a start at 09:00 that is 540, and 09:30
  // gives 570 and is refused.
  if (minute !== slotMinute(rule, slot)) return refuse(context, texts.wrongTime);
  const { standing, applied } = dayStandings(context, { ...setting, rule }, date);
  // Has to come before the next test, because an applied slot also stands at 5 and would be
  // reported as needing no correction. The set taken covers earlier records of this batch, which
  // are not stored yet and so are unknown to dayStandings.
  if (applied.has(slot) || taken.has(`${date}/${slot}`)) return refuse(context, texts.alreadyApplied);
  if (standing[slot] === 0 || standing[slot] === 5) return refuse(context, texts.notNeeded);
  // Entered only after all checks have passed, with day and slot as the key, so both punches of
  // one day can be in the same batch.
  taken.add(`${date}/${slot}`);
  return { fType: slot, fReason, fSignInDate, date };
}

/** Files the batch whole or not at all: every record is checked before any is stored. */
function submitBatch(context: RouteContext): Envelope {
  const entries: unknown = context.body;
  // The body is expected to be the list itself and not an object around it. Four is the number of
  // slots in a day, but the records may belong to different days.
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > 4) return refuse(context, texts.noRecords);
  const setting = setUp(context);
  const taken = new Set<string>();
  const corrections: Correction[] = [];
  for (const entry of entries) {
    // The null test is needed because typeof null is 'object', and arrays are objects too.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return refuse(context, texts.noRecords);
    const correction = correctionOf(context, setting, entry as Record<string, unknown>, taken);
    // Leaves at the first refusal, while corrections is still only a local list, so nothing has to
    // be undone.
    if ('code' in correction) return correction;
    corrections.push(correction);
  }
  const { person } = context;
  // Storing starts only here, after the whole batch has passed. Person, department, status and
  // creation time come from the server's side and not from the entry.
  const added = corrections.map((correction) =>
    insertApplication(context.data.applications, 'resign', {
      fPersonId: person.fId,
      fDeptId: person.fDepartmentId,
      fCreateTime: setting.now,
      fStatus: 1,
      fReason: correction.fReason,
      fReviewComments: '',
      fType: correction.fType,
      fSignInDate: correction.fSignInDate,
      fRefuseReason: '',
      // The zone whose day the punch is added to once the correction is approved.
      fTimeZone: setting.zone,
    }),
  );
  return acceptIn(context, texts.added, added.map((record) => ({ fId: record.fId })));
}

/**
 * Adds the punch of an approved correction to the person's punches (type 1, at the class's time of
 * the slot on the corrected day, in the zone the correction was filed in), so that the day is then
 * judged fixed. Call it when a correction goes to status 3; a second call adds nothing.
 */
export function applyCorrection(data: { attendance: AttendanceData }, record: StoredApplication): Punch | undefined {
  const at = instantOf(record.fSignInDate);
  // All three conditions must hold before anything changes: the correction is approved, its punch
  // has not been added yet, and its instant can be read.
  if (record.fStatus !== 3 || record.punchAdded === true || at === undefined) return undefined;
  const { date, minute } = correctionMoment(at);
  // Uses the zone stored at filing, because the approval may come from a request in another zone,
  // and the punch would then land at another instant.
  const zone = knownZone(record.fTimeZone);
  const attendance = data.attendance;
  const punch: Punch = {
    fId: attendance.nextPunchId++,
    fPersonId: record.fPersonId,
    fCheckinginTime: localInstant(date, minute, zone),
    fAddress: '',
    fImagePath: '',
    fCheckinginType: 2,
    type: 1,
    fLatitude: 0,
    fLongitude: 0,
    fDistance: 0,
  };
  // The punch and the mark belong together. The mark is set on the object passed in, so pass the
  // stored record itself; with a copy the next call would add the punch again.
  attendance.punches.push(punch);
  record.punchAdded = true;
  return punch;
}

/**
 * The three paths marked as lookup file no application, though their handlers still write history
 * through setUp. submitBatch is the only handler here that stores corrections, and applyCorrection
 * has no path of its own.
 */
export const resignRoutes: Route[] = onApplications([
  { path: '/h5/checkingTimeDetail/selectPageList', handle: list, lookup: true },
  { path: '/h5/checkingTimeDetail/selectByPersonIdAndDate', handle: daysRecord, lookup: true },
  { path: '/h5/checkingTimeDetail/selectCountByPersonId', handle: monthCount, lookup: true },
  { path: '/h5/checkingTimeDetail/submitBatch', handle: submitBatch },
]);
