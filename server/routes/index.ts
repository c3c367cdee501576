import type { ApplicationSeeder } from '../data/applications';
import { seedApprovals } from '../data/exmineSeed';
import { seedCorrections } from '../data/resignSeed';
import type { Route } from '../route';
import { accountRoutes } from './account';
import { attendanceRoutes } from './attendance';
import { businessRoutes, seedTrips } from './business';
import { doorRoutes } from './door';
import { withApprovals } from './exmine';
import { leaveRoutes, seedLeaves } from './leave';
import { outsideRoutes, seedAssignments } from './outside';
import { overworkRoutes, seedOvertime } from './overwork';
import { resignRoutes } from './resign';
import { sessionRoutes } from './session';
import { updateRoutes } from './update';

/** Every endpoint of the demo server, under /api; the approvals join the kinds' list and update paths. */
export const allRoutes: Route[] = withApprovals([...sessionRoutes, ...accountRoutes, ...attendanceRoutes, ...doorRoutes, ...updateRoutes, ...businessRoutes, ...leaveRoutes, ...outsideRoutes, ...overworkRoutes, ...resignRoutes]);

/**
 * The applications' seeds, in the order they run. The approvals' seed comes last: it fills each
 * kind's pending tab only where the others left it empty. The rest keep the order they have always
 * run in, so that the seeded records keep their ids.
 */
export const applicationSeeds: readonly ApplicationSeeder[] = [seedTrips, seedCorrections, seedLeaves, seedAssignments, seedOvertime, seedApprovals];
