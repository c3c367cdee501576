import { createEventChannel } from '../../core/events';
import type { Navigation, Platform } from '../types';
import { browserAppControl } from './appControl';
import { browserCamera } from './camera';
import { createBrowserDevice } from './device';
import { browserHttp } from './http';
import { browserLocation } from './location';
import { browserScanner } from './scanner';
import { browserStorage } from './storage';
import { browserUi } from './ui';

export function createBrowserPlatform(nav: Navigation, version: string): Platform {
  return {
    storage: browserStorage,
    http: browserHttp,
    events: createEventChannel(),
    ui: browserUi,
    nav,
    device: createBrowserDevice(version),
    location: browserLocation,
    camera: browserCamera,
    scanner: browserScanner,
    app: browserAppControl,
  };
}
