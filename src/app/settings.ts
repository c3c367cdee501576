/** Deployment settings, fixed at build time (see the README for the variables and defaults). */
export interface Settings {
  /** The app's version name, taken from package.json by the build. */
  version: string;
  /** The maker's update service, asked for a newer version by the profile screen. */
  updateServiceUrl: string;
  /** The app's page in the app store, opened by the update prompt outside Android. */
  appStoreUrl: string;
}

/**
 * Defaults for a local run, where the demo server serves the app: its own update endpoint, and the
 * app's own address as the "store page" of the web build (opening it loads the newest build).
 */
export const defaultSettings = {
  updateServiceUrl: '/api/app/version',
  appStoreUrl: '/',
} as const;

/** An unset or blank variable takes the default. */
export function settingsFrom(env: { VITE_UPDATE_SERVICE_URL?: string; VITE_APP_STORE_URL?: string }, version: string): Settings {
  const pick = (value: string | undefined, fallback: string) => (value?.trim() ? value.trim() : fallback);
  return {
    version,
    updateServiceUrl: pick(env.VITE_UPDATE_SERVICE_URL, defaultSettings.updateServiceUrl),
    appStoreUrl: pick(env.VITE_APP_STORE_URL, defaultSettings.appStoreUrl),
  };
}
