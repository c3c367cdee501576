/*
 * Checks readRouteTable twice: against a small table written to a temporary folder, where each
 * expected value is known, and against the app's real table. The second check imports the same
 * routes directly, so what the build reads and what the app uses are compared entry by entry.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { routes } from '../src/app/routes';
import { readRouteTable } from './routeTable';

describe('the route table as the build reads it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-routes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('tells each screen by its source file, lazy or in the entry, with own header and pull-down refresh', async () => {
    mkdirSync(join(dir, 'app'));
    mkdirSync(join(dir, 'pages'));
    writeFileSync(join(dir, 'pages', 'A.vue'), '<template><p>a</p></template>');
    writeFileSync(join(dir, 'pages', 'B.vue'), '<template><p>b</p></template>');
    // The first route hands over a module imported with the table and the second imports its
    // screen on call; both must end as a file path. The title is there to show that fields the
    // build doesn't ask for are dropped.
    writeFileSync(
      join(dir, 'app', 'routes.ts'),
      `import * as aScreen from '../pages/A.vue';
export const routes = {
  '/pages/a/a': { title: '', pullDownRefresh: false, ownHeader: true, screen: () => Promise.resolve(aScreen) },
  '/pages/b/b': { pullDownRefresh: true, ownHeader: false, screen: () => import('../pages/B.vue') },
};`,
    );
    expect(await readRouteTable(join(dir, 'app', 'routes.ts'))).toEqual({
      '/pages/a/a': { screen: join(dir, 'pages', 'A.vue'), ownHeader: true, pullDownRefresh: false },
      '/pages/b/b': { screen: join(dir, 'pages', 'B.vue'), ownHeader: false, pullDownRefresh: true },
    });
  });

  it("reads the app's own table whole: every route, each screen a file of the sources", async () => {
    const table = await readRouteTable(resolve('src/app/routes.ts'));
    // Comparing the key arrays checks the order of the routes too.
    expect(Object.keys(table)).toEqual(Object.keys(routes));
    for (const [route, entry] of Object.entries(table)) {
      expect(existsSync(entry.screen) && entry.screen.startsWith(resolve('src')), route).toBe(true);
      expect(entry.ownHeader).toBe(routes[route]!.ownHeader);
    }
    expect(table['/pages/login/serverTip']!.screen).toBe(resolve('src/pages/login/serverTip/ServerTip.vue'));
  });
});
