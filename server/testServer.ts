import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDemoServer, type DemoServerOptions } from './app';
import type { DemoCredentials } from './data/people';
import { demoCredentials } from './settings';

/**
 * A demo server for one test file: listens on a free loopback port for the file's tests and rebuilds
 * its data before each test. `post` sends JSON without the app's headers (without a token, no
 * Authorization); `postAsApp` sends the token, time zone and language as the app does.
 */
export function useDemoServer(options: Partial<DemoServerOptions> & { timeZone?: string } = {}) {
  const { timeZone, ...serverOptions } = options;
  const credentials = options.credentials ?? demoCredentials({});
  const demo = createDemoServer({ allowReset: true, ...serverOptions, credentials });
  let base = '';

  beforeAll(async () => {
    await new Promise<void>((done) => demo.server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => demo.server.close(() => done())));
  beforeEach(async () => {
    await fetch(`${base}/api/demo/reset`, { method: 'POST' });
  });

  async function post<Answer = Record<string, unknown>>(path: string, body: unknown = {}, token?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers.Authorization = token;
    const response = await fetch(`${base}/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return (await response.json()) as Answer;
  }

  async function postAsApp<Answer = Record<string, unknown>>(path: string, body: unknown, token: string, language = 'en-US'): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', Authorization: token, 'Accept-Language': language };
    if (timeZone) headers.timeZone = timeZone;
    const response = await fetch(`${base}/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return (await response.json()) as Answer;
  }

  async function tokenOf(who: keyof DemoCredentials): Promise<string> {
    const answer = await post<{ data?: { token?: string } }>('/h5/login', {
      fNumber: credentials[who].fNumber,
      fPassword: credentials[who].password,
    });
    return String(answer.data?.token);
  }

  return { credentials, demo, post, postAsApp, tokenOf };
}
