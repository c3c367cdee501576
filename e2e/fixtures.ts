import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createDemoServer } from '../server/app';
import type { DemoCredentials } from '../server/data/people';
import { demoCredentials } from '../server/settings';

export interface DemoServer {
  /** The address to open and to type as server address, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  credentials: DemoCredentials;
  /** Rebuilds the demo data from its seed and ends every session. */
  reset(): Promise<void>;
}

const distDir = resolve(process.env.APP_DIST ?? 'dist');

export const test = base.extend<{ app: AppDriver }, { demo: DemoServer; demoScale: number }>({
  /** The demo server's DEMO_SCALE: `test.use({ demoScale: 500 })` seeds the lists at scale. */
  demoScale: [0, { scope: 'worker', option: true }],
  // One demo server per worker on a free loopback port; it closes with the worker.
  demo: [
    async ({ demoScale }, use) => {
      const credentials = demoCredentials({});
      const { server } = createDemoServer({ credentials, distDir, allowReset: true, scale: demoScale });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await use({
        baseUrl,
        credentials,
        async reset() {
          await fetch(`${baseUrl}/api/demo/reset`, { method: 'POST' });
        },
      });
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
    { scope: 'worker' },
  ],
  app: async ({ page, demo }, use) => {
    await demo.reset();
    await use(new AppDriver(page, demo));
  },
});

/** Drives the app the way a person does; knows the app's storage only to set up a state quickly. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly demo: DemoServer,
  ) {}

  /** Opens the app (optionally at a route, as a link would) and waits for the first screen. */
  async open(route = ''): Promise<void> {
    await this.page.goto(`${this.demo.baseUrl}/${route ? `#${route}` : ''}`);
    await expect(this.page.locator('.shell__screen').first()).toBeAttached();
  }

  /** Stores values before the app starts, as an earlier run would have left them. */
  async seedStorage(values: Record<string, unknown>): Promise<void> {
    await this.page.addInitScript((entries) => {
      if (sessionStorage.getItem('quorvel-seeded')) return;
      sessionStorage.setItem('quorvel-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, values);
  }

  /**
   * Starts the app already signed in as a demo person, as a finished login would have left the
   * phone: server address, session and (unless `withPerson` is false) the person record stored.
   */
  async signedInAs(who: keyof DemoCredentials, options: { withPerson?: boolean; language?: string } = {}): Promise<void> {
    const { fNumber, password } = this.demo.credentials[who];
    const response = await fetch(`${this.demo.baseUrl}/api/h5/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fNumber, fPassword: password }),
    });
    const body = (await response.json()) as { code: string; data: Record<string, unknown> };
    if (body.code !== '0') throw new Error(`demo login of ${who} refused: ${JSON.stringify(body)}`);
    const values: Record<string, unknown> = { serverTip: this.demo.baseUrl, loginuser: JSON.stringify(body.data) };
    if (options.language) values.language = options.language;
    if (options.withPerson !== false) {
      const person = await fetch(`${this.demo.baseUrl}/api/h5/person/selectByIds`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: String(body.data.token) },
        body: '{}',
      });
      const p = ((await person.json()) as { data: Record<string, unknown> }).data;
      values.userInfo = {
        avator: p.faceImageUrl1 || p.faceImageUrl2,
        departmentName: p.departmentName,
        fName: p.fName,
        fNumber: p.fNumber,
        fId: p.fId,
        fDepartmentId: p.fDepartmentId,
      };
    }
    await this.seedStorage(values);
  }

  async stored(key: string): Promise<unknown> {
    return this.page.evaluate((name) => {
      const raw = localStorage.getItem(name);
      return raw === null ? '' : (JSON.parse(raw) as unknown);
    }, key);
  }

  /** The route of the screen on top. */
  topRoute() {
    return this.page.locator('.shell__screen:visible').last();
  }

  async expectTop(route: string): Promise<void> {
    await expect(this.page.locator(`.shell__screen[data-route="${route}"]`)).toBeVisible();
  }
}

export { expect };
