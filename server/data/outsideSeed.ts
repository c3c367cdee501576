import type { SeedContext } from './applications';
import { addDays, weekdayOf } from './attendance';
import type { Person } from './people';

/**
 * A seeded day: the n-th weekday (Monday to Friday) of the current month, clamped to its last one,
 * or today, so that the list's first range, the current week, shows something.
 */
export type SeedDay = number | 'today';

/** One seeded application measured in hours: a day with a start and an end time of day. */
export interface SeedTimed {
  day: SeedDay;
  start: string;
  /** On the next day when it is not after the start (an evening into the night). */
  end: string;
  fStatus: number;
  fReason: string;
  fReviewComments: string;
}

/** The employee's field assignments: more than ten over the current month, so that a month's list pages. */
export const employeeAssignments: readonly SeedTimed[] = [
  { day: 'today', start: '14:00', end: '16:30', fStatus: 1, fReason: 'Network check at the East Depot', fReviewComments: '' },
  { day: 'today', start: '09:00', end: '11:00', fStatus: 3, fReason: 'Customer visit at Harbour Plaza', fReviewComments: 'Agreed' },
  { day: 1, start: '09:30', end: '12:00', fStatus: 3, fReason: 'Bank appointment for the team account', fReviewComments: 'Agreed' },
  { day: 2, start: '13:30', end: '17:30', fStatus: 3, fReason: 'Installation at the customer site', fReviewComments: 'Agreed' },
  { day: 3, start: '10:00', end: '11:30', fStatus: 4, fReason: 'Supplier meeting', fReviewComments: 'Please hold it as a video call' },
  { day: 5, start: '14:00', end: '18:00', fStatus: 3, fReason: 'Training at the city library', fReviewComments: 'Agreed' },
  { day: 7, start: '09:00', end: '17:30', fStatus: 3, fReason: 'Trade show in the exhibition centre', fReviewComments: 'Agreed' },
  { day: 8, start: '15:00', end: '17:00', fStatus: 1, fReason: 'Picking up the new laptops', fReviewComments: '' },
  { day: 10, start: '09:30', end: '10:30', fStatus: 4, fReason: 'Post office errand', fReviewComments: 'The front desk can send it' },
  { day: 12, start: '13:00', end: '16:00', fStatus: 3, fReason: 'Site survey for the new office', fReviewComments: 'Agreed' },
  { day: 14, start: '10:00', end: '12:30', fStatus: 1, fReason: 'Tax office visit', fReviewComments: '' },
  { day: 16, start: '14:30', end: '17:30', fStatus: 3, fReason: 'Maintenance at the customer data centre', fReviewComments: 'Agreed' },
  { day: 18, start: '09:00', end: '11:30', fStatus: 4, fReason: 'Printing shop for the brochures', fReviewComments: 'Please order them online' },
];

/** The local date of a seed day in the month that `today` (YYYY-MM-DD) lies in. */
export function seedDate(day: SeedDay, today: string): string {
  if (day === 'today') return today;
  const first = `${today.slice(0, 7)}-01`;
  let date = first;
  let last = first;
  let counted = 0;
  while (date.slice(0, 7) === first.slice(0, 7)) {
    if (weekdayOf(date) <= 5) {
      counted += 1;
      last = date;
      if (counted === day) return date;
    }
    date = addDays(date, 1);
  }
  return last;
}

/** Writes seeded applications measured in hours for one person, each filed the day before at 10:00 (or now, if sooner). */
export function seedTimed(seed: SeedContext, kind: 'outside' | 'overwork', person: Person, entries: readonly SeedTimed[]): void {
  for (const entry of entries) {
    const date = seedDate(entry.day, seed.today);
    const fStartTime = seed.at(date, entry.start);
    const sameDayEnd = seed.at(date, entry.end);
    const fEndTime = sameDayEnd > fStartTime ? sameDayEnd : seed.at(addDays(date, 1), entry.end);
    seed.add(kind, {
      fPersonId: person.fId,
      fDeptId: person.fDepartmentId,
      fCreateTime: Math.min(seed.at(addDays(date, -1), '10:00'), seed.now),
      fStatus: entry.fStatus,
      fReason: entry.fReason,
      fReviewComments: entry.fReviewComments,
      fStartTime,
      fEndTime,
      fHours: hoursBetween(fStartTime, fEndTime),
      fUnit: 1,
      fDescription: '',
      fNumber: person.fNumber,
      fType: '',
    });
  }
}

/** The hours from one instant to another, to two decimals. */
export function hoursBetween(start: number, end: number): number {
  return Math.round(((end - start) / 3_600_000) * 100) / 100;
}
