import type { Device } from '../types';

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height) || 0;
}

export function createBrowserDevice(version: string): Device {
  return {
    systemLanguage: () => navigator.language || undefined,
    platform: () => 'web',
    statusBarHeight: safeAreaTop,
    // Browsers expose no device identifier.
    deviceId: () => '',
    versionName: () => version,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}
