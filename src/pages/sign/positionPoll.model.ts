import type { AppContext } from '../../app/context';
import type { Call } from '../../core/call';
import { fields, numberOr, text } from '../../core/decode';
import { createTrustTracker, type PositionTrust } from './positionTrust';

export const pollPeriodMs = 5000;

/**
 * Why the latest fix failed: "" while fixes come, "blocked" when the user refused this app the position,
 * "refused" for a switched-off, failed or timed-out one.
 */
export type PositionFailure = '' | 'refused' | 'blocked' | 'unsupported';

/** The part of the check-in screen's state that the poll moves. */
export interface PositionState {
  normalUse: boolean;
  outSideUse: boolean;
  hasOpen: boolean;
  locatedTip: string;
  locationTipKey: 'locationTip' | 'locatedStatusTip';
  positionFailure: PositionFailure;
  /** The first answer has come: an in-range answer or a failed fix. Until then nothing is known of the place. */
  located: boolean;
  /** The server cannot be asked whether the fix is in range: the latest question had no answer, or the phone is offline. */
  rangeUnanswered: boolean;
  /** How far the latest fix can be trusted; the screen only warns, the server still judges. */
  trust: PositionTrust;
}

/** The in-range answer: only true allows a check-in; a distance that is no number is none. */
export function decodeRangeAnswer(value: unknown) {
  const answer = fields(value);
  return {
    distance: numberOr(answer.distance, undefined),
    address: text(answer.address),
    isCheckingIn: answer.isCheckingIn === true,
    isCheckingInOutSide: answer.isCheckingInOutSide === true,
  };
}

/** The latest fix and in-range answer: what a check-in record carries. */
export interface PositionFix {
  latitude?: number;
  longitude?: number;
  distance?: number;
  address?: string;
}

/**
 * The position poll of the check-in screen: a fix at once when started, then every 5000 ms,
 * the server's in-range answer, and the position values a check-in record carries.
 */
export function createPositionPoll(ctx: AppContext, state: PositionState, call: Call) {
  let timer: ReturnType<typeof setInterval> | undefined;
  // Counts starts and stops: a fix asked for by an earlier run must not act on the current one.
  let run = 0;
  let dialogOpen = false;
  const last: PositionFix = {};
  const trust = createTrustTracker(state);

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    run += 1;
  }

  async function tick() {
    const asked = run;
    const platform = ctx.device.platform();
    if (platform === 'web') return takeFix(asked);
    if (platform !== 'android' && platform !== 'ios') return;
    if (await ctx.location.serviceEnabled()) return asked === run ? takeFix(asked) : undefined;
    // One dialog at a time: an unanswered one is not stacked again every tick.
    if (dialogOpen) return;
    dialogOpen = true;
    const texts = ctx.i18n.texts;
    await ctx.ui.dialog(
      platform === 'android'
        ? { title: texts.tip, message: texts.openServerTip, confirmText: texts.confirm, cancelText: texts.cancel }
        : { title: texts.tip, message: texts.openServerTip, confirmText: texts.confirm },
    );
    dialogOpen = false;
    if (platform === 'android' && (await ctx.location.serviceEnabled())) state.hasOpen = true;
    else ctx.location.openSettings();
  }

  async function takeFix(asked: number) {
    const outcome = await ctx.location.getPosition();
    if (asked !== run) return;
    if (outcome.kind !== 'fix') {
      // A refused or failed fix stops the poll until the screen is shown again; the screen says
      // so instead of "checking" forever.
      state.positionFailure = outcome.reason === 'unsupported' ? 'unsupported' : outcome.reason === 'permission' ? 'blocked' : 'refused';
      state.located = true;
      trust.reset();
      stop();
      return;
    }
    state.positionFailure = '';
    trust.observe(outcome, Date.now());
    last.latitude = outcome.latitude;
    last.longitude = outcome.longitude;
    state.hasOpen = true;
    // Offline the fix still comes (satellites need no network), but the answer will not: the line
    // says so now rather than "locating" until the call gives up. It is asked all the same, as that
    // is how the screen learns that the connection is back.
    if (ctx.connectivity.state.offline) state.rangeUnanswered = true;
    const answer = await call({ endpoint: 'judgeSignUseStatus', data: { fLatitude: outcome.latitude, fLongitude: outcome.longitude } });
    // Without an answer the line says so, rather than a toast every period.
    if (answer.kind === 'unanswered') return void (state.rangeUnanswered = true);
    if (answer.kind === 'refused') {
      state.rangeUnanswered = false;
      return ctx.ui.toast(ctx.i18n.texts.serverPrompt);
    }
    if (answer.kind !== 'accepted') return;
    state.rangeUnanswered = false;
    // Answers may arrive out of order; the last to arrive wins.
    const data = decodeRangeAnswer(answer.body.data);
    last.distance = data.distance;
    last.address = data.address;
    state.normalUse = data.isCheckingIn;
    state.outSideUse = data.isCheckingInOutSide;
    if (state.normalUse || state.outSideUse) state.locatedTip = data.address;
    else state.locationTipKey = 'locatedStatusTip';
    state.hasOpen = true;
    state.located = true;
  }

  return {
    start() {
      stop();
      trust.reset();
      timer = setInterval(tick, pollPeriodMs);
      // The first fix is asked for now: waiting a period for it left the screen without a place for 5 s.
      void tick();
    },
    stop,
    /** The latest fix and answer, read when a check-in record is built. */
    last,
  };
}
