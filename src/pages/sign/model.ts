import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { identifier, isFields, text, type Fields } from '../../core/decode';
import { endpoint } from '../../core/endpoints';
import { formatTime, type WeekDayKey } from '../../core/format';
import type { MessageKey } from '../../core/i18n/catalogue';
import { failureMessage, type ResponseBody } from '../../core/request';
import { isEmptyValue, readLoginUser, readText, storageKeys, type UserInfo } from '../../core/store';
import { createPositionPoll, type PositionFailure } from './positionPoll.model';
import { decodePunches, punchTimeText, type Punch } from './punch';

/** The person record from the lookup's answer: the six fields in order, each in its form. */
export function decodePerson(person: Fields): UserInfo {
  return {
    avator: text(person.faceImageUrl1) || text(person.faceImageUrl2),
    departmentName: text(person.departmentName),
    fName: text(person.fName),
    fNumber: text(person.fNumber),
    fId: identifier(person.fId),
    fDepartmentId: identifier(person.fDepartmentId),
  };
}

/** The binding flag: only true binds; false and absent ("") both name the missing rule. */
function decodeBinding(value: unknown): boolean | '' {
  if (value === undefined) return '';
  return value === true;
}

export const clockPeriodMs = 1000;
export const defaultPunchPhoto = '/static/image/punch-photo.svg';
export const totalRoute = '/pages/sign/total/total';

export const shortcuts = [
  { text: 'leave', type: 'leave', route: '/pages/leave/list/list', icon: 'notes-o' },
  { text: 'business', type: 'business', route: '/pages/business/list/list', icon: 'logistics' },
  { text: 'outSide', type: 'out', route: '/pages/outside/list/list', icon: 'location-o' },
  { text: 'overWork', type: 'overwork', route: '/pages/overwork/list/list', icon: 'clock-o' },
  { text: 'approval', type: 'exmine', route: '/pages/exmine/list/list', icon: 'passed' },
  { text: 'workAttendanceCard', type: 'sign', route: '/pages/resign/list/list', icon: 'add-square' },
] as const satisfies ReadonlyArray<{ text: MessageKey; type: string; route: string; icon: string }>;

export type ShortcutType = (typeof shortcuts)[number]['type'];

const localMidnight = (date: string) => {
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
};

/** The check-in screen: who is signed in, today's punches, the position poll and the check-in. */
export function createSignModel(ctx: AppContext) {
  const state = reactive({
    userInfo: {} as Partial<UserInfo>,
    personInfo: {} as Partial<UserInfo>,
    isBindDpt: '' as boolean | '',
    /** The person lookup failed: a tap says so and asks again, rather than naming a missing rule. */
    personFailed: false,
    ifManager: false,
    weekdayKey: 'monday' as WeekDayKey,
    day: '',
    list: [] as Punch[],
    loading: true,
    signDate: 0,
    signTime: '',
    normalUse: false,
    outSideUse: false,
    hasOpen: false,
    locatedTip: '',
    // Kept as a key so the line follows a change of language.
    locationTipKey: 'locationTip' as 'locationTip' | 'locatedStatusTip',
    positionFailure: '' as PositionFailure,
    /** A check-in is on its way; a second tap would take a second photo. */
    signing: false,
  });

  let apiBase = '';
  let signTimer: ReturnType<typeof setInterval> | undefined;

  const texts = () => ctx.i18n.texts;
  const post = (key: Parameters<typeof endpoint>[0], data: unknown, handlers: {
    success(body: ResponseBody): void;
    fail(result: ResponseBody | { errMsg: string }): void;
    complete?(): void;
  }) => ctx.request({ fullUrl: apiBase + endpoint(key), method: 'POST', header: { 'content-type': 'application/json' }, data, ...handlers });

  const poll = createPositionPoll(ctx, state, post);
  const readHasOpen = () => {
    state.hasOpen = ctx.storage.get(storageKeys.hasOpen) === true;
  };
  const writeHasOpen = () => ctx.storage.set(storageKeys.hasOpen, state.hasOpen);

  function startClock() {
    stopClock();
    state.signDate = Date.now();
    state.signTime = formatTime(state.signDate, 'time');
    // The clock counts its own ticks; it goes back to the phone's time only at the next show.
    signTimer = setInterval(() => {
      state.signDate += clockPeriodMs;
      state.signTime = formatTime(state.signDate, 'time');
    }, clockPeriodMs);
  }
  function stopClock() {
    if (signTimer !== undefined) clearInterval(signTimer);
    signTimer = undefined;
  }

  function getSignRecord() {
    state.list = [];
    state.loading = true;
    post('checkSignDayRecord', { fCheckinginTime: localMidnight(state.day), fPersonId: state.personInfo.fId }, {
      success(body) {
        state.list = decodePunches(body.data);
        state.loading = false;
      },
      fail(result) {
        ctx.ui.toast(failureMessage(result, texts().serverPrompt));
      },
    });
  }

  function getUserinfo() {
    // The password-change code answers neither continuation: the lookup has failed all the same.
    let answered = false;
    post('personselectByIds', {}, {
      success(body) {
        answered = true;
        // An answer without a person would replace the stored one with nobody.
        if (!isFields(body.data)) {
          state.personFailed = true;
          return ctx.ui.toast(texts().serverPrompt);
        }
        const record = decodePerson(body.data);
        state.personFailed = false;
        state.userInfo = record;
        ctx.storage.set(storageKeys.userInfo, record);
        ctx.globalData.userInfo = { ...record };
        state.personInfo = record;
        getSignRecord();
        state.isBindDpt = decodeBinding(body.isBindDpt);
      },
      fail(result) {
        answered = true;
        state.personFailed = true;
        ctx.ui.toast(failureMessage(result, texts().serverPrompt));
      },
      complete() {
        if (!answered) state.personFailed = true;
      },
    });
  }

  /** After a failed lookup a tap cannot tell the binding: it says so and asks for the person again. */
  function personUnknown(): boolean {
    if (!state.personFailed) return false;
    ctx.ui.toast(texts().serverPrompt);
    getUserinfo();
    return true;
  }

  function signedIn(): boolean {
    if (ctx.globalData.userInfo.fName) return true;
    ctx.globalData.toLogin();
    return false;
  }

  async function sign() {
    const t = texts();
    if (state.signing) return;
    if (personUnknown()) return;
    if (!state.isBindDpt) return ctx.ui.toast(t.IsSetRules);
    if (isEmptyValue(ctx.storage.get(storageKeys.userInfo)) || isEmptyValue(ctx.storage.get(storageKeys.loginuser))) {
      return ctx.globalData.toLogin();
    }
    if (!state.hasOpen) return ctx.ui.toast(t.mobileLocation);
    if (!state.normalUse && !state.outSideUse) return ctx.ui.toast(t.locationTip);

    state.signing = true;
    const photo = await ctx.camera.takePhoto();
    if (photo.kind === 'cancelled') {
      state.signing = false;
      return;
    }
    if (photo.kind === 'unavailable') {
      state.signing = false;
      return ctx.ui.toast(texts().cameraTip);
    }
    const comma = photo.kind === 'taken' ? photo.dataUrl.indexOf(',') : -1;
    const base64 = photo.kind === 'taken' && comma >= 0 ? photo.dataUrl.slice(comma + 1) : '';
    if (base64 === '') {
      state.signing = false;
      return ctx.ui.toast(texts().changeImgFail);
    }
    const fileName = Date.now();
    // The flags as they are now: a poll answer that came in while the camera was open counts.
    const type = state.normalUse ? 2 : 4;
    ctx.ui.showLoading(texts().loading);
    let recordPosted = false;
    post('uploadAvatar', [{ fileName, imageBase64Str: base64, module: 't_ac_checkingin' }], {
      success(body) {
        const first = Array.isArray(body.data) ? (body.data[0] as { path?: unknown } | undefined) : undefined;
        if (typeof first?.path !== 'string' || first.path === '') {
          state.signing = false;
          return ctx.ui.toast(texts().uploadFail);
        }
        recordPosted = true;
        post('signIn', {
          fAddress: poll.last.address,
          fCheckinginTime: Date.now(),
          fCheckinginType: type,
          fDistance: poll.last.distance,
          fImagePath: first.path,
          fLatitude: poll.last.latitude,
          fLongitude: poll.last.longitude,
          fPersonId: state.personInfo.fId,
          fPersonType: 1,
        }, {
          success() {
            // Only an accepted record is a punch: the stored photo alone is not.
            state.signing = false;
            ctx.ui.toast(texts().clocked, { icon: 'success' });
            getSignRecord();
          },
          fail() {
            state.signing = false;
            ctx.ui.toast(texts().punchFail);
          },
          // The password change code calls neither continuation; the button must not stay locked.
          complete() {
            state.signing = false;
          },
        });
      },
      fail() {
        state.signing = false;
        ctx.ui.toast(texts().uploadFail);
      },
      complete() {
        if (!recordPosted) state.signing = false;
      },
    });
  }

  const visibleShortcuts = computed(() => shortcuts.filter((entry) => entry.type !== 'exmine' || state.ifManager));

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get shortcuts() {
      return visibleShortcuts.value;
    },
    get weekday() {
      return ctx.i18n.texts[state.weekdayKey];
    },
    get locationTip() {
      return ctx.i18n.texts[state.locationTipKey];
    },
    /** Either kind of check-in is allowed now. */
    get usable() {
      return state.normalUse || state.outSideUse;
    },
    get buttonLabel() {
      return state.outSideUse && !state.normalUse ? ctx.i18n.texts.outsideSign : ctx.i18n.texts.clock;
    },
    /** The one line under the button. */
    get locationLine() {
      const t = ctx.i18n.texts;
      if (state.positionFailure === 'unsupported') return t.broswerNotSuportLocated;
      if (state.positionFailure === 'refused') return t.locationInfo;
      if (!state.hasOpen) return t.loadGeoPower;
      if (state.normalUse || state.outSideUse) return `${t.inArea}：${state.locatedTip}`;
      return t[state.locationTipKey];
    },
    punchTime(punch: Pick<Punch, 'fCheckinginTime'>) {
      return punchTimeText(punch, 'minute');
    },
    /** The server gives paths under its own address; the app may be served from elsewhere. */
    punchPhoto(punch: Pick<Punch, 'imageUrl'>) {
      const url = punch.imageUrl;
      if (url === '') return defaultPunchPhoto;
      return url.startsWith('/') ? readText(ctx.storage, storageKeys.serverTip) + url : url;
    },
    onLoad() {
      apiBase = ctx.apiBase();
      readHasOpen();
      getUserinfo();
      const now = new Date();
      state.weekdayKey = formatTime(now, 'week') as WeekDayKey;
      state.day = formatTime(now, 'date');
      state.personInfo = { ...ctx.globalData.userInfo };
      state.ifManager = Boolean(readLoginUser(ctx.storage)?.approvalAuth);
    },
    onShow() {
      apiBase = ctx.apiBase();
      readHasOpen();
      startClock();
      poll.start();
    },
    onHide() {
      poll.stop();
      writeHasOpen();
    },
    onUnload() {
      poll.stop();
      stopClock();
      writeHasOpen();
    },
    handleNavto(type: ShortcutType) {
      if (!signedIn()) return;
      const entry = shortcuts.find((candidate) => candidate.type === type);
      if (!entry) return;
      if (type === 'exmine') return ctx.nav.openOnTop(entry.route);
      if (personUnknown()) return;
      if (state.isBindDpt) ctx.nav.openOnTop(entry.route);
      else ctx.ui.toast(ctx.i18n.texts.IsSetRules);
    },
    toTotal() {
      if (!signedIn()) return;
      if (personUnknown()) return;
      if (state.isBindDpt) ctx.nav.openOnTop(totalRoute);
      else ctx.ui.toast(ctx.i18n.texts.IsSetRules);
    },
    sign,
    getSignRecord,
  };
}
