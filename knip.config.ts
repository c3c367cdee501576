import type { KnipConfig } from 'knip';

// The unused-code check (npm run knip). Vite, Vitest, Playwright and ESLint are read from their
// configs by knip's plugins (and server/main.ts from the start script); the entries below are the
// ones that only index.html, a command or a path names.
export default {
  entry: [
    'src/main.ts',
    // Run by hand or by npm scripts: npx tsx scripts/<name>.ts.
    'scripts/*.ts',
    // Bundled and rendered by the build from their paths (launchPreload.ts, vite.config.ts).
    'build/launchChoice.ts',
    'build/launchConfirm.ts',
    'build/prerender/serverTip.ts',
    // Run by node's test runner (npm run test:engines).
    'engines/*.test.ts',
  ],
  project: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'build/**/*.ts', 'e2e/**/*.ts', 'engines/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
  // An export that its own file uses is live code; what the check looks for is code that nothing runs.
  ignoreExportsUsedInFile: true,
  // The scanner loads the decoder's WebAssembly from the copy of zxing-wasm that barcode-detector
  // brings, so that the two always match; listing it ourselves could install a second version.
  ignoreDependencies: ['zxing-wasm'],
  ignoreIssues: {
    // Unused model and period-end types of the application screens, which issue 18 redoes as one
    // application block: they go with that rework. Remove this entry once it has landed.
    'src/pages/{leave,business,outside,overwork,exmine,resign}/**': ['types'],
  },
} satisfies KnipConfig;
