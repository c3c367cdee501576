// The repeat launch: the app opened a second time in the same browser (its caches and service worker
// kept), served by the demo server, under the shared benchmark's 4x CPU and 150 ms / 1.6 Mbps link.
// Prints the medians of the second launch's painted and ready times, with the service worker and
// with the HTTP cache alone (workers blocked).
//
//   npx tsx scripts/repeatLaunch.ts [dist-dir] [runs] [--soon]      (after a build)
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createDemoServer } from '../server/app';
import { demoCredentials } from '../server/settings';
import { chromiumPath } from '../e2e/chromium';

const dist = resolve(process.argv[2] ?? process.env.APP_DIST ?? 'dist');
const runs = Number(process.argv[3] ?? 7);
const soon = process.argv.includes('--soon');
const field = 'input[placeholder="Please input server address"], input[placeholder="请输入服务地址"]';

const { server } = createDemoServer({ credentials: demoCredentials({}), distDir: dist });
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

/** Times of one launch, as the shared benchmark takes them: the field laid out, and a tap on OK answered by a toast. */
async function launch(browser: Browser, workers: 'allow' | 'block') {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: workers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200e3, uploadThroughput: 94e3 });
  // As text: a function would reach the page with the helpers the TypeScript runner adds to it.
  await page.addInitScript(`{
    const laidOut = () => (document.querySelector(${JSON.stringify(field)})?.getBoundingClientRect().width ?? 0) > 0;
    new MutationObserver((_, observer) => {
      if (!laidOut()) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.painted ??= performance.now()));
    }).observe(document, { subtree: true, childList: true, attributes: true });
    new MutationObserver(() => {
      if (window.ready === undefined && document.querySelector('.van-toast')?.textContent?.trim()) window.ready = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }`);

  async function measure() {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { painted?: number }).painted !== undefined, null, { polling: 10 });
    const ok = page.locator('button:visible').last();
    let ready: number | undefined;
    for (let i = 0; i < 300 && ready === undefined; i++) {
      await ok.dispatchEvent('click').catch(() => {});
      ready = await page.evaluate(() => (window as unknown as { ready?: number }).ready);
      if (ready === undefined) await page.waitForTimeout(10);
    }
    const painted = await page.evaluate(() => (window as unknown as { painted: number }).painted);
    return { painted, ready: ready ?? Number.NaN };
  }

  const first = await measure();
  await page.waitForLoadState('load');
  // The worker installs at idle after the load and fills its cache: the repeat launch comes once it
  // is active, or (soon) right after the first launch has loaded, while it may still be filling it.
  if (!soon) {
    if (workers === 'allow') await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(1500);
  }
  const repeat = await measure();
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);
  await context.close();
  return { first, repeat, controlled };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const results: Record<'allow' | 'block', Array<Awaited<ReturnType<typeof launch>>>> = { allow: [], block: [] };
for (let i = 0; i < runs; i++) {
  results.allow.push(await launch(browser, 'allow'));
  results.block.push(await launch(browser, 'block'));
}
await browser.close();
server.close();

for (const [mode, label] of [['allow', 'service worker'], ['block', 'HTTP cache only']] as const) {
  const rows = results[mode];
  const controlled = rows.filter((row) => row.controlled).length;
  console.log(
    `${label.padEnd(16)} first: painted ${median(rows.map((row) => row.first.painted)).toFixed(0)} ms, ready ${median(rows.map((row) => row.first.ready)).toFixed(0)} ms;` +
      ` repeat: painted ${median(rows.map((row) => row.repeat.painted)).toFixed(0)} ms, ready ${median(rows.map((row) => row.repeat.ready)).toFixed(0)} ms` +
      (mode === 'allow' ? ` (controlled by the worker: ${controlled}/${rows.length})` : ''),
  );
}
