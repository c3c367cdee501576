/*
 * Drives the check-in screen, the attendance summary and the monthly detail in a real browser,
 * with a fake camera and a set position. The `app` fixture signs a role in and opens the program,
 * then the tests act on `page` and read back what it shows. The check-in tests install the page
 * clock between sign-in and opening, so that they can run or stop the page's timers. The two
 * check-in groups differ in the position they report: inside the attendance location, or
 * kilometres away from it.
 */
import { chromiumPath, quietChromiumArgs } from './chromium';
import { expect, test } from './fixtures';

// Chromium's own fake camera: without a file it shows a generated test pattern.
const fakeCamera = {
  executablePath: chromiumPath(),
  args: [...quietChromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};
const headquarters = { latitude: 31.2305, longitude: 121.4738 };
/**
 * About 8 km from headquarters: 0.0695° of latitude is roughly 7.7 km and 0.0262° of longitude
 * roughly 2.5 km. The field punch test expects this pair written with five decimals, so a change
 * here must be made there too.
 */
const farAway = { latitude: 31.3, longitude: 121.5 };

// Launch options belong to the browser process, and Playwright refuses them inside a describe
// group, so they are set here for the whole file. The position belongs to the browser context,
// which is why each check-in group can set its own.
test.use({ locale: 'en-US', launchOptions: fakeCamera, permissions: ['geolocation', 'camera'] });

test.describe('check-in inside the attendance location', () => {
  test.use({ geolocation: headquarters });

  test('a new user checks in with a photo and sees the punch with its time and address', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee', { withPerson: false });
    // Must come before the page loads, so that its scripts pick up the controllable timers and
    // Date. Time keeps flowing by itself after this until a test pauses it.
    await page.clock.install();
    await app.open();
    await app.expectTop('/pages/sign/sign');

    await expect(page.getByText('Lin Xia')).toBeVisible();
    await expect(page.getByText('Engineering')).toBeVisible();
    await expect(page.getByText('No punches today')).toBeVisible();
    await expect(page.locator('.sign__button-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
    // The person fetch stores the person record for the other screens.
    expect(await app.stored('userInfo')).toMatchObject({ fName: 'Lin Xia', fNumber: '10001', fDepartmentId: 10 });

    // The first position is asked for as the screen shows, without waiting for a poll period.
    const line = page.getByTestId('location-line');
    await expect(line).toHaveText(/^You are in the punch aera now\.：Quorvel Tower, 88 Keyuan Road/);
    const button = page.getByTestId('sign-button');
    await expect(button).toContainText('Punches');
    // "Field Punches" also contains "Punches", so the check above would pass for the field button
    // as well; this one tells the two apart.
    await expect(button).not.toContainText('Field');

    await button.click();
    const shutter = page.getByRole('button', { name: 'Take Photo' });
    await expect(shutter).toBeEnabled();
    await shutter.click();
    await expect(page.getByText('Punching success')).toBeVisible();
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);

    const punch = page.locator('.sign__punch');
    await expect(punch).toHaveCount(1);
    await expect(punch.locator('.sign__punch-time')).toHaveText(/^\d\d:\d\d$/);
    await expect(punch).toContainText('Punch Location：Quorvel Tower, 88 Keyuan Road, Pudong, Shanghai');
    // The photo is the uploaded picture, served by the attendance server.
    const photo = punch.locator('img');
    await expect(photo).toHaveAttribute('src', new RegExp(`^${app.demo.baseUrl}/uploads/checkin-.+\\.jpg$`));
    // A picture that is still loading or is broken has a natural width of 0. A positive width
    // shows that the bytes arrived and decoded, which the `src` check alone cannot.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  test('after a language switch the screen says it is locating until the first answer, asked for at once', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee', { language: 'tradi-zh' });
    // The phone located before the switch; the place is still unknown to the new screen.
    await page.addInitScript(() => localStorage.setItem('hasOpen', 'true'));
    let asked = 0;
    let answer: () => void = () => {};
    // The promise executor runs at once, so `answer` already holds the real resolver when the
    // route below is registered. The empty function above is there because the compiler cannot see
    // that assignment.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Registered before the app opens, so the first distance check cannot slip past. A request is
    // counted on arrival and then held, which lets the test see that it was asked while the screen
    // has no answer. After `answer()`, later requests go straight through.
    await page.route('**/api/h5/attendLocation/checkTheDistance', async (route) => {
      asked += 1;
      await answered;
      await route.continue();
    });
    await page.clock.install();
    await app.open();
    await app.expectTop('/pages/sign/sign');
    const line = page.getByTestId('location-line');
    await expect(line).toHaveText('正在獲取當前位置…');
    // With the page's timers stopped, no poll period can pass: the first ask came with the show.
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a moment still to come. The extra second covers the time
    // that passes between reading the page's clock and this call; without it the target could
    // already lie in the past and the call would fail.
    await page.clock.pauseAt(now + 1000);
    await expect.poll(() => asked).toBe(1);
    // The tap and its toast below need running timers again.
    await page.clock.resume();

    await page.getByTestId('sign-button').click();
    await expect(page.locator('.van-toast')).toHaveText('正在獲取當前位置…');
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);
    // The texts say that the position is out of range, that it is not at the attendance location,
    // and that phone location should be turned on. While the answer is held, none of them is known
    // to be true.
    for (const wrong of ['當前位置不在考勤範圍內，無法打卡', '當前位置不在考勤位置內', '請打開手機定位']) {
      await expect(page.getByText(wrong)).toHaveCount(0);
    }

    answer();
    await expect(line).toContainText('已進入打卡範圍：Quorvel Tower');
  });

  test('cancelling the camera records nothing and stops the camera', async ({ app }) => {
    const { page } = app;
    // Keeps the camera's tracks within reach, to see that they end.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // `getUserMedia` must be bound to its object, because a browser method called without its
      // receiver throws. The wrapper calls the original and notes the tracks in the array that
      // `window` also refers to, so tracks added later are visible to the test.
      const original = media.getUserMedia.bind(media);
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = tracks;
      media.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await app.signedInAs('employee');
    await page.clock.install();
    await app.open();
    await expect(page.getByText('No punches today')).toBeVisible();
    // Fires the page timers due within five seconds of page time, without spending those seconds
    // in the test.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('location-line')).toContainText('Quorvel Tower');

    await page.getByTestId('sign-button').click();
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeEnabled();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);
    await expect(page.getByText('No punches today')).toBeVisible();
    await expect(page.getByText('Punching success')).toHaveCount(0);
    const states = await page.evaluate(() =>
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((track) => track.readyState),
    );
    // One entry means that a single track was handed out up to here, and "ended" that it was
    // stopped. A camera left running would read "live", and a second request would add an entry.
    expect(states).toEqual(['ended']);

    // The back button closes the camera view too, and leaves the check-in screen where it was.
    await page.getByTestId('sign-button').click();
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeEnabled();
    await page.goBack();
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);
    await app.expectTop('/pages/sign/sign');
    await page.goBack();
    await app.expectTop('/pages/sign/sign');
  });
});

test.describe('check-in away from every location', () => {
  test.use({ geolocation: farAway });

  test('with field rights the button reads Field Punches', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee');
    await page.clock.install();
    await app.open();
    await expect(page.getByText('No punches today')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(page.getByTestId('sign-button')).toContainText('Field Punches');
    await expect(page.getByTestId('location-line')).toContainText('31.30000° N, 121.50000° E');
  });

  test('an approver without field rights is told the place is outside the punch area', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('approver');
    await page.clock.install();
    await app.open();
    await expect(page.getByText('Zhou Ming')).toBeVisible();
    await expect(page.locator('.sign__shortcut')).toHaveCount(6);
    await expect(page.locator('.sign__shortcut[data-type="exmine"]')).toHaveText('Approval');
    await page.clock.runFor(5000);
    await expect(page.getByTestId('location-line')).toHaveText('Your location is not in the punch area.');
    // Outside the area and without field rights, the tap must answer with a message and leave the
    // camera closed.
    await page.getByTestId('sign-button').click();
    await expect(page.getByText('Searching location …')).toBeVisible();
    await expect(page.locator('[data-testid="capture-view"]')).toHaveCount(0);
  });
});

test.describe('attendance summary', () => {
  test('shows the week and month figures and opens a day’s punches', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee');
    await app.open();
    await page.locator('.tab-bar__item', { hasText: 'Summary' }).click();
    await app.expectTop('/pages/total/total');
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Summary');
    await expect(page.getByTestId('range-label')).toHaveText(/^\d\d-\d\d ~ \d\d-\d\d$/);
    await expect(page.locator('.total__section')).toHaveCount(8);

    // Last week is always a full seeded week.
    await page.getByTestId('range-previous').click();
    const work = page.locator('[data-section="work"]');
    await expect(work.getByTestId('count')).toHaveText(/^[1-7] Day$/);
    await work.locator('.total__header').click();
    const day = work.locator('.total__day-tap').first();
    // The whole text of the row is matched, so the weekday's closing bracket and the count stand
    // side by side, as in "(Monday)1 Day".
    await expect(day).toHaveText(/^\d{4}-\d\d-\d\d \((Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\)1 Day$/);
    await day.click();
    const overlay = page.getByRole('dialog', { name: 'Punch Details' });
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.total__detail-line').first()).toHaveText(/^\d\d:\d\d:\d\d/);
    await overlay.click();
    await expect(overlay).toBeHidden();

    await page.getByRole('tab', { name: 'Month' }).click();
    await expect(page.getByTestId('range-label')).toHaveText(/^\d{4}-\d\d$/);
    await page.getByTestId('range-previous').click();
    // A full past month has late arrivals in the seeded history, counted in red.
    const late = page.locator('[data-section="late"]').getByTestId('count');
    await expect(late).toHaveText(/^[1-9]\d* Times$/);
    await expect(late).toHaveCSS('color', 'rgb(255, 28, 71)');
    // The counterpart to the check above: red marks the late count and must not colour the
    // overtime count too.
    await expect(page.locator('[data-section="overtime"]').getByTestId('count')).not.toHaveCSS('color', 'rgb(255, 28, 71)');
  });
});

test.describe('monthly attendance detail', () => {
  test('shows dots and the punches of a tapped day', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee');
    await app.open();
    await page.getByRole('button', { name: 'Attendance Details' }).click();
    await app.expectTop('/pages/sign/total/total');
    const heading = page.getByTestId('month-heading');
    await expect(heading).toHaveText(`${new Date().getMonth() + 1} Month Summary`);
    await expect(page.getByTestId('rule')).toContainText('Rule：Standard day \u00a009:00-18:00');
    await expect(page.getByText('No records')).toBeVisible();

    await page.getByTestId('calendar-previous').click();
    // January works as well: month index -1 rolls back to December of the year before, whose index
    // 11 plus 1 gives 12. Day 1 is fixed because a 31st would spill over into the next month when
    // the previous one is shorter.
    const previousMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1).getMonth() + 1;
    await expect(heading).toHaveText(`${previousMonth} Month Summary`);
    const normalDay = page.locator('.calendar__cell:not(.calendar__cell--other) [data-dot="#01BAAD"]').first();
    await expect(normalDay).toBeVisible();
    await expect(page.locator('.calendar__cell [data-dot="#FF6B1A"]').first()).toBeVisible();
    await normalDay.click();
    await expect(page.locator('.month__punch').first()).toHaveText(/^Date & Time \d\d:\d\d\s*Quorvel Tower/);
    // At least one punch is required, since the first digit cannot be 0; the hours may carry
    // decimals.
    await expect(page.getByTestId('day-line')).toHaveText(/^Total [1-9]\d* Times, Working Hours [\d.]+ Hours$/);
  });
});
