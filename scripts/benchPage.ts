// What the benchmarks share: the launch benchmark's throttling, and the team's blank Vue page.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../server/app';
import { demoCredentials } from '../server/settings';
import { extname, join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** The emulated link's latency: one round trip. */
export const roundTripMs = 150;

/** 4× CPU and a 150 ms / 1.6 Mbps link, as the launch benchmark sets them. */
export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: roundTripMs, downloadThroughput: 200e3, uploadThroughput: 94e3 });
  return cdp;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** The blank Vue page of the launch benchmark, served on a free loopback port. */
export async function serveBlank(): Promise<{ url: string; close(): void }> {
  const root = resolve('../shared/bench/blank');
  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://blank').pathname;
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/**
 * A phone-sized page on a fresh demo server's data, with the server's address stored and a position
 * granted, `observe` run in it before the app, and the throttling on.
 */
export async function benchPage(browser: Browser, base: string, observe: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  await fetch(`${base}/api/demo/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Shanghai', bypassCSP: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2305, longitude: 121.4738 });
  await context.addInitScript(`localStorage.setItem('serverTip', ${JSON.stringify(JSON.stringify(base))})`);
  await context.addInitScript(observe);
  const page = await context.newPage();
  return { context, page, cdp: await throttle(context, page) };
}

/** The demo server with the built app at `dist` (and the lists at `scale`), on a free loopback port. */
export async function startDemo(dist: string, scale?: number) {
  const credentials = demoCredentials({});
  const { server } = createDemoServer({ credentials, distDir: dist, allowReset: true, ...(scale ? { scale } : {}) });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, credentials, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Page script: the long tasks as they end, in `window.longTasks` as [start, duration]. */
export const longTaskObserver = `
  window.longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.longTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });`;
