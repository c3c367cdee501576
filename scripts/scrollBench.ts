// The scroll benchmark: the lists at scale (the demo server seeded with DEMO_SCALE's switch), each
// scrolled from its first page to its end under the launch benchmark's 4× CPU and 150 ms / 1.6 Mbps
// link. For each list: the longest frame (the gap between two animation frames) and the longest task
// while scrolling, and the JS heap and the DOM's element count at the end against after the first page.
//
//   npx tsx scripts/scrollBench.ts [dist-dir] [runs]        (after a build; the median of the runs is printed)
//
// Within budget: no frame and no task over 50 ms, and memory bounded by what is shown — at the end, no
// more elements than after the first page plus one screen's worth (`elementAllowance`), and a heap
// no more than `heapAllowance` above the first page's (the records themselves are data and stay).
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { benchPage, longTaskObserver, startDemo } from './benchPage';

const dist = resolve(process.argv[2] ?? process.env.APP_DIST ?? 'dist');
const runs = Number(process.argv[3] ?? 3);
const scale = 500;
const frameBudgetMs = 50;
const elementAllowance = 400;
const heapAllowance = 1.5 * 2 ** 20;
const { server, credentials, base } = await startDemo(dist, scale);

const observe = `{${longTaskObserver}
}`;

const screen = (route: string) => `.shell__screen[data-route="${route}"]`;
const settle = (page: Page) => page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 3000 }))');

interface Scroll {
  frame: number;
  task: number;
  heapFirst: number;
  heapEnd: number;
  elementsFirst: number;
  elementsEnd: number;
  lastCard: string;
  seconds: number;
}

/**
 * Scrolls the page by a finger's fast flick each frame until it stays at its bottom with no page on
 * its way; the gaps between frames and the long tasks meanwhile are the list's.
 */
function scrollToEnd(page: Page): Promise<{ frame: number; task: number; seconds: number }> {
  return page.evaluate(`new Promise((done) => {
    const began = performance.now();
    let last = began;
    let longest = 0;
    let stillAtEnd = 0;
    window.longTasks = [];
    const step = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      const root = document.documentElement;
      const atEnd = scrollY + innerHeight >= root.scrollHeight - 2;
      const loading = document.querySelector('.shell__screen:not([style*="none"]) .van-list__loading');
      stillAtEnd = atEnd && !loading ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 30) {
        const task = Math.max(0, ...window.longTasks.map(([, duration]) => duration));
        done({ frame: longest, task, seconds: (now - began) / 1000 });
        return;
      }
      scrollBy(0, 60);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function memory(page: Page, cdp: CDPSession) {
  await settle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  // The forced collection holds the page for some 200 ms, and the frame after it restyled and laid
  // out the whole screen (37–73 ms at 4× CPU): that is the measuring's, not the scroll's that follows.
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))');
  await settle(page);
  return { heap, elements };
}

type Who = 'employee' | 'approver';
const names: Record<Who, string> = { employee: 'Lin Xia', approver: 'Zhou Ming' };
interface ListCase {
  name: string;
  who: Who;
  route: string;
  shortcut: string;
  /** What is tapped on the list before its month is shown (the approval list's kind). */
  before?(page: Page): Promise<void>;
}

// Taps, as on a phone: a mouse left over the page would be hit-tested at every frame of the scroll.
async function chooseKind(page: Page, kind: string) {
  const list = page.locator(screen('/pages/exmine/list/list'));
  await list.getByTestId('application-card').first().waitFor();
  await list.getByTestId('kind-picker').getByRole('button').press('Enter');
  const popup = page.getByRole('dialog', { name: 'Approval' });
  const rows = popup.locator('.van-picker-column__item');
  await rows.filter({ hasText: kind }).first().waitFor();
  for (let step = 0; step < 10; step += 1) {
    const target = (await rows.allTextContents()).map((row) => row.trim()).indexOf(kind);
    const selected = await rows.evaluateAll((items) => items.findIndex((item) => item.classList.contains('van-picker-column__item--selected')));
    if (target === selected) break;
    const next = selected + Math.max(-2, Math.min(2, target - selected));
    await rows.nth(next).tap();
    await rows.nth(next).and(popup.locator('.van-picker-column__item--selected')).waitFor();
  }
  await popup.getByRole('button', { name: 'Confirm' }).tap();
  await popup.waitFor({ state: 'hidden' });
  await list.getByTestId('kind-picker').filter({ hasText: kind }).waitFor();
}

const cases: ListCase[] = [
  { name: `own leave, a month of ${scale}`, who: 'employee', route: '/pages/leave/list/list', shortcut: 'leave' },
  { name: `pending overtime, ${scale} in pages`, who: 'approver', route: '/pages/exmine/list/list', shortcut: 'exmine', before: (page) => chooseKind(page, 'Overtime') },
  { name: 'pending leave, one answer', who: 'approver', route: '/pages/exmine/list/list', shortcut: 'exmine' },
];

async function run(browser: Browser, entry: ListCase): Promise<Scroll> {
  const { context, page, cdp } = await benchPage(browser, base, observe);
  const { fNumber, password } = credentials[entry.who];
  await page.goto(`${base}/`);
  await page.getByPlaceholder('Please input user No').fill(fNumber);
  await page.locator('input[type="password"]').fill(password);
  await page.locator('[data-test="agree"]').tap();
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.locator(screen('/pages/sign/sign')).filter({ hasText: names[entry.who] }).waitFor();
  await settle(page);
  await page.locator(`.sign__shortcut[data-type="${entry.shortcut}"]`).tap();
  const list = page.locator(screen(entry.route));
  await list.waitFor();
  await entry.before?.(page);
  const cards = list.getByTestId('application-card');
  await cards.first().waitFor();
  await list.getByRole('tab', { name: 'Month' }).tap();
  await list.getByTestId('range-label').filter({ hasText: /^\s*\d{4}-\d\d\s*$/ }).waitFor();
  await page.waitForFunction(`document.querySelectorAll('${screen(entry.route)} .van-list [data-testid="application-card"]').length >= 10`);
  const first = await memory(page, cdp);
  const scrolled = await scrollToEnd(page);
  const end = await memory(page, cdp);
  // The last card's reason, to see that the end was reached.
  const rows = await cards.last().locator('.application-card__row').allInnerTexts();
  const lastCard = (rows.find((row) => /^(Reason|Purpose)/.test(row)) ?? '').replace(/\s+/g, ' ').trim();
  await context.close();
  return { ...scrolled, heapFirst: first.heap, heapEnd: end.heap, elementsFirst: first.elements, elementsEnd: end.elements, lastCard };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
const results = new Map<string, Scroll[]>(cases.map((entry) => [entry.name, []]));
for (let index = 0; index < runs; index++) for (const entry of cases) results.get(entry.name)!.push(await run(browser, entry));
await browser.close();
server.close();

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
const rows = cases.map(({ name }) => {
  const samples = results.get(name)!;
  const pick = (read: (sample: Scroll) => number) => median(samples.map(read));
  const [frame, task] = [pick((s) => s.frame), pick((s) => s.task)];
  const [heapFirst, heapEnd] = [pick((s) => s.heapFirst), pick((s) => s.heapEnd)];
  const [elementsFirst, elementsEnd] = [pick((s) => s.elementsFirst), pick((s) => s.elementsEnd)];
  // Frames begin on the display's beat (16.7 ms at 60 Hz) and the page's clock is coarsened to 0.1 ms,
  // so three beats read 50.0 or 50.1 ms: a frame is judged in whole ms, as the table prints it.
  const smooth = Math.round(frame) <= frameBudgetMs && Math.round(task) <= frameBudgetMs;
  const bounded = elementsEnd <= elementsFirst + elementAllowance && heapEnd <= heapFirst + heapAllowance;
  return {
    list: name,
    'longest frame (ms)': Math.round(frame),
    'longest task (ms)': Math.round(task),
    'heap first → end (MB)': `${mb(heapFirst)} → ${mb(heapEnd)}`,
    'elements first → end': `${elementsFirst} → ${elementsEnd}`,
    'to the end (s)': pick((s) => s.seconds).toFixed(1),
    'last card': samples[0]!.lastCard,
    'within budget': smooth && bounded ? 'yes' : 'no',
  };
});
console.table(rows);
console.log(
  `median of ${runs} runs; budget: no frame or task over ${frameBudgetMs} ms, at the end at most ${elementAllowance} elements and ${mb(heapAllowance)} MB of heap above the first page's`,
);
