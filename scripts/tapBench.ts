// The tap benchmark: the main taps of a signed-in session, each from the pointer event to the next
// frame that shows the new state, with the longest task in between (for a tap that opens a screen,
// up to the frame that shows its content: its first render and first answer); under the launch benchmark's 4×
// CPU and 150 ms / 1.6 Mbps link, against the demo server. Also the login → check-in time in round
// trips, and the JS heap after the four tabs (in a walk of its own, untimed) against a blank Vue page's.
//
//   npx tsx scripts/tapBench.ts [dist-dir] [runs]        (after a build; the median of the runs is printed)
import { resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { benchPage, longTaskObserver, serveBlank, roundTripMs, startDemo } from './benchPage';

const dist = resolve(process.argv[2] ?? process.env.APP_DIST ?? 'dist');
const runs = Number(process.argv[3] ?? 7);
const { server, credentials, base } = await startDemo(dist);

// Installed in every page: long tasks as they end, and the time of the last pointer event.
const observe = `{${longTaskObserver}
  addEventListener('pointerdown', (event) => { window.tapAt = event.timeStamp; }, { capture: true });
}`;

/** Watches, frame by frame from now on, for the first frame in which `selector` is laid out (and holds `text`). */
function watch(page: Page, selector: string, text?: string, gone = false, sameTap = false, into = 'shownAt') {
  // As text: a function would reach the page with the helpers the TypeScript runner adds to it.
  return page.evaluate(`{
    const [selector, text, gone, sameTap, into] = ${JSON.stringify([selector, text ?? '', gone, sameTap, into])};
    window[into] = undefined;
    if (!sameTap) window.tapAt = undefined;
    const shows = () => {
      const found = [...document.querySelectorAll(selector)].some(
        (element) => element.getBoundingClientRect().width > 0 && (!text || (element.textContent ?? '').includes(text)),
      );
      return gone ? !found : found;
    };
    let found;
    window[into + 'Found'] = new Promise((done) => { found = done; });
    const frame = (at) => {
      if (window.tapAt !== undefined && shows()) { window[into] = at; found(); }
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }`);
}

/**
 * Where to touch `target`: the middle of its box, once it is visible, still and not covered. The
 * touch itself is then a bare one: a locator's tap would check its target from listeners in the
 * page, inside the very task that is measured.
 */
async function touchPoint(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  for (let tries = 0; tries < 100; tries++) {
    const before = await target.boundingBox();
    await target.page().evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    const box = await target.boundingBox();
    if (!before || !box || before.x !== box.x || before.y !== box.y || before.height !== box.height) continue;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = await target.evaluate((element, { x, y }) => {
      const top = element.ownerDocument.elementFromPoint(x, y);
      return top !== null && element.contains(top);
    }, at);
    if (hit) return at;
  }
  throw new Error(`${target} did not come to rest uncovered`);
}

interface Sample {
  frame: number;
  longest: number;
  /** To the frame that shows the screen's content (its code run, its first answer drawn), where one is named. */
  content?: number;
}

/**
 * Taps `target` and measures until the frame that shows `selector`. With `content`, the longest task
 * is taken up to the frame that shows it: a screen whose frame comes at once but whose first render
 * blocks the page right after would still make the next tap wait.
 */
async function measure(page: Page, target: Locator, selector: string, text?: string, gone = false, content?: string): Promise<Sample> {
  const at = await touchPoint(target);
  await watch(page, selector, text, gone);
  if (content) await watch(page, content, undefined, false, true, 'contentAt');
  await page.touchscreen.tap(at.x, at.y);
  return result(page, content !== undefined);
}

/** The time from the last tap to the frame found, and the longest task in between. */
async function result(page: Page, withContent = false): Promise<Sample> {
  // Awaited in the page, not polled: a poll's task would fall inside the span measured.
  await page.evaluate(withContent ? 'Promise.all([window.shownAtFound, window.contentAtFound])' : 'window.shownAtFound');
  return page.evaluate(`{
    const end = ${withContent} ? Math.max(window.shownAt, window.contentAt) : window.shownAt;
    const inside = window.longTasks.filter(([start, duration]) => start + duration > window.tapAt && start < end);
    ({ frame: window.shownAt - window.tapAt, longest: Math.max(0, ...inside.map(([, duration]) => duration)), ${withContent ? 'content: end - window.tapAt' : ''} });
  }`) as Promise<Sample>;
}

const screen = (route: string) => `.shell__screen[data-route="${route}"]`;
/** A list's first answer drawn: its cards, its empty state, or the punch correction list's sections. */
const listContent = (route: string) =>
  ['[data-testid="application-card"]', '[data-testid="list-empty"]', '.resign-list__sections'].map((part) => `${screen(route)} ${part}`).join(', ');
const settle = (page: Page) => page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 3000 }))');
const back = async (page: Page, route: string) => {
  await page.goBack();
  await page.locator(screen(route)).waitFor({ state: 'visible' });
  await settle(page);
};

/** The approver's number and password typed, and the terms agreed to: Login is next. */
async function signInForm(page: Page) {
  const { fNumber, password } = credentials.approver;
  await page.goto(`${base}/`);
  await page.getByPlaceholder('Please input user No').fill(fNumber);
  await page.locator('input[type="password"]').fill(password);
  await page.locator('[data-test="agree"]').tap();
}

async function walk(browser: Browser) {
  const { context, page } = await benchPage(browser, base, observe);
  const samples: Record<string, Sample> = {};
  await signInForm(page);
  await settle(page);
  samples['Login'] = await measure(page, page.getByRole('button', { name: 'Login', exact: true }), `.van-toast, ${screen('/pages/sign/sign')}`);
  await watch(page, screen('/pages/sign/sign'), 'Zhou Ming', false, true);
  samples['login → check-in with the person'] = await result(page);
  await settle(page);

  for (const [caption, route] of tabs) {
    // A tab screen draws its own tab bar: its code has run and rendered.
    samples[`tab ${caption}`] = await measure(page, page.locator('.tab-bar__item:visible', { hasText: caption }), screen(route), undefined, false, `${screen(route)} .tab-bar`);
    await settle(page);
  }

  const shortcuts: Array<[string, string]> = [
    ['leave', '/pages/leave/list/list'],
    ['business', '/pages/business/list/list'],
    ['out', '/pages/outside/list/list'],
    ['overwork', '/pages/overwork/list/list'],
    ['exmine', '/pages/exmine/list/list'],
    ['sign', '/pages/resign/list/list'],
  ];
  for (const [type, route] of shortcuts) {
    samples[`shortcut ${type}`] = await measure(page, page.locator(`.sign__shortcut[data-type="${type}"]`), screen(route), undefined, false, listContent(route));
    await settle(page);
    await back(page, '/pages/sign/sign');
  }

  await page.locator('.sign__shortcut[data-type="leave"]').tap();
  await page.locator(screen('/pages/leave/list/list')).waitFor();
  await settle(page);
  samples['Add on the leave list'] = await measure(page, page.getByTestId('list-add'), screen('/pages/leave/form/form'), undefined, false, `${screen('/pages/leave/form/form')} [data-testid="submit"]`);
  await settle(page);
  const form = page.locator(screen('/pages/leave/form/form'));
  samples['picker open'] = await measure(page, form.getByRole('button', { name: /^Leave Type/ }), '.van-popup .van-picker');
  await settle(page);
  samples['picker confirm'] = await measure(page, page.locator('.van-popup:visible').getByRole('button', { name: 'Confirm' }), '.pick-trigger[aria-label^="Leave Type"]:not(.pick-trigger--empty)');
  await settle(page);
  samples['Submit (its check)'] = await measure(page, form.getByRole('button', { name: 'Submit' }), '.van-toast');
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  await back(page, '/pages/leave/list/list');
  await back(page, '/pages/sign/sign');

  await page.locator('.sign__shortcut[data-type="exmine"]').tap();
  const list = page.locator(screen('/pages/exmine/list/list'));
  await list.getByTestId('application-card').first().waitFor();
  await settle(page);
  samples['approval card'] = await measure(page, list.getByTestId('application-card').first(), screen('/pages/exmine/detail/detail'), undefined, false, '[data-testid="exmine-agree"]');
  await page.getByTestId('exmine-agree').waitFor();
  await settle(page);
  samples['Agree'] = await measure(page, page.getByTestId('exmine-agree'), '.van-toast');
  await context.close();
  return samples;
}

const tabs: Array<[string, string]> = [
  ['Summary', '/pages/total/total'],
  ['Unlock', '/pages/door/door'],
  ['Me', '/pages/mine/mine'],
  ['Attendance', '/pages/sign/sign'],
];

/**
 * The heap after the login and the four tabs, in a walk of its own: the timed walk's watchers are
 * scripts of their own in the page (about 0.6 MB of it), which the blank page does not run.
 */
async function heapWalk(browser: Browser): Promise<number> {
  const { context, page, cdp } = await benchPage(browser, base, observe);
  await signInForm(page);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.locator(screen('/pages/sign/sign')).filter({ hasText: 'Zhou Ming' }).waitFor();
  await settle(page);
  for (const [caption, route] of tabs) {
    await page.locator('.tab-bar__item:visible', { hasText: caption }).tap();
    await page.locator(`${screen(route)} .tab-bar`).waitFor();
    await settle(page);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return used;
}

/**
 * The blank page's heap with the walk's own scripts in it: Playwright's in the utility world (for
 * locators) and in the page's world (for waitForFunction), and the observer above. They share the
 * page's heap (about 1.2 MB), so a blank page without them would be measured short.
 */
async function blankHeap(browser: Browser): Promise<number> {
  const blank = await serveBlank();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript(observe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(blank.url);
  await page.locator('input').waitFor();
  await page.waitForFunction('document.querySelector("input") !== null', null, { polling: 20 });
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  blank.close();
  return used;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
const walks: Array<Awaited<ReturnType<typeof walk>>> = [];
const heaps: number[] = [];
for (let i = 0; i < runs; i++) {
  walks.push(await walk(browser));
  heaps.push(await heapWalk(browser));
}
const blank = await blankHeap(browser);
await browser.close();
server.close();

const rows = Object.keys(walks[0]!).map((name) => {
  const frame = median(walks.map((w) => w[name]!.frame));
  const longest = median(walks.map((w) => w[name]!.longest));
  const content = walks[0]![name]!.content === undefined ? undefined : median(walks.map((w) => w[name]!.content ?? 0));
  const within = name.startsWith('login →') ? frame <= 2 * roundTripMs + 100 : frame <= 100 && longest <= 50;
  return {
    tap: name,
    'next frame (ms)': Math.round(frame),
    'content drawn (ms)': content === undefined ? '' : Math.round(content),
    'longest task (ms)': Math.round(longest),
    'within budget': within ? 'yes' : 'no',
  };
});
console.table(rows);
const login = median(walks.map((w) => w['login → check-in with the person']!.frame));
console.log(`login → check-in: ${login.toFixed(0)} ms = ${(login / roundTripMs).toFixed(2)} round trips of ${roundTripMs} ms (budget 2 + 100 ms: ${2 * roundTripMs + 100} ms)`);
const heap = median(heaps);
console.log(`heap after the four tabs: ${(heap / 2 ** 20).toFixed(2)} MB, blank Vue page ${(blank / 2 ** 20).toFixed(2)} MB, ratio ${(heap / blank).toFixed(2)} (median of ${runs} runs)`);
