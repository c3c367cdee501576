import { addDays, knownZone, localDate, localInstant } from './attendance';
import type { Person } from './people';

/** The five kinds of application, by the name each kind's routes use. */
export type KindKey = 'leave' | 'business' | 'outside' | 'overwork' | 'resign';
export const kindKeys: readonly KindKey[] = ['leave', 'business', 'outside', 'overwork', 'resign'];

/**
 * One stored application. The fields every kind shares are typed; each kind keeps its own fields
 * beside them, named as the app reads and sends them (fType, fHours, fUnit, startTime, fSignInDate, ...).
 */
export interface StoredApplication {
  fId: number;
  fPersonId: number;
  fDeptId: number;
  fCreateTime: number;
  fStatus: number;
  fReason: string;
  fReviewComments: string;
  /** Who decided last and when: the approval screens read these. */
  fAuditorId?: number;
  fAuditTime?: number;
  [field: string]: unknown;
}

export interface ApplicationData {
  nextId: number;
  records: Record<KindKey, StoredApplication[]>;
  /**
   * The seed is laid out in local days of the first caller's time zone, so it is written before the
   * first request of a route on applications is answered, like the punch history on the first
   * attendance request.
   */
  seeded: boolean;
}

/** Writes one kind's seed records; `add` assigns the id. */
export type ApplicationSeeder = (seed: SeedContext) => void;

export interface SeedContext {
  people: Person[];
  zone: string;
  now: number;
  today: string;
  /** A local date `days` from today, YYYY-MM-DD. */
  day(days: number): string;
  /** The instant of a local date at HH:mm. */
  at(date: string, time: string): number;
  add(kind: KindKey, record: Omit<StoredApplication, 'fId'>): StoredApplication;
  /** What the seeders before this one have written, by kind. */
  records: Readonly<Record<KindKey, StoredApplication[]>>;
}

export function createApplicationData(): ApplicationData {
  return { nextId: 1, records: { leave: [], business: [], outside: [], overwork: [], resign: [] }, seeded: false };
}

const minuteOfText = (time: string) => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return hour * 60 + minute;
};

export function insertApplication(
  applications: ApplicationData,
  kind: KindKey,
  record: Omit<StoredApplication, 'fId'>,
): StoredApplication {
  const stored = { ...record, fId: applications.nextId++ } as StoredApplication;
  applications.records[kind].push(stored);
  return stored;
}

/** Runs the seeds, in their order, the first time a route on applications is asked; later calls do nothing. */
export function ensureSeeded(
  data: { applications: ApplicationData; people: Person[] },
  seeds: readonly ApplicationSeeder[],
  timeZone: unknown,
  now: number,
): void {
  const applications = data.applications;
  if (applications.seeded) return;
  applications.seeded = true;
  const zone = knownZone(timeZone);
  const today = localDate(now, zone);
  const context: SeedContext = {
    people: data.people,
    zone,
    now,
    today,
    day: (days) => addDays(today, days),
    at: (date, time) => localInstant(date, minuteOfText(time), zone),
    add: (kind, record) => insertApplication(applications, kind, record),
    records: applications.records,
  };
  for (const seed of seeds) seed(context);
}

// ---- reading what the app sends ----

/**
 * The instants the server reads: the years 1000 to 9999 (with a day to spare either side), so that
 * every local day of one has a four-digit year and a day before and after it.
 */
const earliestInstant = Date.UTC(1000, 0, 2);
const latestInstant = Date.UTC(9999, 11, 30);

export const readableInstant = (value: number): boolean => Number.isFinite(value) && value >= earliestInstant && value <= latestInstant;

/** A day bound as the app sends it: epoch ms (number or digit text) or a "YYYY-MM-DD" / "YYYY/MM/DD" text. */
export function dayOfBound(value: unknown, zone: string): string | undefined {
  if (typeof value === 'number') return readableInstant(value) ? localDate(value, zone) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return readableInstant(Number(text)) ? localDate(Number(text), zone) : undefined;
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (!match) return undefined;
  return `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}`;
}

/**
 * Both bounds read as whole local days: the lists send the range's last day at 00:00, and an
 * application on that day must be listed. A missing bound leaves that side open.
 */
export function wholeDays(start: unknown, end: unknown, timeZone: unknown): { from: number; to: number } {
  const zone = knownZone(timeZone);
  const first = dayOfBound(start, zone);
  const last = dayOfBound(end, zone);
  return {
    from: first === undefined ? -Infinity : localInstant(first, 0, zone),
    to: last === undefined ? Infinity : localInstant(addDays(last, 1), 0, zone) - 1,
  };
}

/** Whether the application's period meets the range (an application that starts before and ends inside it counts). */
export function meetsRange(start: number, end: number, range: { from: number; to: number }): boolean {
  return start <= range.to && end >= range.from;
}

function positiveInteger(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : fallback;
}

/** One page of a list, newest first, as `data` of a list answer: { list, total, pageNum, pageSize }. */
export function pageOf<T>(records: T[], body: Record<string, unknown>) {
  const pageNum = positiveInteger(body.pageNum, 1);
  const pageSize = Math.min(positiveInteger(body.pageSize, 10), 100);
  return { list: records.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: records.length, pageNum, pageSize };
}

/** An id as the app sends it back: a number or a digit text. */
export function idOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

/** An instant as the app sends it: epoch ms as a number or a digit text; none beyond the instants the server reads. */
export function instantOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && readableInstant(number) ? number : undefined;
}

// ---- the state machine ----

export type Step = 'edit' | 'delete' | 'writeOff' | 'agree' | 'refuse';

/** From which statuses a step may start, and where it leads. */
const steps: Record<Step, (status: number) => number | undefined> = {
  edit: (status) => (status === 1 || status === 4 ? 1 : undefined),
  delete: (status) => (status === 1 || status === 4 ? status : undefined),
  writeOff: (status) => (status === 3 || status === 5 ? 2 : undefined),
  agree: (status) => (status === 1 ? 3 : status === 2 ? 6 : undefined),
  refuse: (status) => (status === 1 ? 4 : status === 2 ? 5 : undefined),
};

/** The status a step leads to, or undefined when the record's status does not allow it. */
export function nextStatus(step: Step, status: number): number | undefined {
  return steps[step](status);
}

export function findApplication(applications: ApplicationData, kind: KindKey, id: unknown): StoredApplication | undefined {
  const fId = idOf(id);
  return fId === undefined ? undefined : applications.records[kind].find((record) => record.fId === fId);
}

export function removeApplication(applications: ApplicationData, kind: KindKey, record: StoredApplication): void {
  const list = applications.records[kind];
  const index = list.indexOf(record);
  if (index >= 0) list.splice(index, 1);
}

/** A record as the lists and approvals answer it: the stored fields plus the applicant's name and department. */
export function presentApplication(
  data: { people: Person[]; departments: { fId: number; fName: string }[] },
  record: StoredApplication,
): StoredApplication & { personName: string; departmentName: string } {
  const person = data.people.find((candidate) => candidate.fId === record.fPersonId);
  const department = data.departments.find((candidate) => candidate.fId === (person?.fDepartmentId ?? record.fDeptId));
  return { ...record, personName: person?.fName ?? '', departmentName: department?.fName ?? '' };
}
