import type { Person } from './people';

/** A place where a normal check-in is allowed within `radiusM` metres. */
export interface AttendanceLocation {
  fId: number;
  fName: string;
  address: string;
  latitude: number;
  longitude: number;
  radiusM: number;
}

/** A department's working day: minutes after local midnight; weekdays 1 (Monday) to 7. */
export interface AttendanceRule {
  fId: number;
  fName: string;
  fDepartmentId: number;
  startMinute: number;
  endMinute: number;
  workDays: number[];
  /** A day that ends this many minutes after `endMinute` or later counts as overtime. */
  overtimeAfterMinutes: number;
}

export interface Punch {
  fId: number;
  fPersonId: number;
  fCheckinginTime: number;
  fAddress: string;
  /** "/uploads/<name>", or "" for a punch without photo. */
  fImagePath: string;
  /** 2 normal, 4 field work. */
  fCheckinginType: number;
  /** 1 when the punch was added by a correction. */
  type: 0 | 1;
  fLatitude: number;
  fLongitude: number;
  fDistance: number;
}

export interface AttendanceData {
  locations: AttendanceLocation[];
  rules: AttendanceRule[];
  /** May check in as field work away from every location, by person id. */
  fieldWork: Record<number, boolean>;
  punches: Punch[];
  nextPunchId: number;
  /**
   * The seeded history is laid out in local days of the first caller's time zone, so it is
   * written on first use rather than at reset (the server's own zone may differ from the phone's).
   */
  historyWritten: boolean;
}

export function seedAttendance(): AttendanceData {
  return {
    locations: [
      {
        fId: 1,
        fName: 'Quorvel Tower',
        address: 'Quorvel Tower, 88 Keyuan Road, Pudong, Shanghai',
        latitude: 31.2304,
        longitude: 121.4737,
        radiusM: 300,
      },
      {
        fId: 2,
        fName: 'East Depot',
        address: 'East Depot, 1200 Huaxia Road, Pudong, Shanghai',
        latitude: 31.185,
        longitude: 121.63,
        radiusM: 500,
      },
    ],
    // Operations (20) has no rule: its people are told their department is not bound.
    rules: [
      {
        fId: 1,
        fName: 'Standard day',
        fDepartmentId: 10,
        startMinute: 9 * 60,
        endMinute: 18 * 60,
        workDays: [1, 2, 3, 4, 5],
        overtimeAfterMinutes: 120,
      },
    ],
    fieldWork: { 1001: true, 1002: false, 1003: false },
    punches: [],
    nextPunchId: 1,
    historyWritten: false,
  };
}

export function ruleOfDepartment(data: { attendance: AttendanceData }, departmentId: number): AttendanceRule | undefined {
  return data.attendance.rules.find((rule) => rule.fDepartmentId === departmentId);
}

export const ruleTimeText = (rule: AttendanceRule) => `${clock(rule.startMinute)}-${clock(rule.endMinute)}`;
export const clock = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

// ---- local days in a time zone ----

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let found = formats.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, found);
  }
  return found;
}

/** The zone named by the app's timeZone header, or the server's own when it names none we know. */
export function knownZone(name: unknown): string {
  if (typeof name === 'string' && name !== '') {
    try {
      format(name);
      return name;
    } catch {
      // an unknown zone name falls back to the server's zone
    }
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function wallClock(epoch: number, zone: string) {
  const parts: Record<string, number> = {};
  for (const part of format(zone).formatToParts(new Date(epoch))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts as { year: number; month: number; day: number; hour: number; minute: number; second: number };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date YYYY-MM-DD of an instant. */
export function localDate(epoch: number, zone: string): string {
  const { year, month, day } = wallClock(epoch, zone);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The instant of a local date and minute of the day. */
export function localInstant(date: string, minute: number, zone: string): number {
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  const wall = Date.UTC(year, month - 1, day, 0, minute);
  let guess = wall;
  // Two rounds settle the zone's offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round += 1) {
    const seen = wallClock(guess, zone);
    const seenWall = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
    guess += wall - seenWall;
  }
  return guess;
}

export function addDays(date: string, days: number): string {
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/** Monday 1 to Sunday 7. */
export function weekdayOf(date: string): number {
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay() || 7;
}

// ---- seeded history ----

/** One seeded day of a person: the minutes of its punches, and which of them a correction added. */
export interface SeededDay {
  date: string;
  minutes: number[];
  corrected?: number;
}

/**
 * The punches of a past day. Each week of a rule's working days has a missed punch (the check-out,
 * or every other week the check-in), a late arrival or an early departure, and every other week an
 * absence and a late arrival fixed by a correction, so that a month shows every kind of problem.
 */
function seededDay(date: string, personId: number, workDay: boolean): SeededDay {
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  const epochDay = Date.UTC(year, month - 1, day) / 86_400_000;
  const jitter = (epochDay * 7) % 13;
  // 1 January 1970 was a Thursday: +3 counts weeks from Mondays.
  const week = Math.floor((epochDay + 3) / 7);
  const weekday = weekdayOf(date);
  const odd = week % 2 === 1;
  const dayOf = (shift: number) => 1 + ((week + (personId % 3) + shift) % 5);
  if (!workDay) return { date, minutes: weekday === 6 && !odd ? [10 * 60 + jitter, 15 * 60 + 30 + jitter] : [] };
  const arrive = 8 * 60 + 42 + jitter;
  const leave = 18 * 60 + 5 + jitter;
  if (weekday === dayOf(0)) return { date, minutes: odd ? [leave] : [arrive] };
  if (weekday === dayOf(1)) return { date, minutes: [arrive, 20 * 60 + 30 + jitter] };
  if (weekday === dayOf(2)) return odd ? { date, minutes: [9 * 60, leave], corrected: 0 } : { date, minutes: [9 * 60 + 12 + jitter, leave] };
  if (weekday === dayOf(3) && odd) return { date, minutes: [arrive, 17 * 60 + 20 + jitter] };
  if (weekday === dayOf(4) && odd) return { date, minutes: [] };
  return { date, minutes: [arrive, leave] };
}

/** The seeded days of a person bound to `rule`: the 60 days before `today`, oldest first. */
export function seededHistory(personId: number, rule: AttendanceRule, today: string): SeededDay[] {
  const days: SeededDay[] = [];
  for (let daysAgo = 60; daysAgo >= 1; daysAgo -= 1) {
    const date = addDays(today, -daysAgo);
    days.push(seededDay(date, personId, rule.workDays.includes(weekdayOf(date))));
  }
  return days;
}

/** Writes 60 days of punches before today for every person whose department has a rule. */
export function writeHistory(data: { attendance: AttendanceData; people: Person[] }, zone: string, now: number): void {
  const attendance = data.attendance;
  if (attendance.historyWritten) return;
  attendance.historyWritten = true;
  const today = localDate(now, zone);
  const headquarters = attendance.locations[0]!;
  for (const person of data.people) {
    const rule = ruleOfDepartment(data, person.fDepartmentId);
    if (!rule) continue;
    for (const day of seededHistory(person.fId, rule, today)) {
      day.minutes.forEach((minute, index) => {
        attendance.punches.push({
          fId: attendance.nextPunchId++,
          fPersonId: person.fId,
          fCheckinginTime: localInstant(day.date, minute, zone),
          fAddress: headquarters.address,
          fImagePath: '',
          fCheckinginType: 2,
          type: day.corrected === index ? 1 : 0,
          fLatitude: headquarters.latitude,
          fLongitude: headquarters.longitude,
          fDistance: 12,
        });
      });
    }
  }
}
