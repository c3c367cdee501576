import { accepted } from '../envelope';
import type { Route } from '../route';

/** The newest release that the demo update service announces. */
export interface Release {
  version: string;
  forced: boolean;
  releaseNotesEn: string;
  /** The Android package. */
  fileUrl: string;
}

export const appCode = 'QuorvelMobile';

/** DEMO_LATEST_VERSION, DEMO_UPDATE_FORCED=1 and DEMO_PACKAGE_URL change what is announced. */
export function releaseFromEnv(env: NodeJS.ProcessEnv = process.env): Release {
  return {
    version: env.DEMO_LATEST_VERSION || '1.1.0',
    forced: env.DEMO_UPDATE_FORCED === '1',
    releaseNotesEn: 'Faster check-in, clearer leave balances and a refreshed door list.',
    fileUrl: env.DEMO_PACKAGE_URL || 'https://downloads.example.com/quorvel-mobile/quorvel-mobile.apk',
  };
}

/**
 * The maker's update service, played by the demo server: it always names the newest release and
 * leaves the comparison with the installed version to the app.
 */
export function createUpdateRoutes(release: Release): Route[] {
  return [
    {
      path: '/app/version',
      public: true,
      handle({ body }) {
        if (body.appcode !== appCode) return accepted(undefined, 'Unknown app', { resultcode: '404' });
        return accepted(undefined, 'success', {
          resultcode: '000',
          version: release.version,
          fisupdate: release.forced ? 1 : 0,
          releaseNotesEn: release.releaseNotesEn,
          files: [{ fileUrl: release.fileUrl }],
        });
      },
    },
  ];
}

export const updateRoutes = createUpdateRoutes(releaseFromEnv());
