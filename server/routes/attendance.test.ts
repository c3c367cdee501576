/*
 * Calls the attendance and session handlers directly with a hand-built context, so no HTTP server
 * takes part. A small harness finds a route by its path, runs it over demo data of its own and
 * hands back the envelope. The clock and the time zone are fixed, because day boundaries and the
 * notion of "today" decide many of the answers. Punch tests need an order: the picture is uploaded
 * first, since the insert handler looks its path up in the uploads map that calls to one server
 * share. The day verdict tests go round the routes and give `judgeDay` plain minute numbers.
 */
import { describe, expect, it } from 'vitest';
import { localInstant, seedAttendance, type Punch } from '../data/attendance';
import { createDemoData } from '../data/demoData';
import type { Envelope } from '../envelope';
import type { RouteContext } from '../route';
import { SessionStore } from '../sessions';
import { demoCredentials } from '../settings';
import { attendanceRoutes, distanceM, maxImageBase64Chars } from './attendance';
import { judgeDay } from './attendanceDays';
import { sessionRoutes } from './session';

const zone = 'Asia/Shanghai';
// Wednesday 17 February 2021, 15:00 in Shanghai.
const now = localInstant('2021-02-17', 15 * 60, zone);
/**
 * The first three bytes match the JPEG signature that the upload handler compares; it inspects no
 * others. Twelve bytes encode to sixteen characters, which meets the handler's multiple-of-four
 * rule without padding.
 */
const jpegBase64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');
const headquarters = { fLatitude: 31.2305, fLongitude: 121.4738 };
/**
 * Roughly 8 km from `headquarters`; the tests need it to lie outside the radius of the nearest
 * seeded location.
 */
const farAway = { fLatitude: 31.3, fLongitude: 121.5 };

/**
 * Every call builds new demo data and an empty uploads map, so punches and pictures of one test
 * cannot reach another. The returned `data` and `uploads` are the same objects the handlers
 * change, which lets a test look behind the answers.
 */
function server(personId = 1001) {
  const data = createDemoData(demoCredentials({}));
  const uploads = new Map<string, { type: string; bytes: Buffer }>();
  const call = (path: string, body: unknown, who = personId): Envelope => {
    const route = [...attendanceRoutes, ...sessionRoutes].find((candidate) => candidate.path === path)!;
    // Data and uploads carry over from call to call, while the session store is new each time. An
    // insert therefore sees an earlier upload, but no session outlives its call.
    const context: RouteContext = {
      body: body as Record<string, unknown>,
      person: data.people.find((candidate) => candidate.fId === who)!,
      data,
      sessions: new SessionStore(60000, () => now),
      now: () => now,
      uploads,
      timeZone: zone,
    };
    // The cast fits handlers that answer synchronously; an asynchronous one would have to be
    // awaited before its `code` is read.
    return route.handle(context) as Envelope;
  };
  return { data, uploads, call };
}

/**
 * Wraps the picture in a list of one, the only shape the handler takes. The parameter is `unknown`
 * so that missing or malformed pictures can be sent too.
 */
const upload = (call: ReturnType<typeof server>['call'], imageBase64Str: unknown) =>
  call('/h5/file/upload/image', [{ fileName: 1613545200000, imageBase64Str, module: 't_ac_checkingin' }]);

describe('position judgement', () => {
  it('measures great-circle distances', () => {
    // One degree along the equator is 6371008.8 × π / 180 ≈ 111195 m; the precision of -1 allows a
    // difference of less than 5 m.
    expect(distanceM(0, 0, 0, 1)).toBeCloseTo(111195, -1);
    expect(distanceM(31.2304, 121.4737, 31.2304, 121.4737)).toBe(0);
  });

  // Two independent answers are crossed here: `isCheckingIn` follows from the position alone,
  // `isCheckingInOutSide` from the person alone.
  it.each([
    ['inside the tower with field rights', 1001, headquarters, true, true],
    ['away with field rights', 1001, farAway, false, true],
    ['away without field rights', 1002, farAway, false, false],
    ['inside without field rights', 1002, headquarters, true, false],
  ])('%s', (_case, personId, position, isCheckingIn, isCheckingInOutSide) => {
    const { call } = server(personId);
    const answer = call('/h5/attendLocation/checkTheDistance', position).data as Record<string, unknown>;
    expect(answer).toMatchObject({ isCheckingIn, isCheckingInOutSide });
    if (isCheckingIn) expect(answer.address).toBe('Quorvel Tower, 88 Keyuan Road, Pudong, Shanghai');
    else expect(answer.address).toMatch(/^31\.30000° N, 121\.50000° E$/);
  });

  it('refuses positions that are not decimal degrees', () => {
    const { call } = server();
    // The longitude is valid in both calls, so the latitude alone causes the refusal: text that is
    // no number first, then a value beyond 90.
    expect(call('/h5/attendLocation/checkTheDistance', { fLatitude: 'north', fLongitude: 1 }).code).not.toBe('0');
    expect(call('/h5/attendLocation/checkTheDistance', { fLatitude: 91, fLongitude: 1 }).code).not.toBe('0');
  });
});

describe('photo upload', () => {
  it('stores a JPEG under a name of its own and returns its path', () => {
    const { call, uploads } = server();
    const answer = upload(call, jpegBase64);
    expect(answer.code).toBe('0');
    const path = (answer.data as Array<{ path: string }>)[0]!.path;
    expect(path).toMatch(/^\/uploads\/checkin-[0-9a-f-]+\.jpg$/);
    // The map is keyed by the bare file name, so the path prefix has to be cut off before looking
    // the picture up.
    expect(uploads.get(path.slice('/uploads/'.length))?.type).toBe('image/jpeg');
  });

  // The cases stop at different checks. The first text has 11 characters, which is no multiple of
  // four; the second is well-formed base64 whose bytes match no signature; the third has 5,600,004
  // characters and fails on length before any decoding; the last is treated as an empty text.
  it.each([
    ['text that is not base64', 'not base64!'],
    ['base64 that is no picture', Buffer.from('hello world!').toString('base64')],
    ['a picture over the size limit', 'A'.repeat(maxImageBase64Chars + 4)],
    ['no picture at all', undefined],
  ])('refuses %s', (_case, text) => {
    const { call, uploads } = server();
    expect(upload(call, text).code).not.toBe('0');
    expect(uploads.size).toBe(0);
  });

  it('refuses a body that is not a list of one picture', () => {
    const { call } = server();
    expect(call('/h5/file/upload/image', { imageBase64Str: jpegBase64 }).code).not.toBe('0');
  });
});

describe('check-in record', () => {
  // Uploads through the same `call` so that the path exists in that server's map. `fields` is
  // spread last and so replaces any default, coordinates included. The insert handler ignores
  // `fAddress` and `fDistance` from the body and works out its own.
  function punchBody(call: ReturnType<typeof server>['call'], fields: Record<string, unknown> = {}) {
    const path = (upload(call, jpegBase64).data as Array<{ path: string }>)[0]!.path;
    return {
      fAddress: 'Quorvel Tower', fCheckinginTime: now, fCheckinginType: 2, fDistance: 12, fImagePath: path,
      ...headquarters, fPersonId: 1001, fPersonType: 1, ...fields,
    };
  }

  it('records a normal punch that today’s list then shows with its photo', () => {
    const { call } = server();
    expect(call('/h5/checkingIn/insert', punchBody(call)).code).toBe('0');
    const day = call('/h5/checkingIn/selectCheckinByPersonAndDate', { fCheckinginTime: localInstant('2021-02-17', 0, zone), fPersonId: 1001 });
    // The exact one-element list also requires that the seeded history gives this person no punch
    // today.
    expect(day.data).toEqual([expect.objectContaining({ fCheckinginTime: now, imageUrl: expect.stringMatching(/^\/uploads\//), type: 0 })]);
  });

  // Each case spoils one aspect of an otherwise acceptable body, so the refusal can be put down to
  // it.
  it.each([
    ['for another person', { fPersonId: 1002 }],
    ['of type 2 away from every location', { ...farAway }],
    ['of an unknown type', { fCheckinginType: 3 }],
    ['with a photo that was never uploaded', { fImagePath: '/uploads/../secret' }],
  ])('refuses a punch %s', (_case, fields) => {
    const { call, data } = server();
    const before = data.attendance.punches.length;
    expect(call('/h5/checkingIn/insert', punchBody(call, fields)).code).not.toBe('0');
    expect(data.attendance.punches.length).toBe(before);
  });

  it('accepts a field punch only from a person with field rights', () => {
    const field = server(1001);
    expect(field.call('/h5/checkingIn/insert', punchBody(field.call, { ...farAway, fCheckinginType: 4 })).code).toBe('0');
    const office = server(1002);
    // The body must name 1002 here; with the default 1001 the punch would be refused for the wrong
    // person before field rights are looked at.
    expect(office.call('/h5/checkingIn/insert', punchBody(office.call, { ...farAway, fCheckinginType: 4, fPersonId: 1002 })).code).not.toBe('0');
  });
});

describe('day verdicts against the 09:00–18:00 rule', () => {
  const rule = seedAttendance().rules[0]!;
  // Only the time matters to `judgeDay`, so a punch is reduced to it, and the time is simply a
  // minute of the day.
  const punchesAt = (...minutes: number[]) => minutes.map((minute) => ({ fCheckinginTime: minute }) as Punch);
  // The identity function stands where epochs are normally turned into minutes. By default the
  // judged day is a Tuesday, one day before today, so it counts as over.
  const verdict = (minutes: number[], date = '2021-02-16', weekday = 2, nowMinute = 15 * 60) =>
    judgeDay(date, 1001, punchesAt(...minutes), rule, (minute) => minute, '2021-02-17', nowMinute, weekday);

  // The values sit close to the limits: 541 is late against 540, and 1079 is early against 1080.
  // The single punch at 530 lies before the middle of the day, 810, so the check-out is the
  // missing one. Leaving at 1085 is no overtime, while 1205 is.
  it.each([
    ['an on-time day', [8 * 60 + 50, 18 * 60 + 5], {}],
    ['a late arrival', [9 * 60 + 1, 18 * 60 + 5], { late: true }],
    ['an early departure', [8 * 60 + 50, 17 * 60 + 59], { early: true }],
    ['a single punch', [8 * 60 + 50], { missed: true }],
    ['no punch', [], { absent: true }],
    ['a long evening', [8 * 60 + 50, 20 * 60 + 5], { overtime: true }],
  ])('%s on a past weekday', (_case, minutes, flags) => {
    // Naming every flag, false unless the case sets it, makes an unexpected flag fail the test as
    // well.
    const expected = { late: false, early: false, missed: false, absent: false, overtime: false, rest: false, ...flags };
    expect(verdict(minutes)).toMatchObject(expected);
  });

  it('does not judge today before the working day is over', () => {
    expect(verdict([], '2021-02-17', 3)).toMatchObject({ absent: false });
    expect(verdict([8 * 60 + 50], '2021-02-17', 3)).toMatchObject({ missed: false });
    // At 15:00 the day is not over, so a last punch at 12:00 is not early. From 530 to 720 are 190
    // minutes, 3.17 hours, rounded to 3.2.
    expect(verdict([8 * 60 + 50, 12 * 60], '2021-02-17', 3)).toMatchObject({ early: false, workHours: 3.2 });
  });

  it('counts a worked weekend day as rest and overtime, never as a problem', () => {
    // On a rest day two punches are enough for overtime, and the 10:00 arrival is not compared
    // with the rule.
    expect(verdict([10 * 60, 15 * 60], '2021-02-13', 6)).toMatchObject({ rest: true, overtime: true, late: false, workHours: 5 });
  });
});

describe('summaries', () => {
  it('finds something in every section over the seeded history', () => {
    const { call } = server();
    // The range spans 59 days, just inside the handler's limit of 62.
    const summary = call('/h5/checkingDayList/selectCheckingDayListInfo', {
      fPersonId: 1001, startTime: localInstant('2020-12-20', 0, zone), endTime: localInstant('2021-02-17', 0, zone),
    }).data as Record<string, number | unknown[]>;
    for (const [count, list] of [
      ['workTimeCount', 'workCheckList'], ['restTimeCount', 'restCheckList'], ['missCardCount', 'missCheckList'],
      ['lateCount', 'lateCheckList'], ['earlyLeaveCount', 'earlyLeaveCheckList'], ['neglectCount', 'neglectCheckList'],
      ['overTimeCount', 'overCheckList'],
    ] as const) {
      expect(summary[count], count).toBeGreaterThan(0);
      expect((summary[list] as unknown[]).length).toBe(summary[count]);
    }
    // Days with a single punch count as worked with 0 hours, so they pull this average down.
    expect(summary.avgWorkHour).toBeGreaterThan(7);
  });

  it('counts days in the phone’s time zone', () => {
    const { call } = server();
    // 00:30 and 23:30 in Shanghai fall on two different days in UTC.
    for (const minute of [30, 23 * 60 + 30]) {
      const path = (upload(call, jpegBase64).data as Array<{ path: string }>)[0]!.path;
      const punch = { fCheckinginTime: localInstant('2021-02-17', minute, zone), fCheckinginType: 2, fImagePath: path, ...headquarters, fPersonId: 1001 };
      expect(call('/h5/checkingIn/insert', punch).code).toBe('0');
    }
    const day = call('/h5/checkingIn/selectCheckinByPersonAndDate', { fCheckinginTime: localInstant('2021-02-17', 0, zone), fPersonId: 1001 });
    // Grouping by UTC dates would put the two punches on different days and give one here.
    expect(day.data).toHaveLength(2);
  });

  it('lists the month’s days up to today with rest days and problem days marked', () => {
    const { call } = server();
    // The instant goes out as text, which the handler accepts as long as it reads as a number.
    const month = call('/h5/checkingDayList/selectDetails', { fPersonId: 1001, fDate: String(localInstant('2021-02-01', 0, zone)) })
      .data as { dayListResDtos: Array<{ fDate: string; fRestDays: number; fStatus: number }>; delayCountAll: number };
    // February has 28 days, but the list ends with today, the 17th.
    expect(month.dayListResDtos.map((day) => day.fDate)).toEqual(
      Array.from({ length: 17 }, (_, index) => `2021-02-${String(index + 1).padStart(2, '0')}`),
    );
    expect(month.dayListResDtos.find((day) => day.fDate === '2021-02-07')?.fRestDays).toBe(1);
    // Status 1 also covers early, missed and absent days, so there can be more of them than late
    // ones.
    expect(month.dayListResDtos.filter((day) => day.fStatus === 1).length).toBeGreaterThanOrEqual(month.delayCountAll);
  });

  it('answers for the signed-in person only', () => {
    const { call } = server();
    // The range itself is valid, start and end being equal, so only the person can be the cause of
    // the refusal.
    const range = { fPersonId: 1002, startTime: now, endTime: now };
    expect(call('/h5/checkingDayList/selectCheckingDayListInfo', range).code).not.toBe('0');
    expect(call('/h5/checkingTimeRegulor/selectOneByPersonId', { personId: 1002 }).code).not.toBe('0');
    expect(call('/h5/checkingIn/selectCheckinByPersonAndDate', { fCheckinginTime: now, fPersonId: 1002 }).code).not.toBe('0');
  });
});

describe('rule binding', () => {
  it('gives the rule to a bound department and tells the person fetch which people are bound', () => {
    const { call } = server();
    expect(call('/h5/checkingTimeRegulor/selectOneByPersonId', { personId: 1001 }).data).toEqual({
      fId: 1, fName: 'Standard day', checkingTime: '09:00-18:00',
    });
    expect(call('/h5/person/selectByIds', {}).isBindDpt).toBe(true);
    expect(call('/h5/person/selectByIds', {}, 1003).isBindDpt).toBe(false);
    // A person whose department has no rule gets an accepted answer without data.
    expect(call('/h5/checkingTimeRegulor/selectOneByPersonId', { personId: 1003 }, 1003).data).toBeUndefined();
  });
});
