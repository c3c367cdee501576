import { createApp } from 'vue';
import { createAppContext } from './app/context';
import { launch } from './app/launch';
import { lazyServices } from './app/lazyServices';
import { loadNavBar, loadPullRefresh } from './app/lazyVant';
import { createPrefetch } from './app/prefetch';
import { appName, routes, routeTitle } from './app/routes';
import { createScreenStack } from './app/screenStack';
import { settingsFrom } from './app/settings';
import Shell from './app/Shell.vue';
import { offerUpdate } from './app/updatePrompt';
import { contextKey, stackKey } from './app/useScreen';
import { loadLocale, localeNames } from './core/i18n/catalogue';
import { connectHistory } from './platform/browser/history';
import { whenIdle, whenLoaded } from './platform/browser/idle';
import { createBrowserPlatform } from './platform/browser/platform';
import { loadDialog, loadToasts } from './platform/browser/ui';

const settings = settingsFrom(import.meta.env, __APP_VERSION__);

const prefetch = createPrefetch({
  screen: (route) => routes[route]?.screen() ?? Promise.resolve(),
  shared: () => loadToasts().finally(() => Promise.all([loadDialog(), loadNavBar(), loadPullRefresh()])),
  locales: () => Promise.all(localeNames.map(loadLocale)),
});

let mirror: (url: string) => void = () => {};
let started = false;
const stack = createScreenStack({
  titleOf: routeTitle,
  onChange(top) {
    if (!top) return;
    mirror(top.url);
    document.title = top.title || appName;
    if (started) whenIdle(() => prefetch(top.route));
  },
});
const browserHistory = connectHistory(stack);
mirror = browserHistory.mirror;

const ctx = createAppContext(createBrowserPlatform(stack.navigation, settings.version), settings, lazyServices);
launch(ctx, browserHistory.openedAt());

// The launch has chosen the locale and the first screen; index.html has already asked for their files.
const first = stack.entries[0]?.route ?? '';
void Promise.allSettled([ctx.i18n.ready(), routes[first]?.screen()]).then(() => {
  createApp(Shell).provide(contextKey, ctx).provide(stackKey, stack).mount('#app');
  started = true;
  // index.html has fetched the toasts' code with the first screen's: made ready now, a first toast never waits.
  loadToasts().catch(() => {});
  whenIdle(() => prefetch(stack.entries.at(-1)?.route ?? first));
  // The worker fills its cache after the launch has what it needs.
  if (import.meta.env.PROD) {
    whenLoaded(() =>
      whenIdle(() => {
        import('./platform/browser/serviceWorker')
          .then(({ registerServiceWorker }) => registerServiceWorker('./sw.js', (reload) => void offerUpdate(ctx, reload)))
          .catch(() => {});
      }),
    );
  }
});
