/*
 * Builds the device facts from the browser's globals, read at each call, and the version passed
 * in.
 */
import type { Device } from '../types';

export function createBrowserDevice(version: string): Device {
  return {
    systemLanguage: () => navigator.language || undefined,
    platform: () => 'web',
    // Browsers expose no device identifier.
    deviceId: () => '',
    versionName: () => version,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}
