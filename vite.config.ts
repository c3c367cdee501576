import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.js';
import { iconFont } from './build/iconFont.js';
import { launchPreload } from './build/launchPreload.js';
import { precompress } from './build/precompress.js';
import { prerender } from './build/prerender.js';
import { precacheShellOnly } from './build/shellFiles.js';
import { documentLanguages } from './src/app/appearance';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const vantModule = (path: string) => source(`./node_modules/vant/es/${path}`);

// Our table, and Vant's, which a screen with Vant's components waits for (src/app/vantLocale.ts);
// Vant starts in simplified Chinese. The prerendered first start needs neither.
const vantTexts = source('./src/app/vantTexts.ts');
const localeModules = {
  'zh-CN': [source('./src/core/i18n/zh-CN.ts')],
  'en-US': [source('./src/core/i18n/en-US.ts'), vantTexts],
  'tradi-zh': [source('./src/core/i18n/tradi-zh.ts'), vantTexts],
};
const outDir = process.env.APP_DIST ?? 'dist';
// The lazy chunks whose own imports are listed with them (see modulePreload below). The screens'
// are listed where their loaders are; the glance asks for its requests' code by itself.
const loadedTogether = /^assets\/glanceRequests-[\w-]+\.js$/;
// The screens' loaders: their chunk is not part of the first start, so each screen's imports are listed there.
const screenLoaders = /^assets\/screens-[\w-]+\.js$/;

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const vueFlags = {
  // Vue's production flags: no Options API (every component uses setup), no devtools or hydration details.
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

export default defineConfig({
  // Relative asset paths, so dist/ works from any static server.
  base: './',
  plugins: [
    iconFont({ srcDir: source('./src'), vantDir: source('./node_modules/vant/es'), cacheDir: source('./node_modules/.cache/quorvel') }),
    vue(),
    launchPreload({
      root: source('.'),
      routesFile: source('./src/app/routes.ts'),
      screenLoaders: source('./src/app/screens.ts'),
      launchRoutes: ['/pages/login/serverTip', '/pages/login/login', '/pages/sign/sign', '/pages/article/server/server', '/pages/article/privacy/privacy'],
      articleRoutes: ['/pages/article/server/server', '/pages/article/privacy/privacy'],
      localeModules,
      eagerlyCompiled: Object.values(localeModules).flat(),
      titleBarModules: [source('./src/components/TitleBar.vue'), vantModule('nav-bar/style/index.mjs')],
      pullRefreshModules: [vantModule('pull-refresh/index.mjs'), vantModule('pull-refresh/style/index.mjs')],
      prerender: {
        route: '/pages/login/serverTip',
        markup: () =>
          prerender({
            root: source('.'),
            vantDir: source('./node_modules/vant/es'),
            module: '/build/prerender/serverTip.ts',
            locales: Object.keys(localeModules),
            define: vueFlags,
          }),
      },
      languages: documentLanguages,
      shellModules: [
        source('./src/platform/browser/vantDialog.ts'),
        // Loaded on first use: the request client with the first call, the refresh with a session.
        source('./src/core/request.ts'),
        source('./src/core/sessionRefresh.ts'),
        vantTexts,
        source('./src/components/TitleBar.vue'),
        vantModule('nav-bar/style/index.mjs'),
        vantModule('pull-refresh/index.mjs'),
        vantModule('pull-refresh/style/index.mjs'),
      ],
      contentSecurityPolicy,
    }),
    VitePWA({
      // A new build waits until the user chooses to reload into it (see src/app/updatePrompt.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Quorvel Mobile',
        short_name: 'Quorvel',
        description: 'Check in, follow attendance, file and approve applications, open doors.',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#1989fa',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell only: index.html, what the launch and the first screens need, and their images.
        // Every other screen comes from the network once and then from the HTTP cache, which keeps
        // hashed files for good; a precache of everything made repeat launches slower.
        globPatterns: [
          'index.html',
          'favicon.ico',
          'static/image/{logo.svg,avator.png}',
          'static/static/image/{sign,total,door,mine}{,-active}.png',
          'assets/*.{js,css,woff2}',
        ],
        // The shell's files, as the launch plugin wrote them beside the bundle.
        manifestTransforms: process.env.PRECACHE === 'all' ? [] : [precacheShellOnly(outDir)],
        navigateFallback: 'index.html',
        // Server answers are never kept: the worker leaves the API and uploads to the network.
        navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(() => outDir),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    ...vueFlags,
  },
  build: {
    outDir,
    emptyOutDir: true,
    // The browsers we support (see the README): Chrome/Edge 111+, Firefox 114+, Safari and iOS 16.4+.
    target: ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'],
    // Read by scripts/size.ts to tell what the first screen loads.
    manifest: true,
    // The icon font stays a file however small it is cut: the page's policy refuses data: fonts.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    modulePreload: {
      // Safari 16.4 lacks modulepreload; it only loses the hints, and index.html falls back to preload.
      polyfill: false,
      // A screen comes with all its imports, listed in the screens' loaders (not part of the first
      // start): found one after another, they would cost a round trip each. So do the glance's
      // requests, which the check-in screen asks for once the person is known. Any other lazy chunk
      // waits for its stylesheets only; listing every import in the entry cost more bytes than it
      // saved. index.html keeps its own.
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'html' || loadedTogether.test(file) || screenLoaders.test(hostId) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    // The property tests run hundreds of generated cases; on a loaded 8-core machine one took over
    // the default 5 s that it finishes in about 1 s alone.
    testTimeout: 20000,
    setupFiles: ['src/core/i18n/testSetup.ts'],
    // The entry screen is part of the route table, and its view imports Vant's styles: Vitest must
    // pass Vant through Vite, which knows CSS, rather than hand it to Node.
    server: { deps: { inline: [/vant/] } },
  },
});
