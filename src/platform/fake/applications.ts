import type { HttpOutcome } from '../types';
import { testContext, type TestContext } from './testContext';

// Fixtures of the application and approval screens: the endpoints' paths, one record builder per
// kind as the server lists it, and the signed-in contexts of the employee and the approver.

/** The paths that the screens of each kind call. */
export const applicationPaths = {
  leave: {
    list: '/h5/liveList/selectPageList',
    add: '/h5/liveList/insert',
    update: '/h5/liveList/update',
    remove: '/h5/liveList/delete',
    hours: '/h5/liveList/getLiveListHours',
    writeOff: '/h5/liveList/cancelLeave',
  },
  business: {
    list: '/h5/businessList/selectPageList',
    add: '/h5/businessList/insert',
    update: '/h5/businessList/update',
    remove: '/h5/businessList/delete',
    hours: '/h5/businessList/getBusinessHour',
    writeOff: '/h5/businessList/writeOff',
  },
  outside: {
    list: '/h5/goOutList/selectPageList',
    add: '/h5/goOutList/insert',
    update: '/h5/goOutList/update',
    remove: '/h5/goOutList/delete',
    hours: '/h5/goOutList/getGoOutHour',
  },
  overwork: {
    list: '/h5/overTime/selectPageList',
    add: '/h5/overTime/insert',
    update: '/h5/overTime/update',
    remove: '/h5/overTime/delete',
    hours: '/h5/overTime/getOverTimeHour',
  },
  resign: {
    summary: '/h5/checkingDayList/selectCheckingDayListInfo',
    list: '/h5/checkingTimeDetail/selectPageList',
    rule: '/h5/checkingTimeRegulor/selectOneByPersonId',
    day: '/h5/checkingTimeDetail/selectByPersonIdAndDate',
    count: '/h5/checkingTimeDetail/selectCountByPersonId',
    submit: '/h5/checkingTimeDetail/submitBatch',
  },
} as const;

/** A local instant of a day (YYYY-MM-DD) at HH:mm, epoch ms. */
export const at = (day: string, time = '00:00') => new Date(`${day}T${time}:00`).getTime();

type Overrides = Record<string, unknown>;

const employee = { fPersonId: 1001, personName: 'Lin Xia', departmentName: 'Engineering' };

/** A leave: casual leave (hour group) on 20 March 2024, 14:00 to 16:30, approved. */
export const leaveRecord = (overrides: Overrides = {}): Overrides => ({
  fId: 7, ...employee, fCreateTime: at('2024-03-18', '10:00'), fType: 4, fStartTime: at('2024-03-20', '14:00'), fEndTime: at('2024-03-20', '16:30'),
  fHours: 2.5, fUnit: 1, startTimeType: '', endTimeType: '', fReason: 'Dentist', fStatus: 3, fReviewComments: 'Agreed', ...overrides,
});

/** A business trip: the 18th 09:00 to the 20th 18:00, approved. */
export const tripRecord = (overrides: Overrides = {}): Overrides => ({
  fId: 7, ...employee, fCreateTime: at('2024-03-15', '10:00'), startTime: '2024-03-18', endTime: '2024-03-20', startAPMUnit: 1, endAPMUnit: 2,
  fStartTime: at('2024-03-18', '09:00'), fEndTime: at('2024-03-20', '18:00'), fHours: 3, fUnit: 2, fReason: 'Trade fair', fStatus: 3,
  fReviewComments: 'Agreed', fDescription: '', ...overrides,
});

/** A field assignment or overtime: the 18th from 09:00 to 17:30, pending, the employee's. */
export const timedRecord = (overrides: Overrides = {}): Overrides => ({
  fId: 7, ...employee, fCreateTime: at('2024-03-15', '10:00'), fStartTime: at('2024-03-18', '09:00'), fEndTime: at('2024-03-18', '17:30'),
  fHours: 8.5, fUnit: 1, fType: '', fReason: 'Customer visit', fStatus: 1, fReviewComments: '', fDescription: '', fNumber: '10001', ...overrides,
});

/** A correction application: the check-in of Monday 1 February 2021 at 09:00 local time. */
export const correctionRecord = (overrides: Overrides = {}): Overrides => ({
  fId: 31, ...employee, fCreateTime: new Date(2021, 1, 2, 10, 0).getTime(), fType: 1, fSignInDate: new Date(2021, 1, 1, 9, 0).getTime(),
  fReason: 'Device Exception', fStatus: 1, fRefuseReason: '', ...overrides,
});

/** A day's attendance record of the two-punch class 09:00–18:00. */
export function dayRecord(overrides: Overrides = {}, checkingClass: Overrides = {}): Overrides {
  return {
    fIsMorBegin: 1,
    fIsMorEnd: 5,
    fIsNoonBegin: 5,
    fIsNoonEnd: 0,
    checkingClass: { fAttendanceType: 0, fMorBeginDate: '09:00', fMorEndDate: '', fNoonBeginDate: '', fNoonEndDate: '18:00', ...checkingClass },
    ...overrides,
  };
}

const pending = { ...employee, fCreateTime: at('2024-03-15', '10:00'), fReason: 'Family matter', fStatus: 1, fReviewComments: '' };

/** One pending record of each kind, as the approver's list shows them. */
export const pendingRecords = {
  leave: (overrides: Overrides = {}) => ({
    ...pending, fId: 11, fType: 4, fUnit: 1, fHours: 3, fStartTime: at('2024-03-20', '09:00'), fEndTime: at('2024-03-20', '12:00'), ...overrides,
  }),
  business: (overrides: Overrides = {}) => ({
    ...pending, fId: 12, startTime: '2024-03-18', startAPMUnit: 1, endTime: '2024-03-19', endAPMUnit: 2, fStartTime: at('2024-03-18', '09:00'),
    fEndTime: at('2024-03-19', '18:00'), fHours: 2, fUnit: 2, fReason: 'Trade fair', fDescription: '', ...overrides,
  }),
  outside: (overrides: Overrides = {}) => ({
    ...pending, fId: 13, fType: '', fUnit: 1, fHours: 3, fStartTime: at('2024-03-21', '14:00'), fEndTime: at('2024-03-21', '17:00'), fReason: 'Installation', fDescription: '', ...overrides,
  }),
  overwork: (overrides: Overrides = {}) => ({
    ...pending, fId: 14, fType: '', fUnit: 1, fHours: 2.5, fStartTime: at('2024-03-20', '18:30'), fEndTime: at('2024-03-20', '21:00'), fReason: 'Release', fDescription: '', ...overrides,
  }),
  resign: (overrides: Overrides = {}) => ({
    ...pending, fId: 15, fType: '1', fSignInDate: at('2024-03-19', '09:00'), fReason: 'Missed', fRefuseReason: '', ...overrides,
  }),
};

/** The kinds in the approval picker's order. */
export const kinds = ['leave', 'business', 'outside', 'overwork', 'resign'] as const;

function signedInAs(person: object, locale: string, stored: Record<string, object>, approver: boolean): TestContext {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://apps.test');
    if (approver) platform.storage.set('loginuser', JSON.stringify({ token: 'token-1002', approvalAuth: true }));
    platform.storage.set('userInfo', person);
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  });
  ctx.i18n.locale = locale;
  return ctx;
}

/** An app context signed in as the employee, in `locale`, with `stored` already in storage. */
export function signedIn(locale = 'en-US', stored: Record<string, object> = {}): TestContext {
  return signedInAs({ avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 }, locale, stored, false);
}

/** An app context signed in as the approver, in `locale`, with `stored` already in storage. */
export function approverSignedIn(locale = 'en-US', stored: Record<string, object> = {}): TestContext {
  return signedInAs({ avator: '', departmentName: 'Engineering', fName: 'Zhou Ming', fNumber: '10002', fId: 1002, fDepartmentId: 10 }, locale, stored, true);
}

/** The bodies sent to `path`, as the wire carries them. */
export const sentText = (ctx: TestContext, path: string) => ctx.http.sent(path).map((body) => JSON.stringify(body));

/** An answer that arrives only when the test says so, to put answers out of order. */
export function heldAnswer(body: object) {
  let release: () => void = () => {};
  const arrived = new Promise<HttpOutcome>((resolve) => {
    release = () => resolve({ kind: 'response', status: 200, body });
  });
  return { responder: () => arrived, release: () => release() };
}
