/*
 * Checks the built app as an installable web app: its first paint, starting with files missing or
 * offline, installation, the change to a new build, and where its requests go. Network trouble is
 * staged by holding or aborting chosen requests or by taking the browser context offline, and is
 * lifted before the test expects recovery. Tests that depend on the service worker first wait in
 * workerActivated, since its cache is not complete earlier. The demo server comes from the app
 * fixture, except in the update test, which runs a server of its own on a copy of the build it can
 * change.
 */
import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDemoServer } from '../server/app';
import { demoCredentials } from '../server/settings';
import { chromiumPath, quietChromiumArgs } from './chromium';
import { expect, test } from './fixtures';

// With no language stored the app follows the browser's, so this setting decides which texts the
// tests find.
test.use({ locale: 'en-US' });

/** Waits until the service worker has filled its cache and is active (it registers once the first launch is idle). */
const workerActivated = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.state))).toBe('activated');

test.describe('the first start', () => {
  /** Every element of the app's container: its tag, classes (but the prerender's own) and box. */
  const layout = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('#app *')]
        .filter((element) => element.tagName !== 'STYLE' && element.tagName !== 'SCRIPT')
        .map((element) => {
          const classes = [...element.classList].filter((name) => name !== 'q-launch-icon' && !name.startsWith('van-icon-'));
          const box = element.getBoundingClientRect();
          // One line per element in document order, such as "DIV.van-cell 0,46 320x44". Comparing
          // two such lists catches an added, missing or reordered element as well as a shift by a
          // fraction of a pixel.
          return `${element.tagName}.${classes.join('.')} ${box.x},${box.y} ${box.width}x${box.height}`;
        }),
    );

  for (const [language, placeholder] of [
    [undefined, 'Please input server address'],
    ['tradi-zh', '請輸入服務地址'],
  ] as const) {
    test(`is painted from index.html before the code arrives, and the app mounts the same screen over it (${language ?? 'browser language'})`, async ({ app }) => {
      const { page } = app;
      // The stored language has to be there before the page loads, because the prerendered page
      // already shows its texts in it.
      if (language) await app.seedStorage({ language });
      let release: () => void = () => {};
      // The promise runs its callback at once, so release is the real resolver before the route
      // can use it; the empty function above only gives the variable a value until then.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds back the main script, so that what is on screen until release() can come from
      // index.html alone.
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event, as goto does by default, would never end here: the page's
      // script is held until release() is called further down.
      await page.goto(app.demo.baseUrl, { waitUntil: 'commit' });
      const prerendered = page.locator('#app [inert] input');
      await expect(prerendered).toHaveAttribute('placeholder', placeholder);
      await expect(prerendered).not.toBeEditable();
      // Measured while the script is still held, so this is the layout of the prerendered page and
      // not of the app.
      const before = await layout(page);

      release();
      // The inert part belongs to the prerendered page; once it is gone, the app has taken over
      // the container.
      await expect(page.locator('#app [inert]')).toHaveCount(0);
      await expect(page.getByPlaceholder(placeholder)).toBeEditable();
      // The icons' glyphs come with their font, which the prerendered page never asks for.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(await layout(page)).toEqual(before);
    });
  }
});

test('the first start works before its locale table has arrived; the next screen waits for the table', async ({ app }) => {
  const { page } = app;
  // The locale tables, ours and Vant's, are out of reach until the connection is back.
  let offline = true;
  // The handler reads the flag at each request, so setting it to false later brings the tables
  // back without touching the route.
  await page.route(/\/assets\/en-US-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(app.demo.baseUrl);
  const address = page.getByPlaceholder('Please input server address');
  await expect(address).toBeEditable();
  const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text });
  // The field is still empty, so this tap has to be answered with the hint, in a text that cannot
  // come from the blocked table.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast('Please input server address')).toBeVisible();

  await address.fill(app.demo.baseUrl);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast('Saved')).toBeVisible();
  // The route has already changed although the login screen cannot be drawn; the failure notice
  // stands in its place.
  await app.expectTop('/pages/login/login');
  const failure = page.getByTestId('screen-failure');
  await expect(failure.getByRole('alert')).toHaveText('This screen cannot be loaded. Please check the connection.');

  // The connection must be back before Retry, which would otherwise run into the same aborted
  // request.
  offline = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByPlaceholder('Please input user No')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test.describe('offline', () => {
  test('after one online visit the app starts offline and its first screens work', async ({ app, context }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByRole('button', { name: 'OK' })).toBeEnabled();
    // Going offline before the cache is filled would leave the reload with nothing to start from.
    await workerActivated(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
    await page.getByRole('button', { name: 'OK' }).click();
    await app.expectTop('/pages/login/login');
    await expect(page.getByPlaceholder('Please input user No')).toBeVisible();
  });

  test('a screen whose code is not kept says it cannot load instead of staying blank, and loads once back online', async ({ app, context }) => {
    const { page } = app;
    await app.signedInAs('employee');
    await app.open();
    await page.locator('.tab-bar__item', { hasText: 'Me' }).click();
    // This online visit puts the profile's code into the browser's cache, which the offline part
    // below relies on.
    await app.expectTop('/pages/mine/mine');
    await workerActivated(page);

    await context.setOffline(true);
    await page.reload();
    // After a reload a signed-in person starts at the check-in screen, whichever tab was open
    // before.
    await app.expectTop('/pages/sign/sign');
    // Seen online: its code comes from the browser's cache. The password change was never opened.
    await page.locator('.tab-bar__item', { hasText: 'Me' }).click();
    await page.getByText('Change Password').click();
    await app.expectTop('/pages/password/password');
    const failure = page.getByTestId('screen-failure');
    await expect(failure.getByRole('alert')).toHaveText('This screen cannot be loaded. Please check the connection.');

    await context.setOffline(false);
    // Retry loads the code in place: the route stays on the password screen and no reload is
    // needed.
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByPlaceholder('Please input old password')).toBeVisible();
  });
});

test('the app can be installed: its manifest names it, its icons and how it opens, and the browser finds no obstacle', async ({ app }) => {
  // A profile of its own: in a private window the browser offers no install at all.
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: quietChromiumArgs, locale: 'en-US' });
  try {
    // A persistent context normally starts with a page already open; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.demo.baseUrl);
    await workerActivated(page);
    // Playwright has no call of its own for installability or the manifest, so the browser is
    // asked over its DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const { data } = (await cdp.send('Page.getAppManifest')) as { data: string };
    const manifest = JSON.parse(data) as Record<string, unknown> & { icons: Array<{ sizes: string; purpose?: string }> };
    expect(manifest).toMatchObject({ name: 'Quorvel Mobile', short_name: 'Quorvel', display: 'standalone', start_url: './', theme_color: '#1989fa' });
    // An icon without a purpose counts as "any", as the manifest standard has it. The order of the
    // icons is compared too.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Also covers icons outside the manifest's list, such as the favicon. The second argument of
    // expect names the icon in a failure.
    for (const icon of ['icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png', 'icons/apple-touch-icon.png', 'favicon.ico']) {
      expect((await page.request.get(`${app.demo.baseUrl}/${icon}`)).status(), icon).toBe(200);
    }
  } finally {
    // The browser keeps files open in the profile, so it has to close before the directory is
    // removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new build shows the update prompt, and reloading starts the new build', async ({ page }) => {
  // A server of its own, on a copy of the build, so that the test can deploy a "new build" to it.
  const site = mkdtempSync(join(tmpdir(), 'quorvel-pwa-'));
  // Taken from APP_DIST when set, else from dist, relative to the working directory. The copy
  // keeps the changes below away from the build other tests use.
  cpSync(resolve(process.env.APP_DIST ?? 'dist'), site, { recursive: true });
  const { server } = createDemoServer({ credentials: demoCredentials({}), distDir: site });
  // Port 0 lets the system pick a free port, which is read back from server.address() for the URL.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    await page.goto(url);
    await workerActivated(page);
    // The first load happened before there was a worker; after this reload the page is under its
    // control, as the check below confirms.
    await page.reload();
    await expect(page.getByRole('button', { name: 'OK' })).toBeEnabled();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The new build: another index.html, and a worker that knows it by its new revision.
    const index = readFileSync(join(site, 'index.html'), 'utf8').replace('<head>', '<head><meta name="build" content="next">');
    writeFileSync(join(site, 'index.html'), index);
    // Changes just the revision listed for index.html: revision:"abc" becomes revision:"next". The
    // changed bytes make the browser take sw.js for a new worker, and the new revision makes that
    // worker fetch the page again.
    const worker = readFileSync(join(site, 'sw.js'), 'utf8').replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"');
    writeFileSync(join(site, 'sw.js'), worker);
    // Compressed copies would still hold the old content and could be sent in place of the changed
    // files. Force accepts that a copy may not exist.
    for (const file of ['index.html', 'sw.js']) for (const suffix of ['.br', '.gz']) rmSync(join(site, file + suffix), { force: true });

    await page.reload();
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByText('A new version is ready. Reload to use it.')).toBeVisible();
    // Until the person agrees, the page still comes from the old build, although the new files are
    // already on the server.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'OK' })).toBeEnabled();
  } finally {
    // close() waits for open connections to end, and the browser may keep some alive, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(site, { recursive: true, force: true });
  }
});

test("no request leaves the app's origin and the server address the user typed", async ({ app, context }) => {
  const { page } = app;
  // The app at one origin, the attendance server typed under another name of the same demo server.
  const serverAddress = app.demo.baseUrl.replace('127.0.0.1', 'localhost');
  const allowed = new Set([new URL(app.demo.baseUrl).origin, new URL(serverAddress).origin]);
  const origins = new Set<string>();
  // Attached before the app opens, so the very first requests are recorded as well.
  context.on('request', (request) => origins.add(new URL(request.url()).origin));

  const { fNumber, password } = app.demo.credentials.employee;
  await app.open();
  await page.getByPlaceholder('Please input server address').fill(serverAddress);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByPlaceholder('Please input user No').fill(fNumber);
  await page.getByPlaceholder('Please input password').fill(password);
  await page.locator('[data-test="agree"]').click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.expectTop('/pages/sign/sign');
  await expect(page.getByText('Lin Xia')).toBeVisible();
  for (const [caption, route] of [['Summary', '/pages/total/total'], ['Unlock', '/pages/door/door'], ['Me', '/pages/mine/mine']]) {
    await page.locator('.tab-bar__item', { hasText: caption }).click();
    await app.expectTop(route!);
  }
  // The badge needs the answer of the update check, so by now that request is among the recorded
  // ones.
  await expect(page.getByText('Find a new version')).toBeVisible();
  await workerActivated(page);

  // Comparing the list of strays with an empty one makes a failure name the origins that do not
  // belong.
  expect([...origins].filter((origin) => !allowed.has(origin))).toEqual([]);
  // Keeps the check above from passing for the wrong reason: the app really did call the typed
  // address and not just its own origin.
  expect(origins).toContain(new URL(serverAddress).origin);
});
