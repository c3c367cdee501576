import type { App } from '../app';
import type { Flow } from '../suite';
import { onTop, routes, setServerAddress, signIn } from './steps';

/** The screen on top and the number of live screens under it, once the app has handled the move. */
async function expectStack(app: App, route: string, depth: number) {
  await app.expectTop(route);
  await app.settle();
  const live = () => app.driver.evaluate('function () { return document.querySelectorAll(".shell__screen").length; }', []);
  await app.until(`${depth} live screens`, live, (count) => count === depth);
  await app.expectTop(route);
}

/** Back from a screen with nothing to close: the app stays, on the same screen. */
async function backStays(app: App, route: string) {
  await app.back();
  await app.settle();
  const url = await app.driver.url();
  if (!url.startsWith(`${app.demo.baseUrl}/`) || url.includes('/icons/icon.svg')) throw new Error(`Back on ${route} left the app for ${url}`);
  await expectStack(app, route, 1);
}

// A page of the same server before the app, so that leaving the app shows as an address. A plain
// document: Firefox shows a JSON answer (the server's 404) in its own viewer, and a Back out of the
// app onto that viewer's entry sometimes landed on an entry of the app bearing the viewer's address.
const before = (app: App) => `${app.demo.baseUrl}/icons/icon.svg`;

export const backBeforeSignIn: Flow = {
  name: 'Back and Forward before sign-in, and Back from the quit route leaves the app',
  async run({ launch }) {
    const app = await launch();
    await app.driver.goto(before(app));
    await app.open();
    await setServerAddress(app);
    await app.tap({ css: '.login__link', text: 'Privacy Policy' });
    await expectStack(app, routes.privacy, 3);

    await app.back();
    await expectStack(app, routes.login, 2);
    // Forward may reopen the article or do nothing; either way Back then lands on the login again.
    await app.forward();
    await app.settle();
    if ((await app.topRoute()) === routes.privacy) {
      await app.back();
    }
    await expectStack(app, routes.login, 2);

    await app.back();
    await expectStack(app, routes.serverTip, 1);
    // The screen below kept its state while it was covered.
    await app.seeValue('.server-tip__input', app.demo.baseUrl);
    await app.back();
    await app.until('the page before the app', () => app.driver.url(), (url) => url === before(app));
  },
};

export const backSignedIn: Flow = {
  name: 'Back and Forward at each depth when signed in',
  async run({ launch, engine }) {
    const app = await launch();
    await app.driver.goto(before(app));
    await signIn(app);
    await expectStack(app, routes.sign, 1);
    await backStays(app, routes.sign);

    if (engine.fakes.position && engine.fakes.camera) {
      // A full-screen camera takes the Back itself and leaves the check-in screen where it was.
      await app.seeText('[data-testid="location-line"]', 'Quorvel Tower');
      await app.tap('[data-testid="sign-button"]');
      await app.see('[data-testid="capture-view"] button[aria-label="Take Photo"]:enabled');
      await app.back();
      await app.seeNo('[data-testid="capture-view"]');
      await expectStack(app, routes.sign, 1);
    }

    await app.tap('.sign__shortcut[data-type="leave"]');
    await expectStack(app, routes.leaveList, 2);
    await app.tap('[data-testid="list-add"]');
    await expectStack(app, routes.leaveForm, 3);
    await app.fill('#leave-reason', 'Words typed before Back');

    await app.back();
    await expectStack(app, routes.leaveList, 2);
    // Forward never brings back the closed form with what was typed in it.
    await app.forward();
    await app.settle();
    if ((await app.topRoute()) === routes.leaveForm) {
      await app.seeValue('#leave-reason', '');
      await app.back();
    }
    await expectStack(app, routes.leaveList, 2);

    // A detail two deep, and Back through each screen to the check-in screen, where Back stays.
    await app.tap('[data-testid="application-card"] .application-card__body');
    await expectStack(app, routes.leaveDetail, 3);
    await app.back();
    await expectStack(app, routes.leaveList, 2);
    await app.back();
    await expectStack(app, routes.sign, 1);
    await app.see(onTop('Lin Xia'));
    await backStays(app, routes.sign);
  },
};
