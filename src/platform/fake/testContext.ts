import { createAppContext, type AppContext } from '../../app/context';
import type { Settings } from '../../app/settings';
import { createRequestClient } from '../../core/request';
import { createSessionRefresh } from '../../core/sessionRefresh';
import { createFakePlatform, type FakePlatform } from './platform';

export const testSettings: Settings = {
  version: '1.0.0',
  updateServiceUrl: 'https://updates.example.test/check',
  appStoreUrl: 'https://apps.example.test/quorvel',
};

const services = { requestClient: createRequestClient, sessionRefresh: createSessionRefresh };

export type TestContext = AppContext & FakePlatform;

/**
 * An app context on the fake platform. `prepare` runs before the context is built, so that what
 * the app reads at start (stored language, userInfo) can be set up first. The fakes are laid over
 * the context, so that tests drive and read them directly: `ui` is the fake itself, without the
 * context's offline wording (src/app/context.test.ts tests that).
 */
export function testContext(prepare?: (platform: FakePlatform) => void): TestContext {
  const platform = createFakePlatform();
  prepare?.(platform);
  return { ...createAppContext(platform, testSettings, services), ...platform };
}

/** Lets pending promise continuations (fake answers, deferred writes) run. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}

/** An accepted answer of the server. */
export const ok = (data?: unknown, extra: object = {}) => ({ code: '0', message: 'success', data, ...extra });
/** A refused answer of the server. */
export const refused = (message: string, code = '500') => ({ code, message });
