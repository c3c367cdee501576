import { testContext } from '../../platform/fake/testContext';

export const paths = {
  summary: '/h5/checkingDayList/selectCheckingDayListInfo',
  list: '/h5/checkingTimeDetail/selectPageList',
  rule: '/h5/checkingTimeRegulor/selectOneByPersonId',
  day: '/h5/checkingTimeDetail/selectByPersonIdAndDate',
  count: '/h5/checkingTimeDetail/selectCountByPersonId',
  submit: '/h5/checkingTimeDetail/submitBatch',
} as const;

/** A correction application as the server lists it: the check-in of Monday 1 February 2021 at 09:00 local time. */
export function correctionRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fId: 31,
    fPersonId: 1001,
    personName: 'Lin Xia',
    departmentName: 'Engineering',
    fCreateTime: new Date(2021, 1, 2, 10, 0).getTime(),
    fType: 1,
    fSignInDate: new Date(2021, 1, 1, 9, 0).getTime(),
    fReason: 'Device Exception',
    fStatus: 1,
    fRefuseReason: '',
    ...overrides,
  };
}

/** A day's attendance record of the two-punch class 09:00–18:00. */
export function dayRecord(overrides: Record<string, unknown> = {}, checkingClass: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fIsMorBegin: 1,
    fIsMorEnd: 5,
    fIsNoonBegin: 5,
    fIsNoonEnd: 0,
    checkingClass: { fAttendanceType: 0, fMorBeginDate: '09:00', fMorEndDate: '', fNoonBeginDate: '', fNoonEndDate: '18:00', ...checkingClass },
    ...overrides,
  };
}

/** An app context signed in as the employee, in `locale`, with `stored` already in storage. */
export function signedIn(locale = 'en-US', stored: Record<string, object> = {}) {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://punch.test');
    platform.storage.set('userInfo', { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  });
  ctx.i18n.locale = locale;
  return ctx;
}

export const sentText = (ctx: ReturnType<typeof signedIn>, path: string) => ctx.http.sent(path).map((body) => JSON.stringify(body));
