/*
 * Runs the transform made by precacheShellOnly on a hand-made list of entries, first without and
 * then with the shell list on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { precacheShellOnly, shellFilesName } from './shellFiles';

const dist = mkdtempSync(join(tmpdir(), 'quorvel-shell-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it('keeps of the hashed assets those the launch wrote as the shell, and every other file; without the list it fails the build', async () => {
  const entries = ['index.html', 'static/image/logo.svg', 'assets/index-a.js', 'assets/Door-b.js', 'assets/vant-icon-c.woff2'].map((url) => ({ url, revision: null, size: 1 }));
  // Making the transform reads nothing; the file is read when the transform is called. The async
  // wrapper turns that synchronous throw into a rejection, which rejects can match.
  await expect(async () => precacheShellOnly(dist)(entries)).rejects.toThrow(/shell\.json/);
  mkdirSync(join(dist, '.vite'));
  // Door-b.js is left off the list, so it is the one entry that must disappear.
  writeFileSync(join(dist, shellFilesName), JSON.stringify(['assets/index-a.js', 'assets/vant-icon-c.woff2']));
  const { manifest } = await precacheShellOnly(dist)(entries);
  expect(manifest.map(({ url }) => url)).toEqual(['index.html', 'static/image/logo.svg', 'assets/index-a.js', 'assets/vant-icon-c.woff2']);
});
