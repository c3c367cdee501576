import vue from '@vitejs/plugin-vue';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * Vant inlines its icon font as base64 in the icon CSS (most of the first screen's CSS) and names a
 * third-party CDN as fallback. Serve the font as a file of our own instead: the CSS stays small and
 * nothing is fetched from outside.
 */
function iconFontAsFile(): Plugin {
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/quorvel/', import.meta.url));
  return {
    name: 'quorvel:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined;
      const inline = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;
      const match = inline.exec(code);
      if (!match?.[1]) return undefined;
      mkdirSync(cacheDir, { recursive: true });
      const fontFile = `${cacheDir}vant-icon.woff2`;
      writeFileSync(fontFile, Buffer.from(match[1], 'base64'));
      return code.replace(match[0], `src:url(${JSON.stringify(fontFile)}) format("woff2")`);
    },
  };
}

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  // Relative asset paths, so dist/ works from any static server.
  base: './',
  plugins: [iconFontAsFile(), vue()],
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  build: {
    outDir: process.env.APP_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Read by scripts/size.ts to tell what the first screen loads.
    manifest: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
  },
});
