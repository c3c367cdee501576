import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import type { PrerenderedScreen } from './launchHtml.js';

/** Vant's barrel name → the folder of the component, so that the renderer loads only what a screen uses. */
function vantFolders(vantDir: string): Map<string, string> {
  const barrel = readFileSync(join(vantDir, 'index.mjs'), 'utf8');
  const folders = new Map<string, string>();
  for (const [, names, folder] of barrel.matchAll(/import \{([^}]*)\} from "\.\/([^/]+)\/index\.mjs"/g)) {
    for (const name of names!.split(',')) folders.set(name.trim(), folder!);
  }
  return folders;
}

/** Rewrites `import { Button as VanButton } from 'vant'` to the component's own module. */
function vantByComponent(vantDir: string): Plugin {
  const folders = vantFolders(vantDir);
  return {
    name: 'quorvel:prerender-vant-by-component',
    enforce: 'post',
    transform(code) {
      return code.replace(/import \{([^}]*)\} from ['"]vant['"];?/g, (whole, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const folder = folders.get(name.split(/\s+as\s+/)[0]!);
            if (!folder) throw new Error(`prerender: no Vant component ${name}`);
            return `import { ${name} } from 'vant/es/${folder}/index.mjs';`;
          })
          .join('\n'),
      );
    },
  };
}

// Styles come from the client build; the renderer needs only markup.
const noStyles: Plugin = {
  name: 'quorvel:prerender-no-styles',
  enforce: 'pre',
  resolveId(id) {
    return /^vant\/es\/.*\/style/.test(id) || /\.css(\?|$)/.test(id) ? '\0prerender-empty' : undefined;
  },
  load(id) {
    return id === '\0prerender-empty' ? '' : undefined;
  },
};

/**
 * Renders a screen's markup with Vue's server renderer, once per locale, with the texts it reads. `module` exports
 * `render(locale): Promise<string>` and `texts(locale)`. Runs in production mode, so that scoped style ids match
 * the client build's.
 */
export async function prerender(options: {
  root: string;
  vantDir: string;
  module: string;
  locales: string[];
  define: Record<string, string>;
}): Promise<Record<string, PrerenderedScreen>> {
  const server = await createServer({
    configFile: false,
    root: options.root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    define: options.define,
    // Images by their address, as in the app (never inlined as data: URLs, which the policy refuses).
    build: { assetsInlineLimit: 0 },
    plugins: [noStyles, vantByComponent(options.vantDir), vue()],
    ssr: { noExternal: ['vant'] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { render, texts } = (await server.ssrLoadModule(options.module)) as {
      render(locale: string): Promise<string>;
      texts(locale: string): Promise<Record<string, unknown>>;
    };
    const screens: Record<string, PrerenderedScreen> = {};
    // An empty style attribute would count against the page's style policy.
    for (const locale of options.locales) screens[locale] = { markup: (await render(locale)).replace(/ style=""/g, ''), texts: await texts(locale) };
    return screens;
  } finally {
    await server.close();
  }
}
