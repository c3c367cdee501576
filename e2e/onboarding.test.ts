/*
 * Walks the app from its first start to a signed-in check-in screen, and covers the paths around
 * it: the forced password change, the agreements, scanning the server address and changing it
 * later. A test first seeds storage or leaves it empty, since the stored serverTip decides whether
 * the app starts on the address setup or on the login. Steps then go through visible controls, and
 * results are read from toasts, the top route and stored keys. Route handlers are put in place
 * before the tap whose calls they catch. The scans that need a picture run in a browser of their
 * own.
 */
import { chromium, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath, quietChromiumArgs } from './chromium';
import { AppDriver, expect, test } from './fixtures';
import { writeBlankVideo, writeQrVideo } from './qrVideo';

test.use({ locale: 'en-US' });

/**
 * The text is part of the locator, so a toast left over from an earlier step does not satisfy the
 * wait for the next one. It matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function tapLogin(page: Page) {
  // Without exact, the name would match as a substring and could find other buttons that contain
  // the word.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Holds the person lookup's answer until the returned function is called. */
async function holdLookup(page: Page): Promise<() => void> {
  // Starts as a no-op, so releasing works only on a request already caught: called earlier, it
  // does nothing, and a lookup that comes afterwards is still held.
  let answer = () => {};
  await page.route('**/api/h5/person/selectByIds', async (route) => {
    // The handler stops here until the promise's resolver is called. Each caught request
    // overwrites answer, so with two lookups in flight only the later one would be released.
    await new Promise<void>((done) => (answer = done));
    await route.continue();
  });
  // Returns a closure instead of answer itself, because answer is reassigned when the request
  // arrives; handing out its present value would hand out the no-op.
  return () => answer();
}

/** The login form filled in, the terms agreed to, and Login tapped. */
async function signIn(page: Page, fNumber: string, password: string) {
  await page.getByPlaceholder('Please input user No').fill(fNumber);
  await page.getByPlaceholder('Please input password').fill(password);
  // This is a tap, not a state being set, so the helper is meant for a fresh form. The password
  // test calls tapLogin alone when it returns to a form already filled in.
  await page.locator('[data-test="agree"]').click();
  await tapLogin(page);
}

test.describe('a new user', () => {
  test('sets the server address, is refused, then signs in and reaches check-in', async ({ app, page }) => {
    const { fNumber, password } = app.demo.credentials.employee;
    // Nothing has been seeded, so no address is stored and the app starts on the setup screen.
    await app.open();
    await app.expectTop('/pages/login/serverTip');

    const address = page.getByPlaceholder('Please input server address');
    // The working address without its scheme must be refused, and the check after the toast shows
    // that it was not stored either.
    await address.fill(app.demo.baseUrl.replace('http://', ''));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Server address is invalid')).toBeVisible();
    expect(await app.stored('serverTip')).toBe('');

    await address.fill(app.demo.baseUrl);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await app.expectTop('/pages/login/login');
    expect(await app.stored('serverTip')).toBe(app.demo.baseUrl);

    // The three refusals pin the order of the checks. On the empty form both the number and the
    // agreement are lacking, and the number is asked for first; with number and password filled
    // in, the agreement is asked for; only then is the wrong password reported.
    await tapLogin(page);
    await expect(toast(page, 'Please input user No')).toBeVisible();

    const number = page.getByPlaceholder('Please input user No');
    // Typed key by key, as a person would: twelve digits go in, and the field keeps the first
    // eleven, 12345678901.
    await number.pressSequentially('123456789012');
    await expect(number).toHaveValue('12345678901');
    await number.fill(fNumber);
    const secret = page.getByPlaceholder('Please input password');
    await secret.fill('wrong-pass');
    await tapLogin(page);
    await expect(toast(page, 'Please tick "I have read and agree to the Privacy Policy and User Agreement"')).toBeVisible();

    await page.locator('[data-test="agree"]').click();
    await tapLogin(page);
    await expect(toast(page, 'Wrong person number or password')).toBeVisible();
    // The refused login leaves the form filled in, so only the password has to be corrected before
    // the next tap.
    await expect(number).toHaveValue(fNumber);

    // Showing the password changes the input's type and nothing else; the typed text has to
    // survive the switch.
    await expect(secret).toHaveAttribute('type', 'password');
    await page.locator('[data-test="toggle-password"]').click();
    await expect(secret).toHaveAttribute('type', 'text');
    await expect(secret).toHaveValue('wrong-pass');

    await secret.fill(password);
    await tapLogin(page);
    await expect(toast(page, 'Login Successful!')).toBeVisible();
    // Polled, as the session may be stored later than the toast appears. An empty or missing value
    // falls back to '{}', which has no token and lets the poll go on, whereas parsing an empty
    // text would throw.
    await expect.poll(async () => (JSON.parse(String((await app.stored('loginuser')) || '{}')) as { token?: string }).token).toBeTruthy();
    await app.expectTop('/pages/sign/sign');
  });

  test('on the initial password is led to the password change and signs in with the new one', async ({ app, page }) => {
    const { fNumber, password } = app.demo.credentials.newcomer;
    // With an address already stored the app starts on the login screen, so the setup is skipped.
    await app.seedStorage({ serverTip: app.demo.baseUrl });
    await app.open();
    await app.expectTop('/pages/login/login');

    await signIn(page, fNumber, password);
    await expect(toast(page, 'Please change the initial password first')).toBeVisible();
    await app.expectTop('/pages/password/password');
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Change Password');
    // The value marks the pending password change. It is set by this first login and must be
    // emptied again once the login with the new password succeeds, as checked at the end.
    expect(await app.stored('initLoginFid')).toBe(1003);

    // Back returns to the login screen as it was left.
    await page.goBack();
    await app.expectTop('/pages/login/login');
    await expect(page.getByPlaceholder('Please input user No')).toHaveValue(fNumber);
    // No field is filled again before this tap, so reaching the password screen shows that the
    // password and the agreement were kept too.
    await tapLogin(page);
    await app.expectTop('/pages/password/password');

    // Screens below the top one stay in the page, so the fields are looked up inside this route to
    // keep the login form's own fields out.
    const screen = page.locator('.shell__screen[data-route="/pages/password/password"]');
    const oldPassword = screen.getByPlaceholder('Please input old password');
    const newPassword = screen.getByPlaceholder('6-12 digits including letters and numbers');
    const repeated = screen.getByPlaceholder('Confirm password');
    const submit = screen.getByRole('button', { name: 'Submit' });

    // Empty fields come first, then fresh123 against fresh124, which is reported as unequal
    // although the old password is wrong as well. Only when both read fresh123 does the old
    // password get refused. The first two messages are Chinese in the en-US locale too, so they
    // are matched that way.
    await submit.click();
    await expect(toast(page, '密码不能为空!')).toBeVisible();
    await oldPassword.fill('not-it');
    await newPassword.fill('fresh123');
    await repeated.fill('fresh124');
    await submit.click();
    await expect(toast(page, '密码不一致!')).toBeVisible();
    await repeated.fill('fresh123');
    await submit.click();
    await expect(toast(page, 'The old password is wrong')).toBeVisible();

    await oldPassword.fill(password);
    await submit.click();
    await expect(toast(page, 'Password changed, please login again')).toBeVisible();
    await app.expectTop('/pages/login/login');
    // Unlike the step back earlier, a successful change clears the stack: the password form and
    // the first login screen are gone, and signIn below fills a new form.
    await expect(page.locator('.shell__screen')).toHaveCount(1);

    await signIn(page, fNumber, 'fresh123');
    await expect(toast(page, 'Login Successful!')).toBeVisible();
    await expect.poll(() => app.stored('initLoginFid')).toBe('');
    await expect.poll(() => app.stored('loginuser')).not.toBe('');
  });
});

/** The built files of the modules and all they import statically: the build's manifest read as a graph. */
function filesOf(...modules: string[]): string[] {
  // APP_DIST must name the build that the tested page is served from, since these file names are
  // compared with the page's requests. The folder needs its Vite manifest, or the read throws.
  const dist = resolve(process.env.APP_DIST ?? 'dist');
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>;
  // Holds file names in the order they are met. Chunks shared by several modules are listed once,
  // and a file already present ends the recursion, which also stops import cycles.
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // An entry chunk ends the walk, so neither it nor what is reached only through it is listed. A
    // key missing from the manifest adds nothing and raises no error, so the given paths must
    // match the manifest's keys.
    if (!chunk || chunk.isEntry || files.has(chunk.file)) return;
    files.add(chunk.file);
    // Style sheets have no imports to follow and are added directly. A chunk a.js with sheet a.css
    // that imports b.js yields a.js, a.css, b.js. Dynamic imports are not followed.
    for (const sheet of chunk.css ?? []) files.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const module of modules) visit(module);
  return [...files];
}

test.describe('from the login to the check-in screen', () => {
  // Permission and position are given up front, so the check-in screen can get a location for its
  // distance request without a prompt.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2305, longitude: 121.4738 } });

  test('the login’s answer needs no code of its own, and the check-in names the person and asks for the punch area while the lookup is on its way', async ({ app, page }) => {
    const { fNumber, password } = app.demo.credentials.employee;
    const needed = filesOf('src/pages/sign/Sign.vue', 'src/pages/sign/glanceRequests.ts', 'src/core/sessionRefresh.ts');
    // Resource timing lists what the page has loaded. Dropping the leading slash turns
    // /assets/x.js into assets/x.js, the form in which the manifest names its files.
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)));
    await app.seedStorage({ serverTip: app.demo.baseUrl });
    await app.open();
    await app.expectTop('/pages/login/login');
    // Asked for while the login screen is idle, before anyone taps.
    await expect
      .poll(async () => {
        // Polling for the list of files still lacking, and not for a yes or no, makes a failure
        // name them.
        const files = await fetched();
        return needed.filter((file) => !files.includes(file));
      })
      .toEqual([]);

    // The hold and the listener come after the idle loading has finished and before the login, so
    // afterTap starts without those early fetches and the lookup is caught when it is sent.
    const answerLookup = await holdLookup(page);
    const afterTap: Request[] = [];
    page.on('request', (request) => afterTap.push(request));
    await signIn(page, fNumber, password);

    const checkIn = page.locator('.shell__screen[data-route="/pages/sign/sign"]');
    // The lookup is held: the name comes from the login's answer, and the punch area is asked for meanwhile.
    await expect(checkIn.locator('.app-header__name')).toHaveText('Lin Xia');
    await page.waitForRequest('**/api/h5/attendLocation/checkTheDistance');
    // Maps the growing array anew on each call, so the poll below sees requests that arrive later.
    const sent = () => afterTap.map((request) => new URL(request.url()).pathname);
    // With the lookup still held, the punches must not have been asked for; together with the poll
    // after the release this proves the order of the two.
    expect(sent()).not.toContain('/api/h5/checkingIn/selectCheckinByPersonAndDate');
    answerLookup();
    await expect(checkIn.locator('.app-header__department')).toHaveText('Engineering');
    // Today's punches follow the person's answer, as they always did.
    await expect.poll(sent).toContain('/api/h5/checkingIn/selectCheckinByPersonAndDate');
    // Code files already loaded during the idle time must not be requested again after the login.
    // The slash is cut here too, so that paths and manifest names compare.
    expect(sent().filter((path) => needed.includes(path.slice(1)))).toEqual([]);
  });

  test('a shortcut tapped before the lookup has answered opens its list once it has, with no sign-in prompt', async ({ app, page }) => {
    const { fNumber, password } = app.demo.credentials.employee;
    await app.seedStorage({ serverTip: app.demo.baseUrl });
    await app.open();
    // Held before the login, so that the shortcut is tapped while the person's name is known but
    // the lookup has not answered.
    const answerLookup = await holdLookup(page);
    await signIn(page, fNumber, password);
    const checkIn = page.locator('.shell__screen[data-route="/pages/sign/sign"]');
    await expect(checkIn.locator('.app-header__name')).toHaveText('Lin Xia');
    await checkIn.locator('.sign__shortcut[data-type="leave"]').click();
    answerLookup();
    await app.expectTop('/pages/leave/list/list');
    // Checked once the list is on top; an earlier check for absence could pass before a prompt had
    // time to appear.
    await expect(page.getByText('Please Login to process')).toHaveCount(0);
  });
});

test('a person on the login screen can still reach the server address setup', async ({ app, page }) => {
  // A stored address is enough for the app to start on the login screen, although this one is not
  // the demo server's.
  await app.seedStorage({ serverTip: 'http://wrong.example.com' });
  await app.open();
  await app.expectTop('/pages/login/login');
  await page.getByRole('button', { name: 'Server Address' }).click();
  await app.expectTop('/pages/login/serverTip');
  await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
  await page.getByRole('button', { name: 'OK' }).click();
  // A fresh login screen on top of the setup, the first one still below.
  await expect(app.topRoute()).toHaveAttribute('data-route', '/pages/login/login');
  // Saving here adds a screen instead of going back: login, setup and login make three. The
  // password change, by contrast, leaves one.
  await expect(page.locator('.shell__screen')).toHaveCount(3);
  expect(await app.stored('serverTip')).toBe(app.demo.baseUrl);
});

test.describe('the agreements', () => {
  test('open from the login screen with their Chinese titles and texts in en-US', async ({ app, page }) => {
    await app.seedStorage({ serverTip: app.demo.baseUrl });
    await app.open();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await app.expectTop('/pages/article/privacy/privacy');
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Quorvel Mobile隐私政策');
    await expect(page.getByRole('heading', { name: '五、系统权限的使用' })).toBeVisible();
    await page.locator('.van-nav-bar__left').click();
    await app.expectTop('/pages/login/login');

    await page.getByRole('link', { name: 'User Agreement' }).click();
    await app.expectTop('/pages/article/server/server');
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Quorvel Mobile用户协议');
    // The heading count stands for the whole text being rendered. It is limited to the visible
    // screen because the login screen is still in the page.
    await expect(page.locator('.shell__screen:visible h2')).toHaveCount(11);
  });

  test('a link to the privacy policy opens it even before any setup', async ({ app, page }) => {
    // Opening the route directly with no address stored bypasses the setup screen, and reading the
    // policy must not store an address.
    await app.open('/pages/article/privacy/privacy');
    await app.expectTop('/pages/article/privacy/privacy');
    await expect(page.locator('.shell__screen:visible h2')).toHaveCount(8);
    expect(await app.stored('serverTip')).toBe('');
  });
});

test.describe('scanning the server address', () => {
  test('a camera that cannot be used says so and keeps the field', async ({ app, page }) => {
    await app.open();
    const address = page.getByPlaceholder('Please input server address');
    // Text entered beforehand shows whether the failed scan touches the field.
    await address.fill('http://kept.example.com');
    await page.getByRole('button', { name: 'Scan the address QR code' }).click();
    await expect(toast(page, 'The camera or the code reader cannot be used here. Please allow camera access or type the address.')).toBeVisible();
    await expect(address).toHaveValue('http://kept.example.com');
    await expect(page.locator('.scanner')).toHaveCount(0);
  });

  // The code must hold this worker's demo address, so this test starts its own Chromium with a fake camera.
  const cameraReleased = (page: Page) =>
    page.evaluate(() => {
      // The list is put on window by the init script in withFakeCamera, so this check works only
      // on pages opened there.
      const streams = (window as unknown as { openedStreams: MediaStream[] }).openedStreams;
      // An empty list counts as not released: every is true for an empty array, so without the
      // length check a camera that was never opened would pass. One live track in any stream gives
      // false.
      return streams.length > 0 && streams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'));
    });

  // Starts a separate Chromium because the video file is a launch argument and cannot be given to
  // a running browser. The callback must work with the driver it receives, not with app, whose
  // page belongs to another browser; app only supplies the demo server.
  async function withFakeCamera(app: AppDriver, video: string, run: (driver: AppDriver) => Promise<void>) {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
      await context.grantPermissions(['camera'], { origin: app.demo.baseUrl });
      // Keeps the streams the app opens, so that a test can tell whether the camera was released.
      await context.addInitScript(() => {
        // Init scripts run before the page's own scripts on each navigation, so the wrapper is
        // ready before the app asks for the camera, and the list starts empty after a reload.
        const streams: MediaStream[] = [];
        Object.assign(window, { openedStreams: streams });
        // Bound to mediaDevices, because getUserMedia throws when called without its object.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          // Recorded only after the browser has granted the stream, so a refused request leaves no
          // entry.
          streams.push(stream);
          return stream;
        };
      });
      // Awaited inside the try, so the browser stays open until the steps are done and is closed
      // even when one of them fails.
      await run(new AppDriver(await context.newPage(), app.demo));
    } finally {
      await browser.close();
    }
  }

  test('a QR code holding the address fills the field and can be saved', async ({ app }, testInfo) => {
    // The worker index keeps parallel workers from writing the same file, as each encodes its own
    // server's address.
    const video = writeQrVideo(resolve('.tmp', `qr-${testInfo.workerIndex}.y4m`), app.demo.baseUrl);
    await withFakeCamera(app, video, async (driver) => {
      const page = driver.page;
      await driver.open();
      await page.getByRole('button', { name: 'Scan the address QR code' }).click();
      const address = page.getByPlaceholder('Please input server address');
      // The camera has to start and a code has to be read from its picture first, so the wait is
      // longer than the default.
      await expect(address).toHaveValue(app.demo.baseUrl, { timeout: 15000 });
      await expect(page.locator('.scanner')).toHaveCount(0);
      // Polled, as the tracks may end a moment after the view has left the page.
      await expect.poll(() => cameraReleased(page)).toBe(true);
      await page.getByRole('button', { name: 'OK' }).click();
      await driver.expectTop('/pages/login/login');
    });
  });

  test('cancelling the camera view toasts an invalid code', async ({ app }, testInfo) => {
    const video = writeBlankVideo(resolve('.tmp', `blank-${testInfo.workerIndex}.y4m`));
    await withFakeCamera(app, video, async (driver) => {
      const page = driver.page;
      await driver.open();
      await page.getByRole('button', { name: 'Scan the address QR code' }).click();
      // Cancelling only once the video shows makes this a test of closing a running view.
      await expect(page.locator('.scanner video')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(toast(page, 'Invalid QR Code')).toBeVisible();
      await expect(page.locator('.scanner')).toHaveCount(0);
      await expect.poll(() => cameraReleased(page)).toBe(true);
      await expect(page.getByPlaceholder('Please input server address')).toHaveValue('');
    });
  });

  test('back closes the camera view and stays on the setup screen with its text', async ({ app }, testInfo) => {
    const video = writeBlankVideo(resolve('.tmp', `blank-${testInfo.workerIndex}.y4m`));
    await withFakeCamera(app, video, async (driver) => {
      const page = driver.page;
      await driver.open();
      const address = page.getByPlaceholder('Please input server address');
      await address.fill('http://typed.example.com');
      const scan = page.getByRole('button', { name: 'Scan the address QR code' });
      await scan.click();
      await expect(page.locator('.scanner video')).toBeVisible();
      // The camera view uses up this back step: it closes, and the route below stays the setup
      // screen.
      await page.goBack();
      await expect(page.locator('.scanner')).toHaveCount(0);
      await expect(toast(page, 'Invalid QR Code')).toBeVisible();
      await driver.expectTop('/pages/login/serverTip');
      await expect(address).toHaveValue('http://typed.example.com');
      await expect.poll(() => cameraReleased(page)).toBe(true);
      // The next back is the app's again: a second camera view, then back, still leaves the screen in place.
      await scan.click();
      await expect(page.locator('.scanner video')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.scanner')).toHaveCount(0);
      await driver.expectTop('/pages/login/serverTip');
    });
  });

  test('a detector that cannot be loaded turns the camera off again', async ({ app }, testInfo) => {
    const video = writeBlankVideo(resolve('.tmp', `blank-${testInfo.workerIndex}.y4m`));
    await withFakeCamera(app, video, async (driver) => {
      const page = driver.page;
      // Set before the app opens, so that the reader's WebAssembly file is cut off however early
      // it is requested, while the camera itself can still start.
      await page.route('**/*.wasm', (route) => route.abort());
      await driver.open();
      await page.getByRole('button', { name: 'Scan the address QR code' }).click();
      await expect(toast(page, 'The camera or the code reader cannot be used here. Please allow camera access or type the address.')).toBeVisible();
      await expect(page.locator('.scanner')).toHaveCount(0);
      // The length check in cameraReleased matters here: the camera must have been opened and then
      // stopped, not merely left off.
      await expect.poll(() => cameraReleased(page)).toBe(true);
    });
  });
});

test.describe('changing the server address from the profile', () => {
  // Goes from a signed-in start through the profile tab to the address screen and returns that
  // screen's locator. Callers look up the field and the button through it, because the screens
  // passed on the way stay in the page.
  async function openAddressScreen(app: AppDriver) {
    await app.signedInAs('employee');
    await app.open();
    await app.expectTop('/pages/sign/sign');
    // Counted from zero, so this is the fourth tab; the next line confirms that it leads to the
    // profile.
    await app.page.locator('.tab-bar__item').nth(3).click();
    await app.expectTop('/pages/mine/mine');
    await app.page.locator('.van-cell').filter({ hasText: 'Server Address' }).click();
    await app.expectTop('/pages/mine/address/address');
    const screen = app.page.locator('.shell__screen[data-route="/pages/mine/address/address"]');
    await expect(app.page.locator('.van-nav-bar__title:visible')).toHaveText('Server Address');
    return screen;
  }

  test('to another address ends the session, and the person signs in at the new one', async ({ app, page }) => {
    const screen = await openAddressScreen(app);
    const address = screen.getByPlaceholder('Please input server address');
    await expect(address).toHaveValue(app.demo.baseUrl);
    // The same server under another name: no pattern applies here.
    const otherName = app.demo.baseUrl.replace('127.0.0.1', 'localhost');
    await address.fill(otherName);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await app.expectTop('/pages/login/login');
    expect(await app.stored('serverTip')).toBe(otherName);
    expect(await app.stored('loginuser')).toBe('');
    expect(await app.stored('userInfo')).toBe('');

    const { fNumber, password } = app.demo.credentials.employee;
    const login = page.locator('.shell__screen[data-route="/pages/login/login"]');
    await login.getByPlaceholder('Please input user No').fill(fNumber);
    await login.getByPlaceholder('Please input password').fill(password);
    await login.locator('[data-test="agree"]').click();
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(toast(page, 'Login Successful!')).toBeVisible();
    await app.expectTop('/pages/sign/sign');
  });

  test('to the same address keeps the session', async ({ app, page }) => {
    const screen = await openAddressScreen(app);
    // Kept as the reference for the comparison after submitting the unchanged field.
    const session = await app.stored('loginuser');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await app.expectTop('/pages/login/login');
    // The login screen appears in this case too, so the route does not tell whether the session
    // ended; the unchanged stored values do.
    expect(await app.stored('loginuser')).toBe(session);
    expect(await app.stored('userInfo')).not.toBe('');
  });
});
