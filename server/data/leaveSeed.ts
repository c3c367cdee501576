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

type SeedPeriod = Pick<SeedLeave, 'start' | 'end'>;
/** A period of an hour type: from a time of one day to a time of the same day, or of `last`. */
const hours = (day: SeedDay, from: string, to: string, last = day): SeedPeriod => ({ start: { day, time: from }, end: { day: last, time: to } });
/** A period of a half-day type: from a half of one day to a half of another. */
const halves = (first: SeedDay, firstHalf: HalfDay, last: SeedDay, lastHalf: HalfDay): SeedPeriod => ({
  start: { day: first, half: firstHalf },
  end: { day: last, half: lastHalf },
});
/** A period of a whole-day type. */
const days = (first: SeedDay, last: SeedDay): SeedPeriod => ({ start: { day: first }, end: { day: last } });

/** The employee's leave: a few in the current week, more than ten over the month, every status. */
export const employeeLeaves: readonly SeedLeave[] = [
  { fType: 4, ...hours(week(3), '14:00', '16:00'), fStatus: 3, fReason: 'Dentist appointment', fReviewComments: 'Agreed', fWriteOffReason: '' },
  { fType: 5, ...hours(week(1), '09:00', '12:00'), fStatus: 1, fReason: 'Fever in the morning', fReviewComments: '', fWriteOffReason: '' },
  { fType: 6, ...halves(week(4), 1, week(5), 2), fStatus: 4, fReason: 'Family visit', fReviewComments: 'The release is due that week', fWriteOffReason: '' },
  { fType: 6, ...halves(workday(1), 1, workday(2), 2), actual: halves(workday(1), 1, workday(2), 1), fStatus: 6, fReason: 'Short holiday', fReviewComments: 'Agreed', fWriteOffReason: 'Came back half a day early' },
  { fType: 4, ...hours(workday(3), '13:00', '17:00'), actual: hours(workday(3), '13:00', '16:00'), fStatus: 2, fReason: 'Moving house', fReviewComments: 'Agreed', fWriteOffReason: 'Finished an hour earlier' },
  { fType: 5, ...hours(workday(4), '09:00', '18:00'), actual: hours(workday(4), '09:00', '12:00', workday(5)), fStatus: 5, fReason: 'Doctor\'s appointment', fReviewComments: 'Please attach the doctor\'s note', fWriteOffReason: 'Stayed home the next morning too' },
  { fType: 1, ...hours(workday(6), '16:00', '18:00'), fStatus: 3, fReason: 'Overtime of last weekend', fReviewComments: 'Agreed', fWriteOffReason: '' },
  { fType: 11, ...hours(workday(7), '09:00', '10:00'), fStatus: 1, fReason: 'Nursing hour', fReviewComments: '', fWriteOffReason: '' },
  { fType: 10, ...days(workday(8), workday(9)), fStatus: 3, fReason: 'Funeral of a relative', fReviewComments: 'Our condolences', fWriteOffReason: '' },
  { fType: 12, ...days(workday(10), workday(10)), fStatus: 4, fReason: 'Prenatal check-up', fReviewComments: 'Please choose the day of the appointment', fWriteOffReason: '' },
  { fType: 9, ...halves(workday(11), 2, workday(12), 2), actual: halves(workday(11), 2, workday(12), 2), fStatus: 6, fReason: 'Birth of a child', fReviewComments: 'Congratulations', fWriteOffReason: 'As planned' },
  { fType: 7, ...halves(workday(14), 1, workday(15), 2), fStatus: 1, fReason: 'Wedding', fReviewComments: '', fWriteOffReason: '' },
  { fType: 4, ...hours(workday(16), '10:00', '12:00'), fStatus: 3, fReason: 'Residence permit appointment', fReviewComments: 'Agreed', fWriteOffReason: '' },
  { fType: 6, ...halves(workday(18), 2, workday(18), 2), actual: halves(workday(18), 2, workday(18), 2), fStatus: 2, fReason: 'Parents\' evening', fReviewComments: 'Agreed', fWriteOffReason: 'As planned' },
  { fType: 5, ...hours(workday(19), '14:00', '18:00'), fStatus: 1, fReason: 'Physiotherapy', fReviewComments: '', fWriteOffReason: '' },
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
