import { testContext } from '../../platform/fake/testContext';

export const outsidePaths = {
  list: '/h5/goOutList/selectPageList',
  add: '/h5/goOutList/insert',
  update: '/h5/goOutList/update',
  remove: '/h5/goOutList/delete',
  hours: '/h5/goOutList/getGoOutHour',
} as const;

export const overworkPaths = {
  list: '/h5/overTime/selectPageList',
  add: '/h5/overTime/insert',
  update: '/h5/overTime/update',
  remove: '/h5/overTime/delete',
  hours: '/h5/overTime/getOverTimeHour',
} as const;

/** A local instant, epoch ms. */
export const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime();

/** A field assignment or overtime as the server lists it: the 18th from 09:00 to 17:30, pending, the employee's. */
export function timedRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fId: 7,
    fPersonId: 1001,
    personName: 'Lin Xia',
    departmentName: 'Engineering',
    fCreateTime: at('2024-03-15', '10:00'),
    fStartTime: at('2024-03-18', '09:00'),
    fEndTime: at('2024-03-18', '17:30'),
    fHours: 8.5,
    fUnit: 1,
    fType: '',
    fReason: 'Customer visit',
    fStatus: 1,
    fReviewComments: '',
    fDescription: '',
    fNumber: '10001',
    ...overrides,
  };
}

/** An app context signed in as the employee, in `locale`, with `stored` already in storage. */
export function signedIn(locale = 'en-US', stored: Record<string, object> = {}) {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://timed.test');
    platform.storage.set('userInfo', { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  });
  ctx.i18n.locale = locale;
  return ctx;
}

export const sentText = (ctx: ReturnType<typeof signedIn>, path: string) => ctx.http.sent(path).map((body) => JSON.stringify(body));
