import { testContext } from '../../platform/fake/testContext';

export const paths = {
  list: '/h5/liveList/selectPageList',
  add: '/h5/liveList/insert',
  update: '/h5/liveList/update',
  remove: '/h5/liveList/delete',
  hours: '/h5/liveList/getLiveListHours',
  writeOff: '/h5/liveList/cancelLeave',
} as const;

/** A local instant of a day (YYYY-MM-DD) at HH:mm. */
export const at = (day: string, time = '00:00') => new Date(`${day}T${time}:00`).getTime();

/** A leave as the server lists it: casual leave (hour group) on 20 March 2024, 14:00 to 16:30, approved. */
export function leaveRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fId: 7,
    fPersonId: 1001,
    personName: 'Lin Xia',
    departmentName: 'Engineering',
    fCreateTime: at('2024-03-18', '10:00'),
    fType: 4,
    fStartTime: at('2024-03-20', '14:00'),
    fEndTime: at('2024-03-20', '16:30'),
    fHours: 2.5,
    fUnit: 1,
    startTimeType: '',
    endTimeType: '',
    fReason: 'Dentist',
    fStatus: 3,
    fReviewComments: 'Agreed',
    ...overrides,
  };
}

/** An app context signed in as the employee, in `locale`, with `stored` already in storage. */
export function signedIn(locale = 'en-US', stored: Record<string, object> = {}) {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://leave.test');
    platform.storage.set('userInfo', { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  });
  ctx.i18n.locale = locale;
  return ctx;
}

export const sentText = (ctx: ReturnType<typeof signedIn>, path: string) => ctx.http.sent(path).map((body) => JSON.stringify(body));
