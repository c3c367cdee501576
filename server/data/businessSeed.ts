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

/** The employee's trips over the current month, one or more in each status. */
export const employeeTrips: readonly SeedTrip[] = [
  {
    applied: { from: 2, startAPMUnit: 1, to: 3, endAPMUnit: 2 },
    actual: { from: 2, startAPMUnit: 1, to: 3, endAPMUnit: 2 },
    fStatus: 6,
    fReason: 'Supplier audit in Suzhou',
    fReviewComments: 'Agreed',
    fWriteOffReason: 'Returned as planned',
  },
  {
    applied: { from: 5, startAPMUnit: 1, to: 6, endAPMUnit: 2 },
    actual: { from: 5, startAPMUnit: 1, to: 6, endAPMUnit: 1 },
    fStatus: 2,
    fReason: 'Site survey in Ningbo',
    fReviewComments: 'Agreed',
    fWriteOffReason: 'Came back half a day earlier',
  },
  {
    applied: { from: 9, startAPMUnit: 1, to: 9, endAPMUnit: 2 },
    fStatus: 4,
    fReason: 'Training course in Nanjing',
    fReviewComments: 'Please plan it together with the trade fair',
    fWriteOffReason: '',
  },
  {
    applied: { from: 13, startAPMUnit: 2, to: 15, endAPMUnit: 2 },
    actual: { from: 13, startAPMUnit: 2, to: 16, endAPMUnit: 1 },
    fStatus: 5,
    fReason: 'Partner meeting in Wuxi',
    fReviewComments: 'Please state the actual return time',
    fWriteOffReason: 'The meeting ran a day longer',
  },
  {
    applied: { from: 20, startAPMUnit: 2, to: 22, endAPMUnit: 1 },
    fStatus: 1,
    fReason: 'Trade fair in Shenzhen',
    fReviewComments: '',
    fWriteOffReason: '',
  },
  {
    applied: { from: 'today', startAPMUnit: 1, to: 'today', endAPMUnit: 2 },
    fStatus: 3,
    fReason: 'Client workshop in Hangzhou',
    fReviewComments: 'Agreed',
    fWriteOffReason: '',
  },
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
