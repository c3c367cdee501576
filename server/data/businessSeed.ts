/** A half of a day: 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2;

/** A trip's period as the app sends it: day texts with their halves. */
export interface TripPeriod {
  startTime: string;
  startAPMUnit: HalfDay;
  endTime: string;
  endAPMUnit: HalfDay;
}

/**
 * Where a seeded trip lies: `from` and `to` are days of the current month (1 is the first, clamped
 * to the month's length), or "today" so that it shows in the list's first range, the current week.
 */
interface SeedDays {
  from: number | 'today';
  startAPMUnit: HalfDay;
  to: number | 'today';
  endAPMUnit: HalfDay;
}

export interface SeedTrip {
  applied: SeedDays;
  /** The period that a write-off reported, for the statuses after one (2, 5, 6). */
  actual?: SeedDays;
  fStatus: number;
  fReason: string;
  fReviewComments: string;
  fWriteOffReason: string;
}

/** From a half of day `from` to a half of day `to`. */
const halves = (from: SeedDays['from'], startAPMUnit: HalfDay, to: SeedDays['to'], endAPMUnit: HalfDay): SeedDays => ({ from, startAPMUnit, to, endAPMUnit });

/** The employee's trips over the current month, one or more in each status. */
export const employeeTrips: readonly SeedTrip[] = [
  { applied: halves(2, 1, 3, 2), actual: halves(2, 1, 3, 2), fStatus: 6, fReason: 'Supplier audit in Suzhou', fReviewComments: 'Agreed', fWriteOffReason: 'Returned as planned' },
  { applied: halves(5, 1, 6, 2), actual: halves(5, 1, 6, 1), fStatus: 2, fReason: 'Site survey in Ningbo', fReviewComments: 'Agreed', fWriteOffReason: 'Came back half a day earlier' },
  { applied: halves(9, 1, 9, 2), fStatus: 4, fReason: 'Training course in Nanjing', fReviewComments: 'Please plan it together with the trade fair', fWriteOffReason: '' },
  { applied: halves(13, 2, 15, 2), actual: halves(13, 2, 16, 1), fStatus: 5, fReason: 'Partner meeting in Wuxi', fReviewComments: 'Please state the actual return time', fWriteOffReason: 'The meeting ran a day longer' },
  { applied: halves(20, 2, 22, 1), fStatus: 1, fReason: 'Trade fair in Shenzhen', fReviewComments: '', fWriteOffReason: '' },
  { applied: halves('today', 1, 'today', 2), fStatus: 3, fReason: 'Client workshop in Hangzhou', fReviewComments: 'Agreed', fWriteOffReason: '' },
];

const pad = (value: number) => String(value).padStart(2, '0');

/** The seed's days as day texts of the month that `today` (YYYY-MM-DD) lies in. */
export function seedPeriod(days: SeedDays, today: string): TripPeriod {
  const [year = 1970, month = 1] = today.split('-').map(Number);
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const dayText = (day: number | 'today') =>
    day === 'today' ? today : `${year}-${pad(month)}-${pad(Math.min(Math.max(day, 1), length))}`;
  return { startTime: dayText(days.from), startAPMUnit: days.startAPMUnit, endTime: dayText(days.to), endAPMUnit: days.endAPMUnit };
}
