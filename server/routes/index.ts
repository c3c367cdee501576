import type { Route } from '../route';
import { accountRoutes } from './account';
import { attendanceRoutes } from './attendance';
import { businessRoutes } from './business';
import { doorRoutes } from './door';
import { withApprovals } from './exmine';
import { leaveRoutes } from './leave';
import { outsideRoutes } from './outside';
import { overworkRoutes } from './overwork';
import { resignRoutes } from './resign';
import { sessionRoutes } from './session';
import { updateRoutes } from './update';

/** Every endpoint of the demo server, under /api; the approvals join the kinds' list and update paths. */
export const allRoutes: Route[] = withApprovals([...sessionRoutes, ...accountRoutes, ...attendanceRoutes, ...doorRoutes, ...updateRoutes, ...businessRoutes, ...leaveRoutes, ...outsideRoutes, ...overworkRoutes, ...resignRoutes]);
