import type { AppContext } from '../../app/context';
import type { Call } from '../../core/call';
import { isEmptyValue, storageKeys, type UserInfo } from '../../core/store';
import type { PositionFailure, PositionFix } from './positionPoll.model';

/** The part of the check-in screen's state that a check-in reads and moves. */
export interface CheckInState {
  personInfo: Partial<UserInfo>;
  isBindDpt: boolean | '';
  hasOpen: boolean;
  located: boolean;
  rangeUnanswered: boolean;
  positionFailure: PositionFailure;
  normalUse: boolean;
  outSideUse: boolean;
  /** A check-in is on its way; a second tap would take a second photo. */
  signing: boolean;
}

export interface CheckInDeps {
  call: Call;
  /** The latest fix and in-range answer. */
  position: PositionFix;
  /** True (and says so) when the person lookup failed. */
  personUnknown(): boolean;
  /** Runs after an accepted punch. */
  punched(): void;
}

/** The base64 text of a taken JPEG, or "" for a picture that could not be read. */
function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : '';
}

/** The check-in: its guards, the photo, the photo's upload and the punch record. */
export function createCheckIn(ctx: AppContext, state: CheckInState, deps: CheckInDeps) {
  const texts = () => ctx.i18n.texts;

  /** The first guard that stops a check-in says why; true when none does. */
  function mayCheckIn(): boolean {
    const t = texts();
    if (deps.personUnknown()) return false;
    if (!state.isBindDpt) return (ctx.ui.toast(t.IsSetRules), false);
    if (isEmptyValue(ctx.storage.get(storageKeys.userInfo)) || isEmptyValue(ctx.storage.get(storageKeys.loginuser))) {
      return (ctx.globalData.toLogin(), false);
    }
    if (state.rangeUnanswered) return (ctx.ui.toast(t.rangeOffline), false);
    // Before the first answer neither "enable location" nor "out of range" would be known to be true.
    if (!state.located) return (ctx.ui.toast(t.locatingPosition), false);
    // The phone's location service is on; "enable it" would send the user to the wrong switch.
    if (state.positionFailure === 'blocked') return (ctx.ui.toast(t.locationBlocked), false);
    if (!state.hasOpen) return (ctx.ui.toast(t.mobileLocation), false);
    if (!state.normalUse && !state.outSideUse) return (ctx.ui.toast(t.locationTip), false);
    return true;
  }

  /** The photo's base64 text, or undefined once the user has been told why there is none. */
  async function takePhoto(): Promise<string | undefined> {
    const photo = await ctx.camera.takePhoto({ shutter: texts().photo, cancel: texts().cancel });
    if (photo.kind === 'cancelled') return undefined;
    if (photo.kind === 'unavailable') return (ctx.ui.toast(texts().cameraTip), undefined);
    const base64 = photo.kind === 'taken' ? base64Of(photo.dataUrl) : '';
    if (base64 === '') return (ctx.ui.toast(texts().changeImgFail), undefined);
    return base64;
  }

  /** The stored photo's path, or undefined once the user has been told (or the call was diverted). */
  async function upload(base64: string): Promise<string | undefined> {
    const outcome = await deps.call({ endpoint: 'uploadAvatar', data: [{ fileName: Date.now(), imageBase64Str: base64, module: 't_ac_checkingin' }] });
    if (outcome.kind === 'diverted') return undefined;
    const first = outcome.kind === 'accepted' && Array.isArray(outcome.body.data) ? (outcome.body.data[0] as { path?: unknown } | undefined) : undefined;
    if (typeof first?.path === 'string' && first.path !== '') return first.path;
    ctx.ui.toast(texts().uploadFail);
    return undefined;
  }

  async function record(imagePath: string, type: 2 | 4) {
    const position = deps.position;
    const outcome = await deps.call({
      endpoint: 'signIn',
      data: {
        fAddress: position.address,
        fCheckinginTime: Date.now(),
        fCheckinginType: type,
        fDistance: position.distance,
        fImagePath: imagePath,
        fLatitude: position.latitude,
        fLongitude: position.longitude,
        fPersonId: state.personInfo.fId,
        fPersonType: 1,
      },
    });
    // Only an accepted record is a punch: the stored photo alone is not.
    if (outcome.kind === 'accepted') {
      ctx.ui.toast(texts().clocked, { icon: 'success' });
      deps.punched();
    } else if (outcome.kind !== 'diverted') {
      ctx.ui.toast(texts().punchFail);
    }
  }

  return async function sign() {
    if (state.signing) return;
    if (!mayCheckIn()) return;
    state.signing = true;
    try {
      const base64 = await takePhoto();
      if (base64 === undefined) return;
      // The flags as they are now: a poll answer that came in while the camera was open counts.
      const type = state.normalUse ? 2 : 4;
      ctx.ui.showLoading(texts().loading);
      const imagePath = await upload(base64);
      if (imagePath !== undefined) await record(imagePath, type);
    } finally {
      // Every way out, the password-change code's included, frees the button.
      state.signing = false;
    }
  };
}
