import type { Flow } from '../suite';
import { names, onTop, signIn, toast } from './steps';

const line = '[data-testid="location-line"]';
const button = '[data-testid="sign-button"]';
const captureView = '[data-testid="capture-view"]';

export const checkIn: Flow = {
  name: 'check-in screen with a position and a photo',
  async run({ launch, engine }) {
    const app = await launch();
    await signIn(app);
    await app.see(onTop(names.employee));
    await app.see(onTop('Engineering'));
    await app.see(onTop('No punches today'));
    await app.seeText('.sign__button-time', /^\d\d:\d\d:\d\d$/);

    if (!engine.fakes.position) {
      // The engine's position prompt is never answered: the screen keeps locating, and a tap says
      // so instead of opening the camera.
      await app.seeText(line, 'Locating your position…');
      await app.tap(button);
      await app.see(toast('Locating your position…'));
      await app.seeNo(captureView);
      return;
    }
    await app.seeText(line, /^You are in the punch aera now\.：Quorvel Tower, 88 Keyuan Road/);
    await app.seeText(button, 'Punches');
    await app.tap(button);
    if (!engine.fakes.camera) return;
    const shutter = `${captureView} button[aria-label="Take Photo"]`;
    // Enabled once the preview shows a picture.
    await app.see(`${shutter}:enabled`);
    await app.tap(shutter);
    await app.see(toast('Punching success'));
    await app.seeNo(captureView);
    await app.seeText('.sign__punch', 'Punch Location：Quorvel Tower, 88 Keyuan Road, Pudong, Shanghai');
    await app.seeText('.sign__punch .sign__punch-time', /^\d\d:\d\d$/);
    // The photo is the uploaded picture, served back by the attendance server.
    await app.until(
      'the punch photo to load',
      () => app.driver.evaluate('function () { const image = document.querySelector(".sign__punch img"); return image ? [image.src, image.naturalWidth] : null; }', []),
      (photo) => Array.isArray(photo) && String(photo[0]).startsWith(`${app.demo.baseUrl}/uploads/checkin-`) && Number(photo[1]) > 0,
    );
  },
};
