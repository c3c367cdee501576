import { createEventChannel } from '../eventChannel';
import type { Camera, Location, Navigation, PhotoTexts, Platform } from '../types';
import { browserAppBadge } from './appBadge';
import { browserAppControl } from './appControl';
import { createBrowserDevice } from './device';
import { browserHttp } from './http';
import { browserNetwork } from './network';
import { browserScanner } from './scanner';
import { browserStorage } from './storage';
import { browserUi } from './ui';

// The capture view loads at the first photo, not with the first screen.
const lazyCamera = {
  async takePhoto(texts: PhotoTexts) {
    try {
      const { browserCamera } = await import('./camera');
      return await browserCamera.takePhoto(texts);
    } catch (error) {
      return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) } as const;
    }
  },
} satisfies Camera;

// The position is asked for on the check-in screen only, whose code comes after the first start's.
export const loadLocation = () => import('./location').then((module) => module.browserLocation);
const lazyLocation = {
  getPosition: () =>
    loadLocation().then(
      (location) => location.getPosition(),
      (error: unknown) => ({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) }) as const,
    ),
  // Code that cannot load is no switched-off service: the position's own failure says what went wrong.
  serviceEnabled: () => loadLocation().then((location) => location.serviceEnabled(), () => true),
  openSettings() {},
} satisfies Location;

export function createBrowserPlatform(nav: Navigation, version: string): Platform {
  return {
    storage: browserStorage,
    http: browserHttp,
    network: browserNetwork,
    events: createEventChannel(),
    ui: browserUi,
    nav,
    device: createBrowserDevice(version),
    location: lazyLocation,
    camera: lazyCamera,
    scanner: browserScanner,
    app: browserAppControl,
    appBadge: browserAppBadge,
  };
}
