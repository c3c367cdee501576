import type { AppBadge } from '../types';

// Only an installed app has an icon to mark, and not every browser offers the badge: where the
// calls are missing or refused, nothing shows, which is what a phone without badges shows anyway.
interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

const badging = () => navigator as Navigator & BadgingNavigator;

export const browserAppBadge = {
  show(count) {
    badging().setAppBadge?.(count).catch(() => {});
  },
  clear() {
    badging().clearAppBadge?.().catch(() => {});
  },
} satisfies AppBadge;
