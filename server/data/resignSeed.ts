import type { SeedContext } from './applications';
import { addDays, seedAttendance, seededHistory, weekdayOf, type AttendanceRule } from './attendance';

const dayMs = 86_400_000;
/** The app writes a correction's instant at UTC+8, whatever the phone's zone. */
const correctionOffsetMs = 8 * 60 * 60 * 1000;

/** The instant the app sends for a punch of `date` at `minute` of the class: that wall time at UTC+8. */
export function correctionInstant(date: string, minute: number): number {
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day) - correctionOffsetMs + minute * 60_000;
}

/** The day and the minute of the class that a correction instant names (read back at UTC+8). */
export function correctionMoment(instant: number): { date: string; minute: number } {
  const shifted = instant + correctionOffsetMs;
  const midnight = Math.floor(shifted / dayMs) * dayMs;
  return { date: new Date(midnight).toISOString().slice(0, 10), minute: (shifted - midnight) / 60_000 };
}

/** The punch slot (`fType`) of a two-punch class: 1 the check-in, 4 the check-out. */
export type ClassSlot = 1 | 4;

export const slotMinute = (rule: AttendanceRule, slot: ClassSlot) => (slot === 1 ? rule.startMinute : rule.endMinute);

const employeeId = 1001;

/**
 * The employee's corrections, laid on the seeded punch history: every punch that the history marks as
 * added by a correction has its approved application; one missed punch was refused; and the latest
 * late arrival or early departure waits for a decision, filed today. The latest missed punches stay
 * open, for the person to correct.
 */
export function seedCorrections(seed: SeedContext): void {
  const employee = seed.people.find((person) => person.fId === employeeId);
  const rule = seedAttendance().rules.find((candidate) => candidate.fDepartmentId === employee?.fDepartmentId);
  if (!employee || !rule) return;
  const approver = seed.people.find((person) => person.approvalAuth && person.fDepartmentId === employee.fDepartmentId && person.fId !== employee.fId);
  const history = seededHistory(employee.fId, rule, seed.today).filter((day) => rule.workDays.includes(weekdayOf(day.date)));
  const middle = (rule.startMinute + rule.endMinute) / 2;
  const base = { fPersonId: employee.fId, fDeptId: employee.fDepartmentId, fReviewComments: '', fTimeZone: seed.zone };
  const decided = (date: string) => {
    const filed = Math.min(seed.at(addDays(date, 1), '10:00'), seed.now);
    const at = Math.min(seed.at(addDays(date, 1), '15:30'), seed.now);
    return approver
      ? { fCreateTime: filed, fAuditorId: approver.fId, fAuditTime: at, fAuditor: approver.fName, fAuditDate: at }
      : { fCreateTime: filed };
  };
  /** A correction of `slot` on `date`: its filing (and decision) fields, then the correction's own, in the stored order. */
  const add = (date: string, slot: ClassSlot, filing: { fCreateTime: number; [field: string]: unknown }, decision: { fStatus: number; fReason: string; fRefuseReason: string; punchAdded?: true }) => {
    const { fStatus, ...rest } = decision;
    seed.add('resign', { ...base, ...filing, fStatus, fType: slot, fSignInDate: correctionInstant(date, slotMinute(rule, slot)), ...rest });
  };

  for (const day of history) {
    if (day.corrected === undefined) continue;
    const slot: ClassSlot = day.corrected === 0 ? 1 : 4;
    // The history already holds the punch that this approval added.
    add(day.date, slot, decided(day.date), { fStatus: 3, fReason: 'Device Exception', fRefuseReason: '', punchAdded: true });
  }

  const missed = history.filter((day) => day.minutes.length === 1);
  const refusedDay = missed.at(-3);
  if (refusedDay) {
    const slot: ClassSlot = refusedDay.minutes[0]! < middle ? 4 : 1;
    add(refusedDay.date, slot, decided(refusedDay.date), { fStatus: 4, fReason: 'Missed', fRefuseReason: 'The door log shows no punch at that time' });
  }

  const lateOrEarly = history.filter(
    (day) => day.corrected === undefined && day.minutes.length === 2 && (day.minutes[0]! > rule.startMinute || day.minutes[1]! < rule.endMinute),
  );
  const pendingDay = lateOrEarly.at(-1);
  if (pendingDay) {
    const slot: ClassSlot = pendingDay.minutes[0]! > rule.startMinute ? 1 : 4;
    add(pendingDay.date, slot, { fCreateTime: Math.min(seed.at(seed.today, '08:00'), seed.now) }, { fStatus: 1, fReason: 'Field Assignment', fRefuseReason: '' });
  }
}
