// Prints what the first screen loads (gzip) against the budget, and the lazy chunk of every screen.
// Run after a build: npm run build && npm run size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = process.env.APP_DIST ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const firstScreen = 'src/pages/login/serverTip/ServerTip.vue';
const budget = { js: 100 * 1024, css: 25 * 1024 };

const gzipSize = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) closure(imported, seen);
  return seen;
}

function filesOf(keys: Set<string>) {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
  }
  return { js, css };
}

const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
if (!entry || !manifest[firstScreen]) throw new Error('build first: no entry or first screen in the manifest');
const first = filesOf(new Set([...closure(entry), ...closure(firstScreen)]));
const sum = (files: Set<string>) => [...files].reduce((total, file) => total + gzipSize(file), 0);
const jsTotal = sum(first.js);
const cssTotal = sum(first.css);

console.log('First screen (server address setup), gzip:');
console.log(`  JS  ${kb(jsTotal).padStart(9)}  budget ${kb(budget.js)}  ${jsTotal <= budget.js ? 'ok' : 'OVER'}`);
console.log(`  CSS ${kb(cssTotal).padStart(9)}  budget ${kb(budget.css)}  ${cssTotal <= budget.css ? 'ok' : 'OVER'}`);

console.log('\nScreens (each its own lazy chunk), gzip of the chunk itself:');
const screens = manifest[entry]?.dynamicImports?.filter((key) => key.startsWith('src/pages/')) ?? [];
for (const key of screens.sort()) {
  const chunk = manifest[key];
  if (!chunk) continue;
  console.log(`  ${key.padEnd(48)} ${kb(gzipSize(chunk.file)).padStart(9)}`);
}
const shared = Object.keys(manifest).filter((key) => manifest[key]?.src === undefined && !first.js.has(manifest[key]!.file));
if (shared.length > 0) console.log(`\nShared lazy chunks: ${shared.map((key) => manifest[key]!.file).join(', ')}`);

if (jsTotal > budget.js || cssTotal > budget.css) process.exitCode = 1;
