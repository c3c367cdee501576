import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { AppContext } from '../../src/app/context';
import { contextKey } from '../../src/app/useScreen';
import { MessageCatalogue } from '../../src/core/i18n/catalogue';
import ServerTip from '../../src/pages/login/serverTip/ServerTip.vue';
import { launchTextKeys } from '../../src/pages/login/serverTip/launchTexts';

/** The server address setup as a first start shows it, in `locale`; rendered at build time into index.html. */
export async function render(locale: string): Promise<string> {
  const i18n = new MessageCatalogue(locale);
  await i18n.ready();
  // Rendering reads only the texts: no handler runs, and with no screen stack provided useScreen attaches none.
  const app = createSSRApp({ render: () => h(ServerTip) }).provide(contextKey, { i18n } as AppContext);
  return renderToString(app);
}

/** The texts the screen reads before its locale's table has arrived in the app. */
export async function texts(locale: string): Promise<Record<string, unknown>> {
  const i18n = new MessageCatalogue(locale);
  await i18n.ready();
  return Object.fromEntries(launchTextKeys.map((key) => [key, i18n.texts[key]]));
}
