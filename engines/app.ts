import { TransientError, keys, type Driver, type ElementRef } from './driver';
import type { Demo } from './demo';

/** A CSS selector, or one narrowed to the elements whose text holds (or, exact, is) `text`. */
export type Target = string | { css: string; text?: string; exact?: boolean; nth?: number };

/** How long a flow waits for what a person would see before it fails. */
const patienceMs = 10_000;

// Runs in the page: plain JavaScript, so that no transpiler helper ends up in it.
const pageLibrary = String.raw`
  const normal = (text) => (text || '').replace(/\s+/g, ' ').trim();
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const findAll = (target) => Array.from(document.querySelectorAll(target.css)).filter(shown).filter((element) =>
    target.text === undefined ? true : target.exact ? normal(element.textContent) === target.text : normal(element.textContent).includes(target.text));
  const find = (target) => findAll(target)[target.nth || 0] || null;
  // Moving under a Vue transition or a running animation: a tap now would land where it was a frame ago.
  const moving = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (/-(enter|leave)-(from|active|to)\b/.test(node.className && node.className.baseVal === undefined ? node.className : '')) return true;
      if (node.getAnimations().some((animation) => animation.playState === 'running')) return true;
    }
    return false;
  };
  const topScreen = () => Array.from(document.querySelectorAll('.shell__screen')).filter(shown).pop() || null;
`;

/** A page function over the library: `body` sees the call's arguments as `args`. */
export function inPage(body: string): string {
  return `function (...args) { ${pageLibrary}\n${body} }`;
}

const asTarget = (target: Target) => (typeof target === 'string' ? { css: target } : target);
const describe = (target: Target) => JSON.stringify(asTarget(target));

/** The app as a person meets it in one browser: taps, typing, and waiting for what the screen shows. */
export class App {
  constructor(
    readonly driver: Driver,
    readonly demo: Demo,
  ) {}

  /** Opens the app (optionally at a route, as a link would) and waits for its first screen. */
  async open(route = ''): Promise<void> {
    await this.driver.goto(`${this.demo.baseUrl}/${route ? `#${route}` : ''}`);
    await this.until('the first screen', () => this.topRoute(), (top) => top !== null);
  }

  /** Polls `probe` until `accept` holds; a probe that throws (a page being replaced) is asked again. */
  async until<T>(what: string, probe: () => Promise<T>, accept: (value: T) => boolean, patience = patienceMs): Promise<T> {
    const deadline = Date.now() + patience;
    let last: T | undefined;
    let failure: unknown;
    for (;;) {
      try {
        last = await probe();
        failure = undefined;
        if (accept(last)) return last;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > deadline) {
        throw new Error(`waited ${patience} ms for ${what}; last seen: ${failure ? String(failure) : JSON.stringify(last)}`);
      }
      await new Promise((next) => setTimeout(next, 50));
    }
  }

  private async found(target: Target): Promise<ElementRef> {
    return (await this.until(`${describe(target)} to be shown`, () => this.driver.element(inPage('return find(args[0]);'), [asTarget(target)]), (element) => element !== null))!;
  }

  /** Taps the element once it is shown and nothing lies over its centre. */
  async tap(target: Target): Promise<void> {
    await this.until(
      `a tap on ${describe(target)}`,
      async () => {
        const element = await this.driver.element(inPage('return find(args[0]);'), [asTarget(target)]);
        if (!element) return false;
        const free = await this.driver.evaluate(
          inPage(`
            const element = find(args[0]);
            if (!element || moving(element)) return false;
            element.scrollIntoView({ block: 'center', inline: 'center' });
            const box = element.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return hit !== null && (element === hit || element.contains(hit));`),
          [asTarget(target)],
        );
        if (!free) return false;
        try {
          await this.driver.click(element);
          return true;
        } catch (error) {
          if (error instanceof TransientError) return false;
          throw error;
        }
      },
      (tapped) => tapped,
    );
  }

  /** Replaces a text field's content by typing, as a keyboard would. */
  async fill(target: Target, text: string): Promise<void> {
    const element = await this.found(target);
    // Two sends: WebKit keeps Control held through a release key within one.
    await this.driver.type(element, `${keys.control}a`);
    await this.driver.type(element, `${keys.backspace}${text}`);
    await this.seeValue(target, text);
  }

  async press(target: Target, keyText: string): Promise<void> {
    await this.driver.type(await this.found(target), keyText);
  }

  /** The normalised text of the first shown match, or null. */
  text(target: Target): Promise<string | null> {
    return this.driver.evaluate(inPage('const element = find(args[0]); return element && normal(element.textContent);'), [asTarget(target)]) as Promise<
      string | null
    >;
  }

  /** How many shown elements match. */
  count(target: Target): Promise<number> {
    return this.driver.evaluate(inPage('return findAll(args[0]).length;'), [asTarget(target)]) as Promise<number>;
  }

  async see(target: Target): Promise<void> {
    await this.found(target);
  }

  async seeNo(target: Target): Promise<void> {
    await this.until(`${describe(target)} to be gone`, () => this.count(target), (count) => count === 0);
  }

  /** Waits until the text of the target holds `expected` (a string) or matches it (a pattern). */
  async seeText(target: Target, expected: string | RegExp): Promise<string> {
    const matches = (text: string | null) => text !== null && (typeof expected === 'string' ? text.includes(expected) : expected.test(text));
    return (await this.until(`${describe(target)} to read ${String(expected)}`, () => this.text(target), matches))!;
  }

  async seeValue(target: Target, expected: string): Promise<void> {
    await this.until(
      `${describe(target)} to hold ${JSON.stringify(expected)}`,
      () => this.driver.evaluate(inPage('const element = find(args[0]); return element && element.value;'), [asTarget(target)]),
      (value) => value === expected,
    );
  }

  /** The route of the screen on top, or null before the shell has one. */
  topRoute(): Promise<string | null> {
    return this.driver.evaluate(inPage('const top = topScreen(); return top && top.dataset.route;'), []) as Promise<string | null>;
  }

  async expectTop(route: string): Promise<void> {
    await this.until(`the screen ${route} on top`, () => this.topRoute(), (top) => top === route);
  }

  /** A stored value as the app wrote it (JSON), or "" when none. */
  stored(key: string): Promise<unknown> {
    return this.driver.evaluate(inPage('const raw = localStorage.getItem(args[0]); return raw === null ? "" : JSON.parse(raw);'), [key]);
  }

  /**
   * Waits until the page has handled what came before (a popstate, the renders it caused): two
   * frames and a task later. For the moves whose right answer is that nothing changes.
   */
  async settle(): Promise<void> {
    await this.driver.evaluate(
      'function () { return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))); }',
      [],
    );
  }

  back(): Promise<void> {
    return this.driver.back();
  }

  forward(): Promise<void> {
    return this.driver.forward();
  }
}
