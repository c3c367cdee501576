import type { ApplicationSeeder, SeedContext } from './applications';
import { seedDate } from './leaveSeed';

const employeeId = 1001;
/** Every month has at least 20 weekdays: the records spread over its first 20. */
const workdays = 20;
/** A day's leaves share its working hours from 09:00, its overtime the evening from 18:00. */
const leaveFrom = 9 * 60;
const overtimeFrom = 18 * 60;
const sharedMinutes = 9 * 60;
/** Each status in turn, so that the list shows every kind of card; 1 and 2 wait for the approver. */
const statusCycle = [1, 3, 4, 2, 6, 5] as const;
const commentOf: Readonly<Record<number, string>> = { 1: '', 2: 'Agreed', 3: 'Agreed', 4: 'Please choose another day', 5: 'Please attach the note', 6: 'Agreed' };
const afterWriteOff: ReadonlySet<number> = new Set([2, 5, 6]);
/** An hour leave (personal leave): its card and detail are the shortest of the leave types. */
const leaveType = 4;

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Where the n-th (from 0) of `count` records lies: later ones start later, the same number to a day. */
function periodOf(seed: SeedContext, index: number, count: number, from: number) {
  const perDay = Math.ceil(count / workdays);
  const length = Math.max(1, Math.floor(sharedMinutes / perDay));
  const date = seedDate({ workday: Math.floor(index / perDay) + 1 }, seed.today);
  const start = from + (index % perDay) * length;
  const fStartTime = seed.at(date, clock(start));
  const fEndTime = seed.at(date, clock(start + length));
  return { fStartTime, fEndTime, fHours: Math.round((length / 60) * 100) / 100, fUnit: 1 as const, filed: Math.min(seed.at(date, '08:00'), seed.now) };
}

/**
 * The lists at scale: `count` leave applications of the employee in the current month, every
 * status in turn, and `count` pending overtime applications of the employee, which the approver
 * sees on the pending tab a page at a time. Runs after every other seed, so their ids stay.
 */
export function scaleSeed(count: number): ApplicationSeeder {
  return (seed) => {
    const employee = seed.people.find((person) => person.fId === employeeId);
    if (!employee) return;
    const owner = { fPersonId: employee.fId, fDeptId: employee.fDepartmentId };
    for (let index = 0; index < count; index += 1) {
      const { filed, ...period } = periodOf(seed, index, count, leaveFrom);
      const fStatus = statusCycle[index % statusCycle.length]!;
      const applied = { fStartTime: period.fStartTime, fEndTime: period.fEndTime, startTimeType: '', endTimeType: '', fHours: period.fHours };
      seed.add('leave', {
        ...owner,
        fCreateTime: filed,
        fStatus,
        fType: leaveType,
        fReason: `Leave ${index + 1} of ${count}`,
        fReviewComments: commentOf[fStatus] ?? '',
        fWriteOffReason: afterWriteOff.has(fStatus) ? 'As planned' : '',
        fWriteOffComments: '',
        ...period,
        startTimeType: '',
        endTimeType: '',
        ...(afterWriteOff.has(fStatus) ? { applied } : {}),
      });
    }
    for (let index = 0; index < count; index += 1) {
      const { filed, ...period } = periodOf(seed, index, count, overtimeFrom);
      seed.add('overwork', {
        ...owner,
        fCreateTime: filed,
        fStatus: 1,
        fReason: `Overtime ${index + 1} of ${count}`,
        fReviewComments: '',
        ...period,
        fDescription: '',
        fNumber: employee.fNumber,
        fType: '',
      });
    }
  };
}
