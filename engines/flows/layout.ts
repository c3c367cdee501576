/*
 * Walks the main screens at two phone sizes and fails with one list of the layout problems found.
 * For each size the flow launches the app and hands it to walk, which moves through the screens in
 * the order a new user could and calls check on each. The check runs the layoutProblems script in
 * the page and adds what it returns to an array shared by the whole walk. Problems are gathered
 * rather than thrown, so one run reports both sizes, while a navigation step that fails still ends
 * the flow at once.
 */
import { inPage, type App } from '../app';
import type { Flow } from '../suite';
import { routes, setServerAddress, logIn, tab } from './steps';

/**
 * What a small phone shows wrongly and a desktop window hides: content wider than the screen
 * (a sideways scroll), and text fields under 16 px, which iOS zooms the page into on focus.
 */
const layoutProblems = inPage(String.raw`
  const problems = [];
  const width = document.documentElement.clientWidth;
  const name = (element) => element.tagName.toLowerCase() + (element.id ? '#' + element.id : '') +
    (typeof element.className === 'string' && element.className ? '.' + element.className.trim().split(/\s+/).join('.') : '');
  if (document.documentElement.scrollWidth > width) problems.push('the page scrolls sideways: ' + document.documentElement.scrollWidth + ' px wide');
  const screen = topScreen();
  // Content clipped by a box of its own (an ellipsis, a scrolling strip) is that box's business.
  const clipped = (element) => {
    for (let node = element.parentElement; node && node !== screen; node = node.parentElement) {
      if (getComputedStyle(node).overflowX !== 'visible') return true;
    }
    return false;
  };
  for (const element of screen.querySelectorAll('*')) {
    if (!shown(element) || clipped(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.right > width + 0.5 || box.left < -0.5) problems.push(name(element) + ' spans ' + Math.round(box.left) + '..' + Math.round(box.right) + ' of ' + width + ' px');
  }
  const textTypes = ['', 'text', 'search', 'url', 'tel', 'email', 'password', 'number'];
  for (const field of document.querySelectorAll('input, textarea, select')) {
    if (field.tagName === 'INPUT' && !textTypes.includes(field.getAttribute('type') || '')) continue;
    if (!screen.contains(field) && !shown(field)) continue;
    const size = parseFloat(getComputedStyle(field).fontSize);
    if (size < 16) problems.push(name(field) + ' has ' + size + ' px text');
  }
  return problems;
`);

/**
 * Measures the screen on top and appends its problems to `found`, each prefixed with the route.
 * The caller must already have navigated there, since the script measures whichever screen is on
 * top.
 */
async function check(app: App, route: string, found: string[]) {
  await app.expectTop(route);
  // The screen's own view, which its lazy chunk brings, not only the shell's frame for it.
  await app.see(`.shell__screen[data-route="${route}"] main`);
  // Measuring during a transition would report a screen still sliding in as lying outside the
  // width.
  await app.settle();
  const problems = (await app.driver.evaluate(layoutProblems, [])) as string[];
  found.push(...problems.map((problem) => `${route}: ${problem}`));
}

/** The main screens, from the first start on, in one browser of the given size. */
async function walk(app: App): Promise<string[]> {
  const found: string[] = [];
  // Needs a fresh launch: the first check expects the server address screen, which
  // setServerAddress then leaves for the login.
  await app.open();
  await check(app, routes.serverTip, found);
  await setServerAddress(app);
  await check(app, routes.login, found);
  await logIn(app, 'employee');
  await check(app, routes.sign, found);
  await app.tap(tab('Summary'));
  // Rows that load late must be there before measuring, or a section that is too wide would go
  // unseen. The doors and the leave cards below are awaited for the same reason.
  await app.until('the summary sections', () => app.count('.total__section'), (count) => count === 8);
  await check(app, routes.summary, found);
  await app.tap(tab('Unlock'));
  await app.until('the doors', () => app.count('.door__name'), (count) => count > 0);
  await check(app, routes.door, found);
  await app.tap(tab('Me'));
  await check(app, routes.mine, found);
  await app.tap({ css: '.van-cell', text: 'Change Password', exact: true });
  await check(app, '/pages/password/password', found);
  await app.tap('.shell__back');
  await app.tap(tab('Attendance'));
  await app.tap('.sign__shortcut[data-type="leave"]');
  await app.until('the leave cards', () => app.count('[data-testid="application-card"]'), (count) => count > 0);
  await check(app, routes.leaveList, found);
  await app.tap('[data-testid="list-add"]');
  await check(app, routes.leaveForm, found);
  return found;
}

export const layout: Flow = {
  name: 'layout at 390×844 and 320×568: no sideways overflow, text fields at 16 px or more',
  async run({ launch }) {
    const report: string[] = [];
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      // A launch per size, because walk has to begin at a first start each time.
      const app = await launch({ viewport });
      const size = await app.driver.evaluate('function () { return [innerWidth, innerHeight]; }', []);
      // Compared as JSON because two arrays are never equal by `===`. Without this check, an
      // engine that ignored the requested viewport would have its results reported under the wrong
      // size.
      if (JSON.stringify(size) !== JSON.stringify([viewport.width, viewport.height])) throw new Error(`the page is ${JSON.stringify(size)}, not ${viewport.width}×${viewport.height}`);
      // Adds the size in front of the route, as in "390×844 /pages/login/login: the page scrolls
      // sideways: 402 px wide".
      report.push(...(await walk(app)).map((problem) => `${viewport.width}×${viewport.height} ${problem}`));
    }
    if (report.length > 0) throw new Error(`layout problems:\n${report.join('\n')}`);
  },
};
