/** Deployment settings, fixed at build time (see the README for the variables and defaults). */
export interface Settings {
  /** The app's version name, taken from package.json by the build. */
  version: string;
  /** The maker's update service, asked for a newer version by the profile screen. */
  updateServiceUrl: string;
  /** The app's page in the app store, opened by the update prompt outside Android. */
  appStoreUrl: string;
}
