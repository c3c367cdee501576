/*
 * Checks layout and behaviour under phone conditions that Chromium can emulate: safe-area insets,
 * two small viewports, touch, a fake camera, and a position that is granted or refused. Helpers
 * such as `box` and `roomBelow` read geometry from the rendered page, and the tests compare it
 * with the edges the notch leaves free. Insets, sign-in and stored settings are put in place
 * before `open`, so the app starts with them. Where a popup slides in, the tests poll until it
 * rests before they rely on its place.
 */
import type { Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './chromium';
import { expect, test, type AppDriver } from './fixtures';

// What a phone's WebKit needs and desktop Chromium hides: the notch and the home indicator, no zoom
// into a focused field, the keyboard over the bottom, the installed app's metas, the camera inline.

// Chromium's fake camera, for the preview's video; the position of the attendance location.
test.use({
  locale: 'en-US',
  launchOptions: { executablePath: chromiumPath(), args: [...quietChromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 31.2305, longitude: 121.4738 },
});

const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
/** A notched phone held upright: the status bar over the top, the home indicator over the bottom. */
const notch = { top: 47, bottom: 34, left: 0, right: 0 };

const screen = (page: Page, route: string) => page.locator(`.shell__screen[data-route="${route}"]`);

/** Gives the page a notched phone's safe areas, as WebKit on an iPhone reports them to env(). */
async function emulateNotch(page: Page, insets = notch) {
  // Playwright's page API has no call for safe areas, so this goes through the DevTools protocol,
  // which ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The room between the element's bottom and the end of the page: what is left below it when the page is scrolled to its end. */
function roomBelow(page: Page, selector: string) {
  // The rectangle is relative to the viewport, so adding `scrollY` turns it into a place on the
  // page and the result no longer depends on the scroll position. With a page of 1000 px scrolled
  // by 250 and an element ending at 700 in the viewport, 1000 − (700 + 250) leaves 50.
  return page.locator(selector).first().evaluate((element) => document.documentElement.scrollHeight - (element.getBoundingClientRect().bottom + window.scrollY));
}

/**
 * Measures the first match in viewport coordinates, so its results compare directly with the
 * phone's height and the notch's edges.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  // `boundingBox` gives null for an element without a visible box; the error names the selector,
  // which a failed property access would not.
  if (!found) throw new Error(`${selector} is not shown`);
  return { top: found.y, bottom: found.y + found.height };
}

/** The font size of every text field on the top screen, and of those outside it (pickers, dialogs). */
function textFieldSizes(page: Page) {
  return page.evaluate(() => {
    // Input types that take no typed text. A textarea or a select reports a type outside this set
    // and therefore stays in.
    const notText = new Set(['checkbox', 'radio', 'range', 'file', 'button', 'submit', 'hidden']);
    // Fields without a client rectangle, such as those on a screen with `display: none`, are left
    // out. Each remaining one becomes a string like "some-class: 16px", which the test both parses
    // and shows as its failure message.
    return [...document.querySelectorAll<HTMLInputElement>('input, textarea, select')]
      .filter((field) => !notText.has(field.type) && field.getClientRects().length > 0)
      .map((field) => `${field.className || field.tagName}: ${getComputedStyle(field).fontSize}`);
  });
}

/** Taps through the app from its start to a screen with text fields. */
const fieldScreens: Array<{ name: string; who?: 'employee' | 'approver'; taps: string[]; route: string }> = [
  { name: 'the first start', taps: [], route: '/pages/login/serverTip' },
  { name: 'the login', taps: [], route: '/pages/login/login' },
  { name: 'a leave form', who: 'employee', taps: ['.sign__shortcut[data-type="leave"]', '[data-testid="list-add"]'], route: '/pages/leave/form/form' },
  { name: 'a trip form', who: 'employee', taps: ['.sign__shortcut[data-type="business"]', '[data-testid="list-add"]'], route: '/pages/business/form/form' },
  { name: 'a punch correction', who: 'employee', taps: ['.sign__shortcut[data-type="sign"]', '.resign-list__count', '.resign-list__deal'], route: '/pages/resign/form/form' },
  { name: 'an approval', who: 'approver', taps: ['.sign__shortcut[data-type="exmine"]', '[data-testid="application-card"]'], route: '/pages/exmine/detail/detail' },
  { name: 'the door search', who: 'employee', taps: ['.tab-bar__item:nth-child(3)'], route: '/pages/door/door' },
  { name: 'the password change', who: 'employee', taps: ['.tab-bar__item:nth-child(4)', 'text=Change Password'], route: '/pages/password/password' },
  { name: 'the server address', who: 'employee', taps: ['.tab-bar__item:nth-child(4)', 'text=Server Address'], route: '/pages/mine/address/address' },
];

async function openFieldScreen(app: AppDriver, entry: (typeof fieldScreens)[number]) {
  // Storage decides the starting screen, so it is filled before `open`. An entry with `who` starts
  // signed in, the login needs a stored server address but no session, and the first start gets
  // neither and lands on the server address prompt.
  if (entry.who) await app.signedInAs(entry.who);
  else if (entry.route === '/pages/login/login') await app.seedStorage({ serverTip: app.demo.baseUrl });
  await app.open();
  for (const tap of entry.taps) {
    // Looked up anew for each tap, because the previous tap may have put another screen on top.
    const top = app.page.locator('.shell__screen:visible');
    // A "text=" entry is matched by its exact words once the five characters of the prefix are cut
    // off, so "text=Change Password" looks for "Change Password"; anything else is a CSS selector,
    // of which the first match is tapped.
    await (tap.startsWith('text=') ? top.getByText(tap.slice(5), { exact: true }) : top.locator(tap).first()).click();
  }
  await app.expectTop(entry.route);
}

test.describe('no zoom into a focused field', () => {
  for (const entry of fieldScreens) {
    test(`every text field of ${entry.name} is at least 16 px`, async ({ app }) => {
      await openFieldScreen(app, entry);
      // Waits for at least one visible field. With an empty list the loop below would check
      // nothing and still pass.
      await expect.poll(() => textFieldSizes(app.page)).not.toEqual([]);
      // Safari on an iPhone zooms into a focused field whose text is smaller than 16 px.
      // `parseFloat` drops the unit, so "16px" becomes 16 and passes.
      for (const field of await textFieldSizes(app.page)) expect(Number.parseFloat(field.split(': ')[1]!), field).toBeGreaterThanOrEqual(16);
    });
  }
});

test('the page is a phone app: notch-wide, zoomable, installable with its own title and status bar colours', async ({ app, page }) => {
  await app.open();
  const meta = (name: string) => page.locator(`meta[name="${name}"]`);
  // Split and trimmed, so that order and spacing in the tag do not matter. Joined again without
  // spaces, the parts meet a pattern that refuses a `maximum-scale` of 1 or 1.0 but lets 1.5 or 10
  // through, since a comma or the end must follow.
  const viewport = (await meta('viewport').getAttribute('content'))!.split(',').map((part) => part.trim());
  expect(viewport).toEqual(expect.arrayContaining(['width=device-width', 'initial-scale=1', 'viewport-fit=cover']));
  // A person may still pinch to zoom.
  expect(viewport.join(',')).not.toMatch(/user-scalable=no|maximum-scale=1(\.0)?(,|$)/);
  await expect(meta('mobile-web-app-capable')).toHaveAttribute('content', 'yes');
  await expect(meta('apple-mobile-web-app-capable')).toHaveAttribute('content', 'yes');
  await expect(meta('apple-mobile-web-app-status-bar-style')).toHaveAttribute('content', 'default');
  await expect(meta('apple-mobile-web-app-title')).toHaveAttribute('content', 'Quorvel');
  const themeColors = await meta('theme-color').evaluateAll((metas) => metas.map((element) => [element.getAttribute('media'), element.getAttribute('content')]));
  // Equality covers the order and the number of tags as well: light first, then dark, and no third
  // one without a media query.
  expect(themeColors).toEqual([
    ['(prefers-color-scheme: light)', '#1989fa'],
    ['(prefers-color-scheme: dark)', '#0f3570'],
  ]);
});

for (const phone of phones) {
  test.describe(`a notched phone of ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone, screen: phone });
    // The highest pixel row the home indicator covers: 844 − 34 = 810 on the taller phone, 568 −
    // 34 = 534 on the shorter. Controls have to end at or above it.
    const indicator = phone.height - notch.bottom;

    test('the check-in header clears the status bar and the tab bar the home indicator', async ({ app, page }) => {
      // Comes before `open`, so that the very first layout already has the insets.
      await emulateNotch(page);
      await app.signedInAs('employee');
      await app.open();
      await expect(page.getByText('Lin Xia')).toBeVisible();
      expect((await box(page, '.app-header__avatar')).top).toBeGreaterThanOrEqual(notch.top);
      // `all()` takes the elements present at that moment and does not wait, so the name awaited
      // above has to come first; with no items yet, the loop would pass unchecked.
      for (const item of await page.locator('.tab-bar__item').all()) {
        const { y, height } = (await item.boundingBox())!;
        expect(y + height).toBeLessThanOrEqual(indicator);
      }
      // The bar's own colour still runs to the bottom edge, under the indicator.
      expect((await box(page, '.tab-bar__items')).bottom).toBe(phone.height);
      // The tab bar lies over the bottom of the screen, so the check-in button must end where the
      // bar begins or higher.
      expect((await box(page, '[data-testid="sign-button"]')).bottom).toBeLessThanOrEqual((await box(page, '.tab-bar__items')).top);
    });

    test('a title bar, a list\'s bottom action, a form\'s submit and a picker keep clear of both', async ({ app, page }) => {
      await emulateNotch(page);
      await app.signedInAs('employee');
      await app.open();
      await page.locator('.sign__shortcut[data-type="leave"]').click();
      await app.expectTop('/pages/leave/list/list');
      // `box` takes the first match in the whole page; the route in front keeps it to the list's
      // own screen.
      const list = '.shell__screen[data-route="/pages/leave/list/list"]';
      expect((await box(page, `${list} .van-nav-bar__content`)).top).toBeGreaterThanOrEqual(notch.top);
      await expect(screen(page, '/pages/leave/list/list').getByTestId('application-card').first()).toBeVisible();
      // The title bar is fixed and takes no room in the flow, so the list itself has to leave that
      // height free for its first card.
      expect((await box(page, `${list} [data-testid="application-card"]`)).top).toBeGreaterThanOrEqual((await box(page, `${list} .van-nav-bar`)).bottom);
      expect((await box(page, `${list} [data-testid="list-add"]`)).bottom).toBeLessThanOrEqual(indicator);

      await page.getByTestId('list-add').click();
      await app.expectTop('/pages/leave/form/form');
      await expect(screen(page, '/pages/leave/form/form').getByText('Lin Xia')).toBeVisible();
      // A form can be longer than the phone, which puts its button below the viewport. What counts
      // is the room under it at the end of the scroll, hence `roomBelow` and not `box`.
      expect(await roomBelow(page, '.shell__screen[data-route="/pages/leave/form/form"] [data-testid="submit"]')).toBeGreaterThanOrEqual(notch.bottom);

      await page.getByRole('button', { name: 'Leave Type: Select', exact: true }).click();
      const picker = page.locator('.van-popup--bottom:visible .van-picker');
      await expect(picker).toBeVisible();
      // Once the sheet has risen, its last row is above the indicator. It starts below the screen and
      // rises from the frame after it shows, so its place is waited for, not read at its first frame.
      await expect.poll(async () => (await box(page, '.van-popup--bottom:visible .van-picker')).bottom).toBeLessThanOrEqual(indicator);
      // No running animation means that the sheet has come to rest. The place is then read once
      // more, because the poll above can be met while the sheet is still moving.
      await expect.poll(async () => (await picker.evaluate((element) => element.closest('.van-popup')!.getAnimations().length))).toBe(0);
      expect((await box(page, '.van-popup--bottom:visible .van-picker')).bottom).toBeLessThanOrEqual(indicator);
    });

    test('the approval\'s decisions stay above the home indicator, and above the keyboard once it opens', async ({ app, page }) => {
      await emulateNotch(page);
      await app.signedInAs('approver');
      await app.open();
      await page.locator('.sign__shortcut[data-type="exmine"]').click();
      await screen(page, '/pages/exmine/list/list').getByTestId('application-card').first().click();
      await app.expectTop('/pages/exmine/detail/detail');
      const agree = page.getByTestId('exmine-agree');
      await expect(agree).toBeVisible();
      // The app follows the visual viewport from its start: no keyboard, no inset.
      expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--q-keyboard-inset'))).toBe('0px');
      // A function and not a value, since the bar moves within this test and has to be measured
      // afresh each time.
      const bottom = async () => (await box(page, '[data-testid="exmine-agree"]')).bottom;
      expect(await bottom()).toBeLessThanOrEqual(indicator);
      // The lower bound catches a bar that floats too high or has left the screen. On the 844 px
      // phone its bottom must lie above 786 and at most at 810.
      expect(await bottom()).toBeGreaterThan(indicator - 24);

      // A keyboard of 300 px, as the adapter reports it: the bar rides on it, the indicator's padding under the keys.
      const keyboardTop = phone.height - 300;
      // No on-screen keyboard opens here, so the property is written by hand; this exercises how
      // the layout uses the inset, not how the app measures it. On the 844 px phone the keys would
      // start at 844 − 300 = 544, and the bar must end between 520 and 544.
      await page.evaluate(() => document.documentElement.style.setProperty('--q-keyboard-inset', '300px'));
      await expect.poll(bottom).toBeLessThanOrEqual(keyboardTop);
      expect(await bottom()).toBeGreaterThan(keyboardTop - 24);
    });

    test('the login\'s last button stays above the home indicator and its fields below the status bar', async ({ app, page }) => {
      await emulateNotch(page);
      // A server address without a session makes the app start on the login and not on the address
      // prompt.
      await app.seedStorage({ serverTip: app.demo.baseUrl });
      await app.open();
      await app.expectTop('/pages/login/login');
      expect((await box(page, '.login__input')).top).toBeGreaterThanOrEqual(notch.top);
      expect(await roomBelow(page, '.login__server')).toBeGreaterThanOrEqual(notch.bottom);
    });
  });
}

test('the title bar stays fixed when a later stylesheet carries Vant\'s hairline rule again', async ({ app, page }) => {
  await app.signedInAs('employee');
  await app.open();
  await page.locator('.sign__shortcut[data-type="leave"]').click();
  const list = '.shell__screen[data-route="/pages/leave/list/list"]';
  await expect(screen(page, '/pages/leave/list/list').getByTestId('application-card').first()).toBeVisible();
  // As a screen's stylesheet that arrives after the nav bar's does: Vant's base rules come with it.
  // (A constructed sheet: the page's policy refuses inline styles.)
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.van-hairline--bottom { position: relative; }');
    // Adopted sheets come after the document's own in the cascade, so this rule beats any of equal
    // specificity. The nav bar must therefore hold its `fixed` by something stronger than source
    // order. Spreading the present list keeps sheets that were adopted earlier.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  await expect(page.locator(`${list} .van-nav-bar`)).toHaveCSS('position', 'fixed');
  // The range bar has to follow the title bar without a gap; one pixel of slack allows for
  // rounding.
  expect((await box(page, `${list} .range-bar`)).top).toBeLessThanOrEqual((await box(page, `${list} .van-nav-bar`)).bottom + 1);
});

test.describe('the camera inline', () => {
  // On an iPhone a video plays by itself within the page only when it is muted and marked
  // `playsinline`. `muted` is read both as a property and as an attribute, because scripts can set
  // the property without the attribute ever appearing in the markup.
  const inline = (page: Page, selector: string) =>
    page.locator(selector).evaluate((video: HTMLVideoElement) => ({
      playsinline: video.hasAttribute('playsinline'),
      muted: video.muted && video.hasAttribute('muted'),
      autoplay: video.autoplay,
    }));

  test('the check-in photo preview plays inline, muted, by itself', async ({ app, page }) => {
    await app.signedInAs('employee', { withPerson: false });
    // Installed before `open`, so that the timers the app starts run on the fake clock; `runFor`
    // then fires those due within five seconds without the test waiting that long.
    await page.clock.install();
    await app.open();
    await page.clock.runFor(5000);
    // The pattern is tied to the start only, which leaves open what follows the first sentence.
    await expect(page.getByTestId('location-line')).toHaveText(/^You are in the punch aera now\./);
    await page.getByTestId('sign-button').click();
    // The button becoming enabled is the sign to wait for before the video's attributes are read.
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeEnabled();
    expect(await inline(page, '[data-testid="capture-view"] video')).toEqual({ playsinline: true, muted: true, autoplay: true });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);
  });

  test('the address scanner\'s preview plays inline, muted, by itself', async ({ app, page }) => {
    // Nothing is stored, so the app opens on the server address prompt, where the scanner is
    // offered.
    await app.open();
    await page.getByRole('button', { name: 'Scan the address QR code' }).click();
    // Being attached is enough, as only attributes and properties are read from the element.
    await expect(page.locator('.scanner video')).toBeAttached();
    expect(await inline(page, '.scanner video')).toEqual({ playsinline: true, muted: true, autoplay: true });
    await page.locator('.scanner__cancel').click();
    await expect(page.locator('.scanner')).toHaveCount(0);
  });
});

test.describe('by touch', () => {
  /** A finger drawn from one point to another in small steps, as Chromium's touch screen reports it. */
  async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at `touchEnd`, since no finger is left on the
    // glass.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: point.x, y: point.y }] });
    await touch('touchStart', from);
    // Ten even moves let gesture handlers follow the finger instead of seeing one jump. From y 200
    // to 420 they fall at 222, 244 and so on up to 420.
    for (let step = 1; step <= 10; step += 1) await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 });
    await touch('touchEnd', to);
  }

  test('a pull down the list asks for it again, and a swipe turns a picker column', async ({ app, page }) => {
    await app.signedInAs('employee');
    await app.open();
    await page.locator('.sign__shortcut[data-type="leave"]').click();
    const list = screen(page, '/pages/leave/list/list');
    await expect(list.getByTestId('application-card').first()).toBeVisible();
    // Started before the drag and awaited after it, or a quick request could slip by unseen. The
    // first card is awaited earlier, so the list's initial load is not taken for the refresh.
    const asked = page.waitForRequest((request) => request.url().endsWith('/h5/liveList/selectPageList'));
    await drag(page, { x: 195, y: 200 }, { x: 195, y: 420 });
    await asked;
    // An empty head means that the pull has settled, so the tap that follows does not meet a
    // moving list.
    await expect(list.locator('.van-pull-refresh__head')).toBeEmpty();

    await list.getByTestId('list-add').click();
    await page.getByRole('button', { name: 'Leave Type: Select', exact: true }).click();
    const column = page.locator('.van-popup--bottom:visible .van-picker-column').first();
    await expect(column).toBeVisible();
    // The sheet rises from below the screen from the frame after it shows: wait until it is up and still.
    await expect.poll(async () => (await column.boundingBox())!.y + (await column.boundingBox())!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await expect.poll(() => column.evaluate((element) => element.closest('.van-popup')!.getAnimations().length)).toBe(0);
    // Read before the swipe, as the value the column must have left afterwards.
    const first = (await column.locator('.van-picker-column__item--selected').innerText()).trim();
    const middle = (await column.boundingBox())!;
    // Drawn 90 px upwards from the column's middle, which brings later rows into the selection.
    // How many rows pass is left open; the test asks only that the selected one differs.
    await drag(page, { x: middle.x + middle.width / 2, y: middle.y + middle.height / 2 }, { x: middle.x + middle.width / 2, y: middle.y + middle.height / 2 - 90 });
    await expect(column.locator('.van-picker-column__item--selected')).not.toHaveText(first);
  });
});

test.describe('the position refused to the app', () => {
  // This list replaces the file's own and is not added to it: the camera stays granted, the
  // position does not, although coordinates are still set.
  test.use({ permissions: ['camera'] });

  test('the check-in screen says that the browser blocks it, not that the phone\'s location is off, and a tap takes no photo', async ({ app, page }) => {
    const blocked = "Location access is blocked for this app. Allow it in the browser's site settings, then come back.";
    await app.signedInAs('employee');
    await app.open();
    await expect(page.getByTestId('location-line')).toHaveText(blocked);
    await page.getByTestId('sign-button').click();
    await expect(page.locator('.van-toast', { hasText: blocked })).toBeVisible();
    // A count of zero would hold right after the tap as well; the toast awaited above shows that
    // the app has already answered it.
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);
  });
});
