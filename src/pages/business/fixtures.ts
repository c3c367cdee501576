/*
 * Supplies the business trip tests with the request paths, a complete trip record, a signed-in
 * context and a reader of sent bodies. The context has to exist before a test registers answers or
 * builds a model on it.
 */
import { testContext } from '../../platform/fake/testContext';

export const paths = {
  list: '/h5/businessList/selectPageList',
  add: '/h5/businessList/insert',
  update: '/h5/businessList/update',
  remove: '/h5/businessList/delete',
  hours: '/h5/businessList/getBusinessHour',
  writeOff: '/h5/businessList/writeOff',
} as const;

/**
 * Without an offset the text is read as local time, so 09:00 stays 09:00 in whatever zone the
 * tests run.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime();

/** A business trip as the server lists it: the 18th 09:00 to the 20th 18:00, approved. */
export function tripRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fId: 7,
    fPersonId: 1001,
    personName: 'Lin Xia',
    departmentName: 'Engineering',
    fCreateTime: at('2024-03-15', '10:00'),
    startTime: '2024-03-18',
    endTime: '2024-03-20',
    startAPMUnit: 1,
    endAPMUnit: 2,
    fStartTime: at('2024-03-18', '09:00'),
    fEndTime: at('2024-03-20', '18:00'),
    fHours: 3,
    fUnit: 2,
    fReason: 'Trade fair',
    fStatus: 3,
    fReviewComments: 'Agreed',
    fDescription: '',
    ...overrides,
  };
}

/** An app context signed in as the employee, in `locale`, with `stored` already in storage. */
export function signedIn(locale = 'en-US', stored: Record<string, object> = {}) {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://trips.test');
    platform.storage.set('userInfo', { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
    // Written after the defaults, so a test can replace userInfo by passing its own.
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  });
  ctx.i18n.locale = locale;
  return ctx;
}

/**
 * Stringifying keeps the order of the keys, which lets a test pin the wire order and not just the
 * values.
 */
export const sentText = (ctx: ReturnType<typeof signedIn>, path: string) => ctx.http.sent(path).map((body) => JSON.stringify(body));
