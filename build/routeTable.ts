import { createServer, type Plugin } from 'vite';
import type { RouteConfig } from '../src/app/routes';

/** What the build needs to know of a route. */
export interface RouteEntry {
  /** The source file of the route's screen. */
  screen: string;
  ownHeader: boolean;
  pullDownRefresh: boolean;
}

const screenFile = '\0screen-file:';

/** Every .vue import stands for its source file: the build asks which file a route opens, and runs no component. */
const screensAsFiles: Plugin = {
  name: 'quorvel:screens-as-files',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (!source.endsWith('.vue')) return undefined;
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    if (!resolved) throw new Error(`route table: no screen ${source}`);
    return screenFile + resolved.id;
  },
  load(id) {
    return id.startsWith(screenFile) ? `export default ${JSON.stringify(id.slice(screenFile.length))};` : undefined;
  },
};

/** The app's route table (src/app/routes.ts), loaded as the module it is. */
export async function readRouteTable(routesFile: string): Promise<Record<string, RouteEntry>> {
  // A server rather than a one-off import: the lazy screens are imported after the table itself.
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [screensAsFiles],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { routes } = (await server.ssrLoadModule(routesFile)) as { routes: Record<string, RouteConfig> };
    const entries = await Promise.all(
      Object.entries(routes).map(async ([route, config]) => {
        // Under screensAsFiles a screen's module is its file name.
        const { default: screen } = (await config.screen()) as unknown as { default: string };
        return [route, { screen, ownHeader: config.ownHeader, pullDownRefresh: config.pullDownRefresh }] as const;
      }),
    );
    return Object.fromEntries(entries);
  } finally {
    await server.close();
  }
}
