import { createApp } from 'vue';
import { createAppContext } from './app/context';
import { launch } from './app/launch';
import { appName, routeTitle } from './app/routes';
import { createScreenStack } from './app/screenStack';
import { settingsFrom } from './app/settings';
import Shell from './app/Shell.vue';
import { contextKey, stackKey } from './app/useScreen';
import { connectHistory } from './platform/browser/history';
import { createBrowserPlatform } from './platform/browser/platform';

const settings = settingsFrom(import.meta.env, __APP_VERSION__);

let mirror: (url: string) => void = () => {};
const stack = createScreenStack({
  titleOf: routeTitle,
  onChange(top) {
    if (!top) return;
    mirror(top.url);
    document.title = top.title || appName;
  },
});
const browserHistory = connectHistory(stack);
mirror = browserHistory.mirror;

const ctx = createAppContext(createBrowserPlatform(stack.navigation, settings.version), settings);
createApp(Shell).provide(contextKey, ctx).provide(stackKey, stack).mount('#app');
launch(ctx, browserHistory.openedAt());
