/*
 * Answers the attendance calls: judging a position, storing a punch photo, recording a punch, and
 * reporting days, ranges and months. Handlers that take a person id first compare it with the
 * signed-in person, then check the input, and touch shared data last. Photo and punch are two
 * steps: the upload puts the bytes into the shared `uploads` map and returns a path, and the
 * insert accepts only a path found there. The reports go through `setUp`, which writes the history
 * and returns a function that judges one local date; the verdicts are then condensed by
 * `summaryOf` or listed day by day.
 */
import { randomUUID } from 'node:crypto';
import {
  knownZone, localDate, localInstant, ruleOfDepartment, ruleTimeText, weekdayOf, writeHistory, type AttendanceLocation,
} from '../data/attendance';
import type { DemoData } from '../data/demoData';
import { accepted, refused, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { inputBounds } from '../settings';
import { datesUpTo, judgeDay, problem, punchOf, summaryOf, type DayVerdict } from './attendanceDays';

/**
 * Used only to cap the length of a range. Calendar days are stepped by date instead, as a local
 * day can last 23 or 25 hours where clocks change.
 */
const dayMs = 24 * 60 * 60 * 1000;
/** A longer range than a month and its neighbours is not something the app asks for. */
const maxRangeDays = 62;
/** About 4 MB of picture; the app sends at most 1280 px JPEGs, far below. */
export const maxImageBase64Chars = 5_600_000;
/**
 * Allows no line breaks and no data URL prefix. That the length is a multiple of four is checked
 * separately.
 */
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * The content type and the extension come from the leading bytes, not from anything the app
 * states.
 */
const pictureTypes = [
  { type: 'image/jpeg', extension: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/png', extension: 'png', magic: [0x89, 0x50, 0x4e, 0x47] },
];

const earthRadiusM = 6371008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const dLat = radians(latitude2 - latitude1);
  const dLon = radians(longitude2 - longitude1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(latitude1)) * Math.cos(radians(latitude2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points of the globe, where `asin`
  // would give NaN; the cap prevents that.
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Takes numbers and numeric text, so both 12.5 and "12.5" give 12.5. Blank text gives undefined,
 * not the 0 that `Number('')` would produce, and so do null, booleans, NaN and infinities.
 */
const asNumber = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

function coordinates(body: Record<string, unknown>): { latitude: number; longitude: number } | undefined {
  const latitude = asNumber(body.fLatitude);
  const longitude = asNumber(body.fLongitude);
  // Compared with undefined because 0 is a valid latitude and longitude.
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * The sign moves into the letter: -31.3 with N and S becomes "31.30000° S". Zero takes the
 * positive letter.
 */
const degrees = (value: number, positive: string, negative: string) =>
  `${Math.abs(value).toFixed(5)}° ${value >= 0 ? positive : negative}`;

/** Where a position stands: the nearest location, whether it is inside it, and what the punch may be. */
export function judgePosition(data: DemoData, personId: number, latitude: number, longitude: number) {
  let nearest: { location: AttendanceLocation; distance: number } | undefined;
  for (const location of data.attendance.locations) {
    const distance = distanceM(latitude, longitude, location.latitude, location.longitude);
    // The strict comparison keeps the earlier location when two are equally near.
    if (!nearest || distance < nearest.distance) nearest = { location, distance };
  }
  // The unrounded distance decides, edge included: 100.4 m is outside a radius of 100 although it
  // is reported as 100. Without any locations the position is out of range and the distance is
  // reported as 0.
  const inRange = nearest !== undefined && nearest.distance <= nearest.location.radiusM;
  return {
    distance: Math.round(nearest?.distance ?? 0),
    // Away from every location the demo has no street address to give, only the position itself.
    address: inRange && nearest ? nearest.location.address : `${degrees(latitude, 'N', 'S')}, ${degrees(longitude, 'E', 'W')}`,
    isCheckingIn: inRange,
    isCheckingInOutSide: data.attendance.fieldWork[personId] === true,
  };
}

/** The asked-for person must be the signed-in one: nobody reads or writes another's attendance. */
function ownPerson(context: RouteContext, field: string): Envelope | undefined {
  // A missing or unreadable id becomes undefined and is refused too. The caller must return the
  // envelope if there is one; undefined means go on.
  const asked = asNumber(context.body[field]);
  return asked === context.person.fId ? undefined : refused('You may only see and record your own attendance');
}

function setUp(context: RouteContext) {
  const zone = knownZone(context.timeZone);
  // Has to come before `judge` is used, because `judge` reads the punches from the shared data.
  writeHistory(context.data, zone, context.now());
  const rule = ruleOfDepartment(context.data, context.person.fDepartmentId);
  const now = context.now();
  const today = localDate(now, zone);
  // Seconds are dropped, so a punch at 09:00:59 counts as minute 540 and is not late for a 09:00
  // start.
  const minuteOf = (epoch: number) => Math.floor((epoch - localInstant(localDate(epoch, zone), 0, zone)) / 60000);
  const judge = (date: string): DayVerdict => {
    const start = localInstant(date, 0, zone);
    // The end is the next local midnight and is excluded, so a punch exactly at midnight belongs
    // to one day only, the new one.
    const end = localInstant(date, 24 * 60, zone);
    const punches = context.data.attendance.punches.filter(
      (punch) => punch.fPersonId === context.person.fId && punch.fCheckinginTime >= start && punch.fCheckinginTime < end,
    );
    return judgeDay(date, context.person.fId, punches, rule, minuteOf, today, minuteOf(now), weekdayOf(date));
  };
  return { zone, rule, today, judge };
}

function rangeSummary(context: RouteContext): Envelope {
  const denied = ownPerson(context, 'fPersonId');
  if (denied) return denied;
  const start = asNumber(context.body.startTime);
  const end = asNumber(context.body.endTime);
  if (start === undefined || end === undefined || end < start) return refused('startTime and endTime must be instants, start first');
  // Checked before any judging, since every day of the range filters the whole punch list again.
  if (end - start > maxRangeDays * dayMs) return refused(`A range may span at most ${maxRangeDays} days`);
  const { zone, today, judge } = setUp(context);
  // Both ends become local dates and both are included, so equal instants give one day. A range
  // entirely after today gives no days and a summary of zeros.
  const days = datesUpTo(localDate(start, zone), localDate(end, zone), today).map(judge);
  return accepted(summaryOf(days, zone));
}

function monthDetails(context: RouteContext): Envelope {
  const denied = ownPerson(context, 'fPersonId');
  if (denied) return denied;
  const first = asNumber(context.body.fDate);
  if (first === undefined) return refused('fDate must be the first day of a month');
  const { zone, today, judge } = setUp(context);
  // Only year and month are kept, so any instant within the month works as well as its first day.
  const month = localDate(first, zone).slice(0, 7);
  const [year = 1970, monthNumber = 1] = month.split('-').map(Number);
  // Day 0 of a month is the last day of the one before. `Date.UTC` counts months from 0, so 2021
  // and 2 mean March, and its day 0 is 28 February. UTC keeps the server's own zone out of it.
  const lastDay = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  const days = datesUpTo(`${month}-01`, `${month}-${String(lastDay).padStart(2, '0')}`, today).map(judge);
  const summary = summaryOf(days, zone);
  // A rest day is marked only if nobody punched on it; a worked Saturday gets 0.
  return accepted({
    averageWorkTimeAll: summary.avgWorkHour,
    delayCountAll: summary.lateCount,
    earlyCountAll: summary.earlyLeaveCount,
    dayListResDtos: days.map((day) => ({
      fDate: day.fDate,
      fRestDays: day.rest && day.punches.length === 0 ? 1 : 0,
      fStatus: problem(day) ? 1 : 0,
    })),
  });
}

function uploadImage({ body, uploads }: RouteContext): Envelope {
  // The app sends a list of exactly one picture record.
  const records: unknown = Array.isArray(body) ? body : undefined;
  if (!Array.isArray(records) || records.length !== 1) return refused('Send exactly one picture');
  const record = records[0] as Record<string, unknown> | null;
  const text = record && typeof record.imageBase64Str === 'string' ? record.imageBase64Str : '';
  if (text === '') return refused('The picture is missing');
  if (text.length > maxImageBase64Chars) return refused('The picture is too large');
  // `Buffer.from` skips characters that are not base64 instead of failing, so the text must be
  // checked before it is decoded.
  if (text.length % 4 !== 0 || !base64Text.test(text)) return refused('The picture is not base64 text');
  const bytes = Buffer.from(text, 'base64');
  // For a picture shorter than a signature the missing bytes are undefined and match nothing.
  const kind = pictureTypes.find((candidate) => candidate.magic.every((byte, index) => bytes[index] === byte));
  if (!kind) return refused('The picture is neither JPEG nor PNG');
  // The stored name is ours alone: nothing the app sends reaches the path.
  const name = `checkin-${randomUUID()}.${kind.extension}`;
  // The key is the bare name, while the returned path carries the prefix that `insertPunch`
  // expects and strips.
  uploads.set(name, { type: kind.type, bytes });
  return accepted([{ path: `/uploads/${name}` }]);
}

function insertPunch(context: RouteContext): Envelope {
  const { body, data, person, uploads } = context;
  const denied = ownPerson(context, 'fPersonId');
  if (denied) return denied;
  const position = coordinates(body);
  const time = asNumber(body.fCheckinginTime);
  const type = asNumber(body.fCheckinginType);
  const imagePath = typeof body.fImagePath === 'string' ? body.fImagePath : '';
  if (!position || time === undefined) return refused('Position and time are required');
  // Stripping the prefix leaves a bare file name unchanged, so the map would find it; the second
  // test insists on the full path.
  if (!uploads.has(imagePath.replace(/^\/uploads\//, '')) || !imagePath.startsWith('/uploads/')) {
    return refused('The photo of the punch was not uploaded');
  }
  // The server judges the position itself rather than trusting the type the phone sends.
  const verdict = judgePosition(data, person.fId, position.latitude, position.longitude);
  // Type 2 depends on the place and type 4 on the person's right alone, so a field punch is also
  // accepted inside a location.
  if (type === 2 && !verdict.isCheckingIn) return refused('Your location is not in the punch area');
  if (type === 4 && !verdict.isCheckingInOutSide) return refused('You have no right to field punches');
  if (type !== 2 && type !== 4) return refused('Unknown punch type');
  // Address and distance come from the server's verdict, not from the body. The punch is appended
  // without sorting; `judgeDay` orders a day's punches by time.
  data.attendance.punches.push({
    fId: data.attendance.nextPunchId++,
    fPersonId: person.fId,
    fCheckinginTime: time,
    fAddress: verdict.address,
    fImagePath: imagePath,
    fCheckinginType: type,
    type: 0,
    fLatitude: position.latitude,
    fLongitude: position.longitude,
    fDistance: verdict.distance,
  });
  return accepted();
}

export const attendanceRoutes: Route[] = [
  {
    path: '/h5/attendLocation/checkTheDistance',
    handle({ body, data, person }) {
      // No person id is read from the body here: the field right looked up is that of the
      // signed-in person.
      const position = coordinates(body);
      if (!position) return refused('fLatitude and fLongitude must be decimal degrees');
      return accepted(judgePosition(data, person.fId, position.latitude, position.longitude));
    },
  },
  { path: '/h5/file/upload/image', handle: uploadImage, maxBodyBytes: inputBounds.uploadBodyBytes },
  { path: '/h5/checkingIn/insert', handle: insertPunch },
  {
    path: '/h5/checkingIn/selectCheckinByPersonAndDate',
    lookup: true,
    handle(context) {
      const denied = ownPerson(context, 'fPersonId');
      if (denied) return denied;
      const day = asNumber(context.body.fCheckinginTime);
      if (day === undefined) return refused('fCheckinginTime must be an instant of the day');
      const { zone, judge } = setUp(context);
      // `judge` serves here to select and sort the day's punches; its flags are not passed on.
      return accepted(judge(localDate(day, zone)).punches.map((punch) => punchOf(punch, zone)));
    },
  },
  { path: '/h5/checkingDayList/selectCheckingDayListInfo', handle: rangeSummary, lookup: true },
  { path: '/h5/checkingDayList/selectDetails', handle: monthDetails, lookup: true },
  {
    path: '/h5/checkingTimeRegulor/selectOneByPersonId',
    handle(context) {
      const denied = ownPerson(context, 'personId');
      if (denied) return denied;
      const rule = ruleOfDepartment(context.data, context.person.fDepartmentId);
      return accepted(rule ? { fId: rule.fId, fName: rule.fName, checkingTime: ruleTimeText(rule) } : undefined);
    },
  },
];
