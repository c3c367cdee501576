import type { SeedTimed } from './outsideSeed';

/** The employee's overtime over the current month, in the evenings of working days. */
export const employeeOvertime: readonly SeedTimed[] = [
  { day: 'today', start: '18:30', end: '21:00', fStatus: 1, fReason: 'Release of the attendance app', fReviewComments: '' },
  { day: 2, start: '18:00', end: '20:00', fStatus: 3, fReason: 'Month-end report', fReviewComments: 'Agreed' },
  { day: 4, start: '19:00', end: '22:30', fStatus: 3, fReason: 'Database migration', fReviewComments: 'Agreed' },
  { day: 6, start: '18:00', end: '19:30', fStatus: 4, fReason: 'Tidying the backlog', fReviewComments: 'Please do it in working hours' },
  { day: 9, start: '20:00', end: '01:00', fStatus: 3, fReason: 'Night maintenance window', fReviewComments: 'Agreed' },
  { day: 11, start: '18:30', end: '20:30', fStatus: 1, fReason: 'Customer demo rehearsal', fReviewComments: '' },
  { day: 15, start: '18:00', end: '21:00', fStatus: 4, fReason: 'Quarterly planning', fReviewComments: 'Planning belongs in the offsite' },
];

/** A colleague's overtime in the employee's department: the overtime list shows the department's. */
export const colleagueOvertime: readonly SeedTimed[] = [
  { day: 'today', start: '19:00', end: '21:30', fStatus: 1, fReason: 'Approval backlog before the audit', fReviewComments: '' },
];
