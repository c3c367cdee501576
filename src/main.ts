import { createApp } from 'vue';
import { createAppContext } from './app/context';
import { launch } from './app/launch';
import { lazyServices, loadSessionCode } from './app/lazyServices';
import { loadTitleBar, loadPullRefresh } from './app/lazyVant';
import { appName, quitRoute, routes, routeTitle } from './app/routes';
import { createPrefetch } from './app/prefetch';
import { createScreenStack } from './app/screenStack';
import { settingsFrom } from './app/settings';
import Shell from './app/Shell.vue';
import { contextKey, stackKey } from './app/useScreen';
import { loadLocale, localeNames, seedLocale, tableLocale } from './core/i18n/catalogue';
import { connectHistory } from './platform/browser/history';
import { whenIdle, whenLoaded } from './platform/browser/idle';
import { createBrowserPlatform, loadLocation } from './platform/browser/platform';
import { loadDialog } from './platform/browser/ui';

const settings = settingsFrom(import.meta.env, __APP_VERSION__);

/** The texts of the first start's screen that index.html shows; returns their locale, or "" when there are none. */
function seedLaunchTexts(): string {
  try {
    const element = document.getElementById('launch-texts');
    const locale = element?.dataset.locale;
    if (!element || !locale) return '';
    seedLocale(locale, JSON.parse(element.textContent ?? '') as Record<string, string>);
    return tableLocale(locale);
  } catch {
    // Unreadable: the launch waits for the table, as any other does.
    return '';
  }
}

// From the first idle moment on: the login screen's next screens must be in the browser before its answer.
const prefetch = createPrefetch({
  screen: (route) => import('./app/screens').then(({ prefetchScreen }) => prefetchScreen(route)),
  shared: () => Promise.all([loadDialog(), loadTitleBar(), loadPullRefresh()]),
  locales: () => Promise.all(localeNames.map(loadLocale)),
  // The check-in screen asks for a position as it opens.
  session: () => Promise.all([loadSessionCode(), loadLocation()]),
});

let historyChanged = () => {};
let started = false;
const stack = createScreenStack({
  titleOf: routeTitle,
  onChange(top) {
    if (!top) return;
    historyChanged();
    document.title = top.title || appName;
    // Not before the screen's own code is in: its next screens' would hold back its own, and its first answer.
    if (started) routes[top.route]?.screen().then(() => whenIdle(() => prefetch(top.route)), () => {});
  },
});
const browserHistory = connectHistory(
  { urls: () => stack.entries.map((entry) => entry.url), goBack: (count) => stack.navigation.goBack(count) },
  // On the entry route with nothing below it, the back action leaves the app.
  () => stack.depth === 1 && stack.entries[0]?.route === quitRoute,
);
historyChanged = browserHistory.changed;

const ctx = createAppContext(createBrowserPlatform(stack.navigation, settings.version), settings, lazyServices);
const seeded = seedLaunchTexts();
launch(ctx, browserHistory.openedAt());

// The launch has chosen the locale and the first screen; index.html has already asked for their
// files, or holds the first start's markup and texts, in which case the table loads later.
const first = stack.entries[0]?.route ?? '';
const withSeed = routes[first]?.launchTexts === true && seeded === tableLocale(ctx.i18n.locale);
void Promise.allSettled([withSeed ? undefined : ctx.i18n.ready(), routes[first]?.screen()]).then(() => {
  createApp(Shell).provide(contextKey, ctx).provide(stackKey, stack).mount('#app');
  started = true;
  // What the next screens need, once the page has all the first screen needs and is idle: the
  // locale's table, if the first start went without it, then their code. Fetched sooner, it would
  // hold back the first screen's font and images.
  whenLoaded(() =>
    whenIdle(() => {
      // The keyboard opens on a tap in a field: its follower need not come with the entry.
      import('./platform/browser/keyboardInset').then(({ followKeyboardInset }) => followKeyboardInset(window)).catch(() => {});
      if (withSeed) ctx.i18n.ready().catch(() => {});
      prefetch(stack.entries.at(-1)?.route ?? first);
    }),
  );
  // The worker fills its cache after the launch has what it needs.
  if (import.meta.env.PROD) {
    whenLoaded(() =>
      whenIdle(() => {
        Promise.all([import('./platform/browser/serviceWorker'), import('./app/updatePrompt')])
          .then(([{ registerServiceWorker }, { offerUpdate }]) => registerServiceWorker('./sw.js', (reload) => void offerUpdate(ctx, reload)))
          .catch(() => {});
      }),
    );
  }
});
