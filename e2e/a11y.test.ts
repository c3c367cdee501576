/*
 * Drives the app in Chromium and checks what a user of assistive technology meets: axe scans in
 * two locales and two colour schemes, layout on small phones, work by keyboard alone, and screens
 * that fail to load or render. The tests reach a screen through the `app` fixture, wait for its
 * route or content, then hand the page to `expectAccessible`, which measures the controls and
 * scans light, then dark. Check-in tests also depend on order: the fake clock goes in before the
 * app opens, and only then can `firstFix` step it to the first location answer.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './chromium';
import { expect, test, type AppDriver, type DemoServer } from './fixtures';

// Chromium's own fake camera, so that the check-in button opens a real camera view.
const fakeCamera = {
  executablePath: chromiumPath(),
  args: [...quietChromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};
/**
 * Shared by the browser's geolocation and by the punches that `punchFiveTimes` inserts, so both
 * stand at the same spot.
 */
const headquarters = { latitude: 31.2305, longitude: 121.4738 };

// Stays at the top level of the file: launch options belong to the worker, and Playwright refuses
// them inside a `describe`. Granting both permissions up front means no prompt interrupts a test.
test.use({ launchOptions: fakeCamera, permissions: ['geolocation', 'camera'], geolocation: headquarters });

/**
 * Axe tags do not include one another: a rule is tagged with the version and level it belongs to,
 * so `wcag22aa` alone would skip the rules of WCAG 2.0 and 2.1.
 */
const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * These strings serve both to find controls and to check messages, so a wording changed in the app
 * must be changed here too. `lang` is the value expected on the `html` element, which differs from
 * the locale key: `zh-CN` gives `zh-Hans`.
 */
const texts = {
  'en-US': {
    lang: 'en',
    loadFailed: 'This screen cannot be loaded. Please check the connection.',
    retry: 'Retry',
    back: 'Back',
    tip: 'Tips',
    cancel: 'Cancel',
    noPunches: 'No punches today',
    punchDetail: 'Punch Details',
  },
  'zh-CN': {
    lang: 'zh-Hans',
    loadFailed: '页面无法加载，请检查网络连接',
    retry: '重试',
    back: '返回',
    tip: '提示',
    cancel: '取消',
    noPunches: '今天还没打卡哟',
    punchDetail: '打卡详情',
  },
} as const;
type TestLocale = keyof typeof texts;

/** Transitions end before a scan: a half-faded element would be judged at a colour it never keeps. */
async function settled(page: Page) {
  // The function is evaluated again in the page until it returns true, so animations that start
  // while it waits are taken into account as well.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      // Endless animations, such as a spinner, count as settled; otherwise the wait would run into
      // its timeout.
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== 'running' || timing?.iterations === Infinity;
    }),
  );
}

/** Controls on show that are smaller than 44 × 44 CSS px (text fields are measured by their box, not here). */
function smallTargets(page: Page) {
  // One short side is enough to be listed: a 100 × 40 button is reported, as `…100×40`. The limit
  // is 43.5 rather than 44 so that sub-pixel layout does not count as a fault: 43.6 passes, 43.4
  // is listed. Controls under `aria-hidden` are left out.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="tab"]')]
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width < 43.5 || rect.height < 43.5)
      .map(({ element, rect }) => `${element.className || element.tagName} ${Math.round(rect.width)}×${Math.round(rect.height)}`),
  );
}

/**
 * The page as it stands, in the light and then in the dark scheme: no WCAG 2.2 AA violation, and
 * every control a 44 px target.
 */
async function expectAccessible(page: Page, what: string) {
  // Nothing here waits for data, so callers first assert that the screen's own content is there.
  // Comparing a list with `[]` makes a failure print every offending control, not just a count.
  expect(await smallTargets(page), `${what}: targets under 44 px`).toEqual([]);
  for (const scheme of ['light', 'dark'] as const) {
    // This only changes the browser's preferred scheme; the app has to react to it, hence the two
    // waits that follow.
    await page.emulateMedia({ colorScheme: scheme });
    // Without this wait the scan could still judge the previous theme. The backslashes are doubled
    // because the pattern is built from a template string.
    await expect(page.locator('html')).toHaveClass(new RegExp(`\\bvan-theme-${scheme}\\b`));
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
    // Makes one line per rule, with the selectors of its elements separated by bars, in the form
    // `color-contrast: .a | .b`. Setting `AXE_DEBUG` adds axe's explanation to each element.
    const found = violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${process.env.AXE_DEBUG ? node.failureSummary : ''}`).join(' | ')}`);
    expect(found, `${what}, ${scheme}`).toEqual([]);
  }
  // Leaves the page in the light scheme, so the steps between two scans run in the same scheme
  // each time.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Counted from zero: 0 is check-in, 1 the summary, 2 the doors, 3 the profile.
 */
const tab = (page: Page, index: number) => page.locator('.tab-bar__item').nth(index);

/** The distinct lines that an element's text (its icons aside) is laid out on. */
function lineCount(locator: Locator) {
  return locator.evaluate((element) => {
    const tops = new Set<number>();
    // Only text nodes are walked, so an icon without text of its own adds no line.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields a rectangle for each line its text runs over. Tops of 100.2 and 118.2 make
      // two entries, while neighbouring nodes at 100.2 and 100.4 round to one. Zero-width
      // rectangles are skipped, since they show no text.
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** Words of an element's text that the layout splits over two lines. */
function brokenWords(locator: Locator) {
  return locator.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A word is a run without white space inside one text node. Text written without spaces, as
      // Chinese is, would count as a single word, so this suits the English toasts it is used on.
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        // Measures the word alone: in `Door Unlocked` the second word runs from offset 5 to 13. If
        // its rectangles have two different tops, the line break fell inside it.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

async function openCheckIn(app: AppDriver, locale: TestLocale) {
  await app.signedInAs('employee', { language: locale });
  // Installed before the page loads, so that the timers the app sets while starting already belong
  // to the clock the test controls.
  await app.page.clock.install();
  await app.open();
  await app.expectTop('/pages/sign/sign');
}

/** The first poll answer, 5000 ms after the show: the location line then names the place. */
async function firstFix(page: Page) {
  // Needs the clock from `openCheckIn`. `runFor` fires every timer due on the way, so the test
  // does not sit through five real seconds.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('location-line')).toContainText('Quorvel Tower');
}

for (const locale of ['en-US', 'zh-CN'] as const) {
  const t = texts[locale];

  // Playwright wants unique titles within a file; the locale in this one keeps the two copies of
  // each test apart.
  test.describe(`axe in ${locale}, light and dark`, () => {
    test.use({ locale });

    test('server address setup, login and the two agreements', async ({ app, page }) => {
      // Opened without signing in or seeding storage, which is why the server address comes first.
      await app.open();
      await app.expectTop('/pages/login/serverTip');
      await expect(page.locator('html')).toHaveAttribute('lang', t.lang);
      await expectAccessible(page, 'server address setup');

      await page.locator('.server-tip__input').fill(app.demo.baseUrl);
      await page.locator('.server-tip__confirm').click();
      await app.expectTop('/pages/login/login');
      await expectAccessible(page, 'login');

      await page.locator('.login__link').first().click();
      await app.expectTop('/pages/article/privacy/privacy');
      // The articles are Chinese in every locale, and say so.
      await expect(page.locator('article.article')).toHaveAttribute('lang', 'zh-Hans');
      await expectAccessible(page, 'privacy policy');

      // Without `exact`, a name matches as a substring and regardless of case, so a longer label
      // containing this word would match too.
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await app.expectTop('/pages/login/login');
      await page.locator('.login__link').last().click();
      await app.expectTop('/pages/article/server/server');
      await expectAccessible(page, 'user agreement');
    });

    test('check-in, summary with its day overlay, and the monthly detail', async ({ app, page }) => {
      await openCheckIn(app, locale);
      await expect(page.getByText(t.noPunches)).toBeVisible();
      await firstFix(page);
      await expectAccessible(page, 'check-in');

      await tab(page, 1).click();
      await app.expectTop('/pages/total/total');
      await page.getByTestId('range-previous').click();
      const work = page.locator('[data-section="work"]');
      // Retries until the figures have arrived, and insists on at least one day: with a count of 0
      // there would be no day row to open below.
      await expect(work.getByTestId('count')).toHaveText(/^[1-7]/);
      await work.locator('.total__header').click();
      await expectAccessible(page, 'summary with a section open');

      const day = work.locator('.total__day-tap').first();
      await day.click();
      const overlay = page.getByRole('dialog', { name: t.punchDetail });
      await expect(overlay).toBeVisible();
      await expectAccessible(page, 'day overlay');
      // A click on a locator that matches several elements is an error, so this also holds the
      // overlay to a single button.
      await overlay.getByRole('button').click();
      await expect(overlay).toBeHidden();

      await tab(page, 0).click();
      await page.locator('.sign__details').click();
      await app.expectTop('/pages/sign/total/total');
      // Waits for the calendar to be drawn, so that the scan does not pass on an empty screen.
      await expect(page.locator('.calendar__cell')).not.toHaveCount(0);
      await expectAccessible(page, 'monthly detail');
    });

    test('door list, a search that finds nothing, and its clear icon', async ({ app, page }) => {
      await app.signedInAs('employee', { language: locale });
      await app.open();
      await tab(page, 2).click();
      // The full list is awaited first; otherwise the later check for zero doors could pass simply
      // because none had loaded yet.
      await expect(page.locator('.door__name')).toHaveCount(6);
      await expectAccessible(page, 'door list');

      await page.locator('.door__search-input').fill('Rooftop');
      await page.locator('.door__search-input').press('Enter');
      await expect(page.locator('.door__name')).toHaveCount(0);
      await expectAccessible(page, 'door search without result');
      await page.locator('[data-test="clear-search"]').click();
      await expect(page.locator('.door__name')).toHaveCount(6);
    });

    test('profile with the logout dialog, language, server address and password change', async ({ app, page }) => {
      await app.signedInAs('employee', { language: locale });
      await app.open();
      await tab(page, 3).click();
      await app.expectTop('/pages/mine/mine');
      await expect(page.locator('.mine__name')).toHaveText('Lin Xia');
      await expectAccessible(page, 'profile');

      await page.locator('.mine__logout').click();
      // The dialog is named by its title.
      const dialog = page.getByRole('dialog', { name: t.tip });
      await expect(dialog).toBeVisible();
      // Its buttons take taps once it has opened.
      await expect(dialog.getByRole('button', { name: t.cancel })).toBeEnabled();
      await expectAccessible(page, 'logout dialog');
      // Cancelling keeps the session, which the rest of this test needs.
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toBeHidden();

      for (const [row, route] of [
        [2, '/pages/mine/setlang/setlang'],
        [1, '/pages/mine/address/address'],
        [0, '/pages/password/password'],
      ] as const) {
        await page.locator('.mine__group .van-cell').nth(row).click();
        await app.expectTop(route);
        await expectAccessible(page, route);
        await page.getByRole('button', { name: t.back, exact: true }).click();
        // The next row is looked up on the profile screen, so the loop must be back there before
        // it goes on.
        await app.expectTop('/pages/mine/mine');
      }
    });

    test('a screen whose code cannot be loaded says so, keeps the tab bar or the back arrow, and recovers on retry', async ({ app, page }) => {
      // Cut off from the start: the app fetches the other tabs' code ahead when it is idle.
      let offline = true;
      // Matches the script and style chunks of the two screens by file name:
      // `/assets/SignTotal-x.js` is caught, `/assets/Door-x.js` is not.
      const chunks = /\/assets\/(Total|SignTotal)-[^/]*\.(js|css)$/;
      // The handler reads `offline` at each request, so flipping the variable later restores the
      // connection without removing the route.
      await page.route(chunks, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await openCheckIn(app, locale);
      await tab(page, 1).click();
      // Locators are looked up anew at each use, so this one serves for both failing screens.
      const failure = page.getByTestId('screen-failure');
      await expect(failure.getByRole('alert')).toHaveText(t.loadFailed);
      await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');
      await expectAccessible(page, 'summary that cannot be loaded');

      // A screen on top keeps the back arrow.
      await tab(page, 0).click();
      await page.locator('.sign__details').click();
      await app.expectTop('/pages/sign/total/total');
      await expect(failure.getByRole('alert')).toHaveText(t.loadFailed);
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await app.expectTop('/pages/sign/sign');
      await expect(page.getByText(t.noPunches)).toBeVisible();

      // The connection is back: the same screen loads without a reload of the app.
      await tab(page, 1).click();
      await expect(failure.getByRole('alert')).toHaveText(t.loadFailed);
      // Must come before the click, or the retry's own requests would be aborted again.
      offline = false;
      await failure.getByRole('button', { name: t.retry }).click();
      await expect(page.locator('.total__section')).toHaveCount(8);
      await expect(failure).toHaveCount(0);
    });
  });
}

/**
 * Prepares the punches over the server's API, without the browser: log in, fetch the person's id,
 * then five times upload a picture and insert a punch that refers to its path. It uses a token of
 * its own, apart from the app's session.
 */
async function punchFiveTimes(demo: DemoServer) {
  const call = async (path: string, body: unknown, token = '') => {
    const response = await fetch(`${demo.baseUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token, timeZone: 'Asia/Shanghai' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { code: string; data: unknown };
    // The answer carries its own result code, and anything but `'0'` stops the test here, with the
    // path named, rather than later as a puzzling count of punches.
    if (answer.code !== '0') throw new Error(`${path} refused: ${JSON.stringify(answer)}`);
    return answer.data;
  };
  const { fNumber, password } = demo.credentials.employee;
  const { token } = (await call('/h5/login', { fNumber, fPassword: password })) as { token: string };
  const { fId } = (await call('/h5/person/selectByIds', {}, token)) as { fId: number };
  // The server checks only that the picture is JPEG or PNG base64.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]).toString('base64');
  // Read once, so the punches lie exactly one second apart and none is in the future: index 0 is
  // `now`, index 4 is `now - 4000`.
  const now = Date.now();
  for (let index = 0; index < 5; index += 1) {
    const [{ path }] = (await call('/h5/file/upload/image', [{ fileName: now, imageBase64Str: jpeg, module: 't_ac_checkingin' }], token)) as [{ path: string }];
    await call('/h5/checkingIn/insert', {
      fAddress: '', fCheckinginTime: now - index * 1000, fCheckinginType: 2, fDistance: 0, fImagePath: path,
      fLatitude: headquarters.latitude, fLongitude: headquarters.longitude, fPersonId: fId, fPersonType: 1,
    }, token);
  }
}

test.describe('small phones', () => {
  test.use({ locale: 'en-US' });

  for (const size of [{ width: 320, height: 568 }, { width: 360, height: 640 }]) {
    test(`at ${size.width}×${size.height} the check-in button and the location line stay in view with five punches`, async ({ app, page }) => {
      // Size and punches are both in place before the app opens, so its first layout already faces
      // the tight case.
      await page.setViewportSize(size);
      await punchFiveTimes(app.demo);
      await openCheckIn(app, 'en-US');
      const punches = page.locator('.sign__punch');
      await expect(punches).toHaveCount(5);
      await firstFix(page);

      const action = [page.getByTestId('sign-button'), page.getByTestId('location-line')];
      const expectActionInView = async () => {
        // The top edge of the tab bar is the lower limit. With a bar starting at 518, a button at
        // 420 that is 90 high ends at 510 and passes.
        const tabBar = await page.locator('.tab-bar__items').boundingBox();
        for (const part of action) {
          const box = (await part.boundingBox())!;
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(tabBar!.y);
        }
        // The first value shows that the page has not scrolled, the second that it cannot: its
        // content is exactly as high as the window.
        expect(await page.evaluate(() => [window.scrollY, document.documentElement.scrollHeight - window.innerHeight])).toEqual([0, 0]);
      };
      await expectActionInView();

      // The punch list scrolls, not the page: its last punch comes into view under a button that stays.
      await punches.last().scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole punch, not just an edge of it.
      await expect(punches.last()).toBeInViewport({ ratio: 1 });
      await expectActionInView();

      expect(await lineCount(page.locator('.sign__today'))).toBe(1);
      expect(await lineCount(page.locator('.sign__details'))).toBe(1);
    });
  }

  test('toasts break between words, never inside one', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await app.signedInAs('employee');
    await app.open();
    await tab(page, 2).click();
    await page.getByRole('button', { name: 'Main Entrance 1F' }).click();
    // Told apart by text, so that the second check cannot pick up the first toast if it is still
    // on show.
    const toast = page.locator('.van-toast', { hasText: 'Door Unlocked' });
    await expect(toast).toBeVisible();
    expect(await brokenWords(toast)).toEqual([]);
    await page.getByRole('button', { name: 'Server Room 3F' }).click();
    const offline = page.locator('.van-toast', { hasText: 'Device is offline' });
    await expect(offline).toBeVisible();
    expect(await brokenWords(offline)).toEqual([]);
  });
});

test.describe('keyboard', () => {
  test.use({ locale: 'en-US' });

  test('login: every control shows a focus ring, the tick box answers Space and Enter, the eye is named', async ({ app, page }) => {
    // With the server address already stored, the app skips its setup and starts at the login
    // screen.
    await app.seedStorage({ serverTip: app.demo.baseUrl });
    await app.open();
    await app.expectTop('/pages/login/login');
    const number = page.getByPlaceholder('Please input user No');
    // A tap anywhere on the field's box, its icon included, focuses its input.
    await page.locator('.login__field').first().click({ position: { x: 24, y: 25 } });
    await expect(number).toBeFocused();
    // A field shows its ring on the whole box.
    await expect(page.locator('.login__field').first()).toHaveCSS('outline-style', 'solid');

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const eye = page.getByRole('button', { name: 'Show password' });
    await expect(eye).toBeFocused();
    await expect(eye).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    // `eye` is found by its name, so the name has to stay the same when the button is pressed;
    // only `aria-pressed` tells the state.
    await expect(eye).toHaveAttribute('aria-pressed', 'true');

    await page.keyboard.press('Tab');
    const tick = page.getByRole('checkbox', { name: /I have read and agree to the/ });
    await expect(tick).toBeFocused();
    await expect(tick).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    // A native tick box ignores Enter, so this key needs handling by the app itself. Space has
    // just ticked the box, hence `false` here.
    await page.keyboard.press('Enter');
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    const box = (await tick.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  });

  test('profile rows open with Enter and with Space', async ({ app, page }) => {
    await app.signedInAs('employee');
    await app.open();
    await tab(page, 3).click();
    await page.getByRole('button', { name: 'Language' }).focus();
    await page.keyboard.press('Enter');
    await app.expectTop('/pages/mine/setlang/setlang');
    // The language rows answer the keyboard too.
    await page.getByRole('radio', { name: '繁体中文' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: '繁体中文' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Change Password' }).focus();
    await page.keyboard.press('Space');
    await app.expectTop('/pages/password/password');
  });

  test('the day overlay and the camera view take the focus, close on Escape and give it back', async ({ app, page }) => {
    await openCheckIn(app, 'en-US');
    await expect(page.getByText('No punches today')).toBeVisible();
    await firstFix(page);
    const signButton = page.getByTestId('sign-button');
    await signButton.focus();
    await page.keyboard.press('Enter');
    const camera = page.getByRole('dialog', { name: 'Take Photo' });
    await expect(camera).toBeVisible();
    const cancel = camera.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeFocused();
    // Once the shutter takes taps, Tab goes round the two buttons and never leaves the view.
    const shutter = camera.getByRole('button', { name: 'Take Photo' });
    // A disabled button is passed over by Tab, so tabbing any earlier would miss the shutter.
    await expect(shutter).toBeEnabled();
    await page.keyboard.press('Tab');
    await expect(shutter).toBeFocused();
    // The second Tab has to wrap round: cancel, shutter, cancel.
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(camera).toHaveCount(0);
    // Focus must return to the control that opened the view, or a keyboard user would have to
    // start again from elsewhere on the page.
    await expect(signButton).toBeFocused();

    await tab(page, 1).click();
    await page.getByTestId('range-previous').click();
    const work = page.locator('[data-section="work"]');
    await expect(work.getByTestId('count')).toHaveText(/^[1-7] Day$/);
    await work.locator('.total__header').click();
    const day = work.locator('.total__day-tap').first();
    await day.focus();
    await page.keyboard.press('Enter');
    const overlay = page.getByRole('dialog', { name: 'Punch Details' });
    await expect(overlay).toBeVisible();
    await expect(overlay.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();
    await expect(day).toBeFocused();
  });
});

test.describe('a screen that fails to render', () => {
  test.use({ locale: 'en-US' });

  test('shows an error state with a retry, keeps the tab bar working, and renders again on retry', async ({ app, page }) => {
    // The door screen's chunk is wrapped so that its first two renders throw; the real screen is loaded beside it.
    await page.route(/\/assets\/Door-[^/?]+\.js(\?real)?$/, (route) => {
      // The wrapper below imports the same path with `?real`. That request must reach the server;
      // answering it with the wrapper again would never deliver the real screen.
      if (route.request().url().endsWith('?real')) return route.continue();
      // The query makes the real chunk a separate module for the browser. `renders` lives at
      // module level, so the count carries on when the screen is set up anew: renders 1 and 2
      // throw, and from 3 on the real one runs. This relies on `setup` returning a render
      // function.
      return route.fulfill({
        contentType: 'text/javascript',
        body: `
          const real = (await import(new URL(import.meta.url).pathname + '?real')).default;
          let renders = 0;
          export default {
            ...real,
            setup(props, context) {
              const render = real.setup(props, context);
              return (...args) => {
                renders += 1;
                if (renders <= 2) throw new Error('render failure ' + renders);
                return render(...args);
              };
            },
          };`,
      });
    });
    await app.signedInAs('employee');
    await app.open();
    await tab(page, 2).click();
    const failure = page.getByTestId('screen-failure');
    await expect(failure.getByRole('alert')).toHaveText('Something went wrong on this screen.');
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');

    // The shell still works around the failed screen.
    await tab(page, 3).click();
    await app.expectTop('/pages/mine/mine');
    await expect(page.getByText('Change Password')).toBeVisible();
    await tab(page, 2).click();
    // Coming back to the tab does not clear the error by itself; the retry below does.
    await expect(failure.getByRole('alert')).toHaveText('Something went wrong on this screen.');

    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.door__name')).toHaveCount(6);
    await expect(failure).toHaveCount(0);
  });
});
