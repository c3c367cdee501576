import { addDays, localDate, type AttendanceRule, type Punch } from '../data/attendance';

/** One local day of a person, judged against the department's rule. */
export interface DayVerdict {
  fDate: string;
  /** A day id for the correction form: the date and the person. */
  fid: number;
  rest: boolean;
  punches: Punch[];
  workHours: number;
  late: boolean;
  early: boolean;
  missed: boolean;
  absent: boolean;
  overtime: boolean;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * A punch's standing on the day: 0 in order, 1 missing, 2 late, 3 early, 4 absent (no punch all
 * day), 5 nothing to judge (a rest day, or not due yet).
 */
export type PunchStanding = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * The check-in and the check-out of a class with two punches a day. A single punch is the check-in
 * before the middle of the working day and the check-out after it, so a day without a morning punch
 * misses its check-in. `over`: the working day has ended; `past`: the day is before today.
 */
export function punchStandings(
  minutes: number[],
  rule: AttendanceRule,
  over: boolean,
  past: boolean,
): { checkIn: PunchStanding; checkOut: PunchStanding } {
  const first = minutes[0];
  const last = minutes[minutes.length - 1];
  if (first === undefined || last === undefined) return past ? { checkIn: 4, checkOut: 4 } : { checkIn: 5, checkOut: 5 };
  const checkOutOf = (minute: number): PunchStanding => (!over ? 5 : minute < rule.endMinute ? 3 : 0);
  const checkInOf = (minute: number): PunchStanding => (minute > rule.startMinute ? 2 : 0);
  if (minutes.length >= 2) return { checkIn: checkInOf(first), checkOut: checkOutOf(last) };
  const middle = (rule.startMinute + rule.endMinute) / 2;
  if (first < middle) return { checkIn: checkInOf(first), checkOut: over ? 1 : 5 };
  return { checkIn: over ? 1 : 5, checkOut: checkOutOf(first) };
}

/**
 * `today` and `nowMinute` keep an unfinished day from counting as absent, missed or early.
 * Without a rule every day is a rest day and only the punches count.
 */
export function judgeDay(
  fDate: string,
  personId: number,
  punches: Punch[],
  rule: AttendanceRule | undefined,
  minuteOf: (epoch: number) => number,
  today: string,
  nowMinute: number,
  weekday: number,
): DayVerdict {
  const sorted = [...punches].sort((a, b) => a.fCheckinginTime - b.fCheckinginTime);
  const minutes = sorted.map((punch) => minuteOf(punch.fCheckinginTime));
  const first = minutes[0];
  const last = minutes[minutes.length - 1];
  const rest = !rule || !rule.workDays.includes(weekday);
  const over = fDate < today || (rule !== undefined && nowMinute >= rule.endMinute);
  const two = minutes.length >= 2 && first !== undefined && last !== undefined;
  const verdict: DayVerdict = {
    fDate,
    fid: Number(fDate.split('-').join('')) * 10000 + personId,
    rest,
    punches: sorted,
    workHours: two ? round1((last - first) / 60) : 0,
    late: false,
    early: false,
    missed: false,
    absent: false,
    overtime: false,
  };
  if (rest || !rule) {
    verdict.overtime = two;
    return verdict;
  }
  const { checkIn, checkOut } = punchStandings(minutes, rule, over, fDate < today);
  verdict.late = checkIn === 2;
  verdict.early = checkOut === 3;
  verdict.missed = checkIn === 1 || checkOut === 1;
  verdict.absent = checkIn === 4;
  verdict.overtime = two && last >= rule.endMinute + rule.overtimeAfterMinutes;
  return verdict;
}

/** Every local date from `first` to `last`, both included, but none after `today`. */
export function datesUpTo(first: string, last: string, today: string): string[] {
  const dates: string[] = [];
  for (let date = first; date <= last && date <= today; date = addDays(date, 1)) dates.push(date);
  return dates;
}

export const problem = (day: DayVerdict) => day.late || day.early || day.missed || day.absent;

const dayOf = (day: DayVerdict) => ({ fDate: day.fDate });
const problemDayOf = (day: DayVerdict) => ({ fDate: day.fDate, fid: day.fid });

/** The summary record of a range: counts and day lists of the eight sections. */
export function summaryOf(days: DayVerdict[], zone: string) {
  const worked = days.filter((day) => day.punches.length > 0);
  const hours = worked.reduce((sum, day) => sum + day.workHours, 0);
  const workCheckList = worked.map((day) => ({ fDate: day.fDate, fWorkTime: day.workHours }));
  const restCheckList = days.filter((day) => day.rest).map(dayOf);
  const missCheckList = days.filter((day) => day.missed).map(problemDayOf);
  const lateCheckList = days.filter((day) => day.late).map(problemDayOf);
  const earlyLeaveCheckList = days.filter((day) => day.early).map(problemDayOf);
  const neglectCheckList = days.filter((day) => day.absent).map(problemDayOf);
  const overCheckList = days.filter((day) => day.overtime).map(dayOf);
  const punches = days.flatMap((day) => day.punches);
  return {
    avgWorkHour: worked.length === 0 ? 0 : round1(hours / worked.length),
    workCheckList,
    workTimeCount: workCheckList.length,
    restTimeCount: restCheckList.length,
    restCheckList,
    missCardCount: missCheckList.length,
    missCheckList,
    lateCount: lateCheckList.length,
    lateCheckList,
    earlyLeaveCount: earlyLeaveCheckList.length,
    earlyLeaveCheckList,
    neglectCount: neglectCheckList.length,
    neglectCheckList,
    overTimeCount: overCheckList.length,
    overCheckList,
    // Asked for a single day, the same record gives that day's punches.
    checkCard: punches.length,
    checkingInList: punches.map((punch) => punchOf(punch, zone)),
  };
}

/** A punch as the app reads it. */
export function punchOf(punch: Punch, zone: string) {
  return {
    fId: punch.fId,
    fCheckinginTime: punch.fCheckinginTime,
    fDate: localDate(punch.fCheckinginTime, zone),
    fAddress: punch.fAddress,
    imageUrl: punch.fImagePath,
    fCheckinginType: punch.fCheckinginType,
    type: punch.type,
  };
}
