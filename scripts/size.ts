// Prints what each launch screen loads (gzip) against the budget, and the lazy chunk of every screen.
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
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The first start; its screen and the toast layer are in the entry, so that a first tap never waits.
const firstRoute = '/pages/login/serverTip';
const budget = { js: 40 * 1024, css: 10 * 1024 };

const gzipSize = (content: string | Buffer) => gzipSync(content, { level: 9 }).length;
const fileSize = (file: string) => gzipSize(readFileSync(join(dist, file)));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What index.html's head script asks for, per launch route and per locale. */
const launch = JSON.parse(/\}\)\((\{"articles".*?\})\);<\/script>/s.exec(html)?.[1] ?? 'null') as {
  routes: Record<string, string[]>;
  locales: Record<string, string[]>;
  prerendered: string;
} | null;
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!launch || !entry) throw new Error('build first: no launch files in index.html or no entry in the manifest');

/** The entry with its static imports. */
function entryFiles(): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: ManifestChunk | undefined) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(manifest[imported]);
  };
  visit(entry);
  return files;
}

const inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css!);
const largestTable = Math.max(...Object.values(launch.locales).map((files) => files.reduce((sum, file) => sum + fileSize(file), 0)));

function report(route: string) {
  const files = [...entryFiles(), ...(launch!.routes[route] ?? [])];
  // The prerendered first start carries its texts in index.html; its table loads after it is shown.
  const table = route === launch!.prerendered ? 0 : largestTable;
  const js = files.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + fileSize(file), 0) + table;
  // The entry's stylesheet is inline in index.html; a screen's own come as files.
  const css = gzipSize(inlineStyles[0] ?? '') + files.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + fileSize(file), 0);
  return { js, css };
}

const first = report(firstRoute);
console.log(`First start (server address setup), gzip; its texts are in index.html:`);
console.log(`  JS   ${kb(first.js).padStart(9)}  budget ${kb(budget.js)}  ${first.js <= budget.js ? 'ok' : 'OVER'}`);
console.log(`  CSS  ${kb(first.css).padStart(9)}  budget ${kb(budget.css)}  ${first.css <= budget.css ? 'ok' : 'OVER'}`);
console.log(`  HTML ${kb(gzipSize(html)).padStart(9)}  (its inline styles, head script and the prerendered screen in three locales)`);
for (const route of ['/pages/login/login', '/pages/sign/sign']) {
  const { js, css } = report(route);
  console.log(`Launch at ${route.padEnd(22)} JS ${kb(js).padStart(9)}, CSS ${kb(css).padStart(8)}`);
}

console.log('\nScreens (each its own lazy chunk), gzip of the chunk itself:');
const screens = entry.dynamicImports?.filter((key) => key.startsWith('src/pages/')) ?? [];
for (const key of screens.sort()) {
  const chunk = manifest[key];
  if (chunk) console.log(`  ${key.padEnd(48)} ${kb(fileSize(chunk.file)).padStart(9)}`);
}

if (first.js > budget.js || first.css > budget.css) process.exitCode = 1;
