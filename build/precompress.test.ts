/*
 * Runs precompressFolder over three files in a temporary folder and checks which compressed copies
 * appear beside them and that those copies unpack to the original text.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'quorvel-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip copies of text files that they make smaller, and nothing for images or tiny files', () => {
  const script = 'export const texts = {};\n'.repeat(100);
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'a.css'), 'a{}');
  // 2000 equal bytes would shrink well, so only the extension filter keeps this file from getting
  // copies; a.css passes that filter but is too short to gain.
  writeFileSync(join(dir, 'icon.png'), Buffer.alloc(2000, 7));
  precompressFolder(dir);
  expect(brotliDecompressSync(readFileSync(join(dir, 'app.js.br'))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(dir, 'app.js.gz'))).toString()).toBe(script);
  expect(['a.css.br', 'a.css.gz', 'icon.png.br', 'icon.png.gz'].filter((file) => existsSync(join(dir, file)))).toEqual([]);
});
