import { addDays, weekdayOf } from './attendance';

/** A half of a day: 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2;

/**
 * A seeded day: the n-th weekday (Monday to Friday) of the current month, so that an hour leave
 * always falls on a working day, or a day of the current week (1 Monday … 7 Sunday), so that it
 * shows in the list's first range.
 */
export type SeedDay = { workday: number } | { thisWeek: number };

/** One end of a seeded period: a day with a time of day (hour types) or a half (half-day types). */
export interface SeedEnd {
  day: SeedDay;
  time?: string;
  half?: HalfDay;
}

export interface SeedLeave {
  fType: number;
  start: SeedEnd;
  end: SeedEnd;
  /** The period a write-off reported, for the statuses after one (2, 5, 6). */
  actual?: { start: SeedEnd; end: SeedEnd };
  fStatus: number;
  fReason: string;
  fReviewComments: string;
  fWriteOffReason: string;
}

const week = (day: number): SeedDay => ({ thisWeek: day });
const workday = (day: number): SeedDay => ({ workday: day });

/** The employee's leave: a few in the current week, more than ten over the month, every status. */
export const employeeLeaves: readonly SeedLeave[] = [
  {
    fType: 4,
    start: { day: week(3), time: '14:00' },
    end: { day: week(3), time: '16:00' },
    fStatus: 3,
    fReason: 'Dentist appointment',
    fReviewComments: 'Agreed',
    fWriteOffReason: '',
  },
  {
    fType: 5,
    start: { day: week(1), time: '09:00' },
    end: { day: week(1), time: '12:00' },
    fStatus: 1,
    fReason: 'Fever in the morning',
    fReviewComments: '',
    fWriteOffReason: '',
  },
  {
    fType: 6,
    start: { day: week(4), half: 1 },
    end: { day: week(5), half: 2 },
    fStatus: 4,
    fReason: 'Family visit',
    fReviewComments: 'The release is due that week',
    fWriteOffReason: '',
  },
  {
    fType: 6,
    start: { day: workday(1), half: 1 },
    end: { day: workday(2), half: 2 },
    actual: { start: { day: workday(1), half: 1 }, end: { day: workday(2), half: 1 } },
    fStatus: 6,
    fReason: 'Short holiday',
    fReviewComments: 'Agreed',
    fWriteOffReason: 'Came back half a day early',
  },
  {
    fType: 4,
    start: { day: workday(3), time: '13:00' },
    end: { day: workday(3), time: '17:00' },
    actual: { start: { day: workday(3), time: '13:00' }, end: { day: workday(3), time: '16:00' } },
    fStatus: 2,
    fReason: 'Moving house',
    fReviewComments: 'Agreed',
    fWriteOffReason: 'Finished an hour earlier',
  },
  {
    fType: 5,
    start: { day: workday(4), time: '09:00' },
    end: { day: workday(4), time: '18:00' },
    actual: { start: { day: workday(4), time: '09:00' }, end: { day: workday(5), time: '12:00' } },
    fStatus: 5,
    fReason: 'Doctor\'s appointment',
    fReviewComments: 'Please attach the doctor\'s note',
    fWriteOffReason: 'Stayed home the next morning too',
  },
  {
    fType: 1,
    start: { day: workday(6), time: '16:00' },
    end: { day: workday(6), time: '18:00' },
    fStatus: 3,
    fReason: 'Overtime of last weekend',
    fReviewComments: 'Agreed',
    fWriteOffReason: '',
  },
  {
    fType: 11,
    start: { day: workday(7), time: '09:00' },
    end: { day: workday(7), time: '10:00' },
    fStatus: 1,
    fReason: 'Nursing hour',
    fReviewComments: '',
    fWriteOffReason: '',
  },
  {
    fType: 10,
    start: { day: workday(8) },
    end: { day: workday(9) },
    fStatus: 3,
    fReason: 'Funeral of a relative',
    fReviewComments: 'Our condolences',
    fWriteOffReason: '',
  },
  {
    fType: 12,
    start: { day: workday(10) },
    end: { day: workday(10) },
    fStatus: 4,
    fReason: 'Prenatal check-up',
    fReviewComments: 'Please choose the day of the appointment',
    fWriteOffReason: '',
  },
  {
    fType: 9,
    start: { day: workday(11), half: 2 },
    end: { day: workday(12), half: 2 },
    actual: { start: { day: workday(11), half: 2 }, end: { day: workday(12), half: 2 } },
    fStatus: 6,
    fReason: 'Birth of a child',
    fReviewComments: 'Congratulations',
    fWriteOffReason: 'As planned',
  },
  {
    fType: 7,
    start: { day: workday(14), half: 1 },
    end: { day: workday(15), half: 2 },
    fStatus: 1,
    fReason: 'Wedding',
    fReviewComments: '',
    fWriteOffReason: '',
  },
  {
    fType: 4,
    start: { day: workday(16), time: '10:00' },
    end: { day: workday(16), time: '12:00' },
    fStatus: 3,
    fReason: 'Residence permit appointment',
    fReviewComments: 'Agreed',
    fWriteOffReason: '',
  },
  {
    fType: 6,
    start: { day: workday(18), half: 2 },
    end: { day: workday(18), half: 2 },
    actual: { start: { day: workday(18), half: 2 }, end: { day: workday(18), half: 2 } },
    fStatus: 2,
    fReason: 'Parents\' evening',
    fReviewComments: 'Agreed',
    fWriteOffReason: 'As planned',
  },
  {
    fType: 5,
    start: { day: workday(19), time: '14:00' },
    end: { day: workday(19), time: '18:00' },
    fStatus: 1,
    fReason: 'Physiotherapy',
    fReviewComments: '',
    fWriteOffReason: '',
  },
];

/** The date (YYYY-MM-DD) of a seeded day, seen from `today`. */
export function seedDate(day: SeedDay, today: string): string {
  if ('thisWeek' in day) return addDays(today, day.thisWeek - weekdayOf(today));
  let date = `${today.slice(0, 8)}01`;
  let found = 0;
  // Every month has at least 20 weekdays; the seed asks for no more than that.
  for (let step = 0; step < 62; step += 1) {
    if (weekdayOf(date) <= 5) found += 1;
    if (found >= day.workday) return date;
    date = addDays(date, 1);
  }
  return date;
}
