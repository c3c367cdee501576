import type { Flow } from '../suite';
import { checkIn } from './checkIn';
import { backBeforeSignIn, backSignedIn } from './history';
import { layout } from './layout';
import { leaveAndApproval } from './leave';
import { firstStart } from './start';
import { summaryAndCalendar } from './summary';
import { doorLanguageLogout } from './tabs';

/** The main flows, written once for every engine. */
export const flows: Flow[] = [firstStart, checkIn, summaryAndCalendar, leaveAndApproval, doorLanguageLogout, backBeforeSignIn, backSignedIn, layout];
