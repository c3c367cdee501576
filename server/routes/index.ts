import type { Route } from '../route';
import { accountRoutes } from './account';
import { attendanceRoutes } from './attendance';
import { businessRoutes } from './business';
import { doorRoutes } from './door';
import { sessionRoutes } from './session';
import { updateRoutes } from './update';

/** Every endpoint of the demo server, under /api. */
export const allRoutes: Route[] = [...sessionRoutes, ...accountRoutes, ...attendanceRoutes, ...doorRoutes, ...updateRoutes, ...businessRoutes];
