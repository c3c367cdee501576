import type { Route } from '../route';
import { sessionRoutes } from './session';

/** Every endpoint of the demo server, under /api. */
export const allRoutes: Route[] = [...sessionRoutes];
