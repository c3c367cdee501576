import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createDemoServer } from '../server/app';
import type { DemoCredentials } from '../server/data/people';
import { demoCredentials } from '../server/settings';

export interface Demo {
  /** The address to open and to type as server address, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  credentials: DemoCredentials;
  /** Rebuilds the demo data from its seed and ends every session. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** The demo server on a free loopback port, serving the built app (APP_DIST or ./dist). */
export async function startDemo(): Promise<Demo> {
  const credentials = demoCredentials({});
  const { server } = createDemoServer({ credentials, distDir: resolve(process.env.APP_DIST ?? 'dist'), allowReset: true });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    baseUrl,
    credentials,
    async reset() {
      const answer = await fetch(`${baseUrl}/api/demo/reset`, { method: 'POST' });
      if (!answer.ok) throw new Error(`demo reset answered ${answer.status}`);
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
