import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { decodePunches, punchTimeText, type Punch } from '../../attendance/punch';
import { createCall, type Call } from '../../core/call';
import { text } from '../../core/decode';
import { formatTime, localMidnight, type WeekDayKey } from '../../core/format';
import type { MessageKey } from '../../core/i18n/catalogue';
import { failureMessage } from '../../core/request';
import { shownImage } from '../../core/imageAddress';
import { readLoginUser, readText, storageKeys, type LoginUser, type UserInfo } from '../../core/store';
import { createCheckIn } from './checkIn';
import { createSignClock } from './clock';
import { createGlance } from './glance';
import { createPersonLookup } from './personLookup';
import { createPositionPoll, type PositionFailure } from './positionPoll.model';
import { noTrust, trustTexts } from './positionTrust';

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

/** What the check-in screen shows and its parts move. */
function createSignState() {
  return reactive({
    userInfo: {} as Partial<UserInfo>,
    personInfo: {} as Partial<UserInfo>,
    isBindDpt: '' as boolean | '',
    /** The person lookup failed: a tap says so and asks again, rather than naming a missing rule. */
    personFailed: false,
    punchesUnanswered: false,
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
    located: false,
    rangeUnanswered: false,
    /** A check-in is on its way; a second tap would take a second photo. */
    signing: false,
    trust: noTrust(),
  });
}

/**
 * Who the header shows until the lookup answers, so that no answer leaves it blank: the stored
 * person, or right after a login, before any is stored, the name that the session record carries.
 */
function personBeforeLookup(stored: Partial<UserInfo>, session: LoginUser | undefined): Partial<UserInfo> {
  const name = text(session?.fName);
  return stored.fName || name === '' ? { ...stored } : { fName: name };
}

/** Today's punches of the person on show: emptied while they are asked, and what went unanswered marked. */
function createTodayPunches(ctx: AppContext, state: ReturnType<typeof createSignState>, call: Call) {
  return async function getSignRecord() {
    state.list = [];
    state.loading = true;
    state.punchesUnanswered = false;
    const outcome = await call({ endpoint: 'checkSignDayRecord', data: { fCheckinginTime: localMidnight(state.day), fPersonId: state.personInfo.fId } });
    if (outcome.kind === 'accepted') {
      state.list = decodePunches(outcome.body.data);
      state.loading = false;
    } else if (outcome.kind === 'unanswered') {
      // The offline bar and the list say it.
      state.punchesUnanswered = true;
    } else if (outcome.kind === 'refused') {
      ctx.ui.toast(failureMessage(outcome.body, ctx.i18n.texts.serverPrompt));
    }
  };
}

/** The check-in screen: who is signed in, today's punches, the position poll and the check-in. */
export function createSignModel(ctx: AppContext) {
  const state = createSignState();

  let apiBase = '';
  const call = createCall({ request: ctx.request, base: () => apiBase });
  const clock = createSignClock(state);
  const poll = createPositionPoll(ctx, state, call);
  const glance = createGlance(ctx, call, () => state.ifManager);
  const person = createPersonLookup(ctx, state, call, () => {
    void getSignRecord();
    glance.refresh();
  });
  const getSignRecord = createTodayPunches(ctx, state, call);
  const sign = createCheckIn(ctx, state, { call, position: poll.last, personUnknown: person.personUnknown, punched: () => void getSignRecord() });

  const readHasOpen = () => {
    state.hasOpen = ctx.storage.get(storageKeys.hasOpen) === true;
  };
  const writeHasOpen = () => ctx.storage.set(storageKeys.hasOpen, state.hasOpen);

  function signedIn(): boolean {
    if (ctx.globalData.userInfo.fName) return true;
    ctx.globalData.toLogin();
    return false;
  }

  /**
   * A tap that needs the person, or their rule's binding, before the first lookup has answered waits
   * for it; after a failed one it says so at once and asks again (personUnknown).
   */
  const waits = (action: () => void, binding: boolean) =>
    !state.personFailed && (!ctx.globalData.userInfo.fName || (binding && state.isBindDpt === '')) && person.waitsForAnswer(action);
  function handleNavto(type: ShortcutType) {
    if (waits(() => handleNavto(type), type !== 'exmine')) return;
    if (!signedIn()) return;
    const entry = shortcuts.find((candidate) => candidate.type === type);
    if (!entry) return;
    if (type === 'exmine') return ctx.nav.openOnTop(entry.route);
    if (person.personUnknown()) return;
    if (!state.isBindDpt) return ctx.ui.toast(ctx.i18n.texts.IsSetRules);
    glance.opened(type);
    ctx.nav.openOnTop(entry.route);
  }
  function toTotal() {
    if (waits(toTotal, true)) return;
    if (!signedIn()) return;
    if (person.personUnknown()) return;
    if (state.isBindDpt) ctx.nav.openOnTop(totalRoute);
    else ctx.ui.toast(ctx.i18n.texts.IsSetRules);
  }

  // What went unanswered is asked again once the connection is back; the poll asks again by itself.
  function connectionBack() {
    if (state.personFailed) void person.lookUp();
    else if (state.punchesUnanswered) void getSignRecord();
  }
  let stopListening: (() => void) | undefined;
  function listen(on: boolean) {
    stopListening?.();
    stopListening = on ? ctx.connectivity.onBack(connectionBack) : undefined;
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
    /** Either kind of check-in is allowed now, as far as the server can be asked. */
    get usable() {
      return (state.normalUse || state.outSideUse) && !state.rangeUnanswered;
    },
    get buttonLabel() {
      return state.outSideUse && !state.normalUse ? ctx.i18n.texts.outsideSign : ctx.i18n.texts.clock;
    },
    /** The pending count and the dots on the shortcuts. */
    glance,
    /** The accuracy and warning under the location line; nothing while the position fails. */
    get trust() {
      return trustTexts(ctx, state.trust);
    },
    /** The one line under the button. */
    get locationLine() {
      const t = ctx.i18n.texts;
      if (state.positionFailure === 'unsupported') return t.broswerNotSuportLocated;
      if (state.positionFailure === 'refused') return t.locationInfo;
      if (state.positionFailure === 'blocked') return t.locationBlocked;
      if (state.rangeUnanswered) return t.rangeOffline;
      if (!state.located) return t.locatingPosition;
      if (state.normalUse || state.outSideUse) return `${t.inArea}：${state.locatedTip}`;
      return t[state.locationTipKey];
    },
    punchTime(punch: Pick<Punch, 'fCheckinginTime'>) {
      return punchTimeText(punch, 'minute');
    },
    /** The server gives paths under its own address; the app may be served from elsewhere. */
    punchPhoto(punch: Pick<Punch, 'imageUrl'>) {
      const url = shownImage(punch.imageUrl, '');
      if (url === '') return defaultPunchPhoto;
      return url.startsWith('/') ? readText(ctx.storage, storageKeys.serverTip) + url : url;
    },
    onLoad() {
      apiBase = ctx.apiBase();
      readHasOpen();
      void person.lookUp();
      const now = new Date();
      state.weekdayKey = formatTime(now, 'week') as WeekDayKey;
      state.day = formatTime(now, 'date');
      state.personInfo = { ...ctx.globalData.userInfo };
      const session = readLoginUser(ctx.storage);
      state.userInfo = personBeforeLookup(ctx.globalData.userInfo, session);
      state.ifManager = Boolean(session?.approvalAuth);
    },
    onShow() {
      apiBase = ctx.apiBase();
      readHasOpen();
      clock.start();
      poll.start();
      listen(true);
      glance.refresh();
    },
    onHide() {
      person.dropWaiting();
      poll.stop();
      listen(false);
      writeHasOpen();
    },
    onUnload() {
      person.dropWaiting();
      poll.stop();
      clock.stop();
      listen(false);
      writeHasOpen();
    },
    handleNavto,
    toTotal,
    sign,
    getSignRecord,
  };
}
