import type { AppContext } from '../../app/context';

/** Coarser than this, a fix may well place the person on the wrong side of an area's edge. */
export const impreciseAboveMetres = 100;
/** Older than this, the fix may not be where the person stands now. */
export const staleAfterMs = 30_000;
/** Farther than this between two polls is no walk: a common sign of a faked position. */
export const jumpAboveMetres = 1000;
/**
 * Two fixes count as consecutive polls up to two periods apart: a slow fix may come late, but
 * after a longer gap (a screen hidden and shown again) the person may really have moved.
 */
export const consecutiveWithinMs = 10_000;

/** What a fix tells of itself, and when it came. */
export interface FixReading {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** When the platform took the fix; the time it came when the platform does not say. */
  takenAt: number;
}

export type TrustWarning = '' | 'imprecise' | 'stale' | 'jumped' | 'exact';

export interface PositionTrust {
  /** Metres, rounded; undefined while there is no fix or the platform reports none. */
  accuracy: number | undefined;
  /** The one warning shown: the suspicious ones first, then the imprecise, then the old. */
  warning: TrustWarning;
  /** The fix's age in whole seconds, for the old-fix warning. */
  ageSeconds: number;
}

export const noTrust = (): PositionTrust => ({ accuracy: undefined, warning: '', ageSeconds: 0 });

const earthRadiusMetres = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function distanceMetres(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** How far a fix can be trusted, judged against the one before it in the same poll. */
export function judgeFix(fix: FixReading, previous: FixReading | undefined, now: number): PositionTrust {
  const accuracy = fix.accuracy === undefined || !Number.isFinite(fix.accuracy) ? undefined : fix.accuracy;
  const age = now - fix.takenAt;
  const jumped =
    previous !== undefined && fix.takenAt - previous.takenAt <= consecutiveWithinMs && distanceMetres(previous, fix) > jumpAboveMetres;
  let warning: TrustWarning = '';
  if (jumped) warning = 'jumped';
  else if (accuracy === 0) warning = 'exact';
  else if (accuracy !== undefined && accuracy > impreciseAboveMetres) warning = 'imprecise';
  else if (age > staleAfterMs) warning = 'stale';
  return { accuracy: accuracy === undefined ? undefined : Math.round(accuracy), warning, ageSeconds: Math.max(0, Math.floor(age / 1000)) };
}

/** The fixes of one poll run: each is judged against the last, and a new run forgets the last. */
export function createTrustTracker(state: { trust: PositionTrust }) {
  let previous: FixReading | undefined;
  return {
    reset() {
      previous = undefined;
      state.trust = noTrust();
    },
    observe(fix: { latitude: number; longitude: number; accuracy?: number; timestamp?: number }, now: number) {
      const reading: FixReading = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, takenAt: fix.timestamp ?? now };
      state.trust = judgeFix(reading, previous, now);
      previous = reading;
    },
  };
}

/** The trust line under the location line: the accuracy, and the warning in the user's language. */
export function trustTexts(ctx: Pick<AppContext, 'i18n'>, trust: PositionTrust) {
  const { i18n } = ctx;
  const metres = String(trust.accuracy ?? '');
  const warnings: Record<TrustWarning, string> = {
    '': '',
    imprecise: i18n.text('positionImprecise', [metres]),
    stale: i18n.text('positionStale', [String(trust.ageSeconds)]),
    jumped: i18n.texts.positionJumped,
    exact: i18n.texts.positionExact,
  };
  return {
    // The imprecise warning names the accuracy itself.
    accuracy: trust.accuracy === undefined || trust.warning === 'imprecise' ? '' : i18n.text('positionAccuracy', [metres]),
    warning: warnings[trust.warning],
    suspicious: trust.warning === 'jumped' || trust.warning === 'exact',
  };
}
