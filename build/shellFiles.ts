import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ManifestTransform } from 'workbox-build';

/**
 * The files the app needs to start and show its first screens, as the launch plugin writes them
 * beside Vite's manifest: read by the service worker step, which runs once the bundle is written.
 */
export const shellFilesName = '.vite/shell.json';

/** Workbox's precache cut to the shell: of the hashed assets, only those in .vite/shell.json; the other files as they are. */
export function precacheShellOnly(outDir: string): ManifestTransform {
  return (entries) => {
    const shell = new Set(JSON.parse(readFileSync(join(outDir, shellFilesName), 'utf8')) as string[]);
    return { manifest: entries.filter(({ url }) => !url.startsWith('assets/') || shell.has(url)), warnings: [] };
  };
}
