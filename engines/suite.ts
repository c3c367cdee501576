import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { App } from './app';
import { startDemo, type Demo } from './demo';
import type { Driver, Engine, LaunchOptions } from './driver';

export type BrowserOptions = Partial<Pick<LaunchOptions, 'language' | 'viewport'>>;

export interface FlowContext {
  readonly engine: Engine;
  /** A fresh browser (fresh profile) on the app's demo server; closed when the flow ends. */
  launch(options?: BrowserOptions): Promise<App>;
}

export interface Flow {
  name: string;
  run(context: FlowContext): Promise<void>;
}

// The phone the flows hold unless they say otherwise, and Quorvel Tower as its position.
const phone = { language: 'en-US', viewport: { width: 390, height: 844 } };
const headquarters = { latitude: 31.2305, longitude: 121.4738 };
const screenshots = resolve('test-results/engines');
const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

/**
 * Registers each flow as a test of one engine, against one demo server for the file. A failed
 * flow leaves a screenshot of each of its browsers; every browser is closed however it ends.
 * ENGINES_REPEAT=n runs the whole set n times.
 */
export function runFlows(engine: Engine, flows: Flow[]): void {
  let demo: Demo | undefined;
  before(async () => {
    demo = await startDemo();
  });
  after(async () => {
    await demo?.stop();
    await engine.shutdown();
  });

  const rounds = Math.max(1, Number(process.env.ENGINES_REPEAT ?? 1));
  for (let round = 1; round <= rounds; round += 1) {
    for (const flow of flows) {
      const name = rounds > 1 ? `${engine.name}: ${flow.name} (run ${round})` : `${engine.name}: ${flow.name}`;
      test(name, { timeout: 180_000 }, async () => {
        if (!demo) throw new Error('no demo server');
        const server = demo;
        await server.reset();
        const browsers: Driver[] = [];
        const context: FlowContext = {
          engine,
          async launch(options = {}) {
            const driver = await engine.launch({ ...phone, ...options, origin: server.baseUrl, position: headquarters });
            browsers.push(driver);
            return new App(driver, server);
          },
        };
        try {
          await flow.run(context);
        } catch (error) {
          const saved = await saveScreenshots(browsers, slug(name));
          if (error instanceof Error && saved.length > 0) error.message += `\nscreenshots: ${saved.join(', ')}`;
          throw error;
        } finally {
          await Promise.all(browsers.map((browser) => browser.close()));
        }
      });
    }
  }
}

async function saveScreenshots(browsers: Driver[], name: string): Promise<string[]> {
  mkdirSync(screenshots, { recursive: true });
  const saved: string[] = [];
  for (const [index, browser] of browsers.entries()) {
    const path = resolve(screenshots, `${name}${browsers.length > 1 ? `-${index + 1}` : ''}.png`);
    try {
      writeFileSync(path, await browser.screenshot());
      saved.push(path);
    } catch (error) {
      saved.push(`(no screenshot of browser ${index + 1}: ${String(error)})`);
    }
  }
  return saved;
}
