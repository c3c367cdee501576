import type { SeedContext } from '../data/applications';
import { seedTimed } from '../data/outsideSeed';
import { colleagueOvertime, employeeOvertime } from '../data/overworkSeed';
import type { Route } from '../route';
import { kindTexts } from './applicationRoutes';
import { timedApplicationRoutes } from './outside';

export const overworkRoutes: Route[] = timedApplicationRoutes({
  kind: 'overwork',
  paths: {
    list: '/h5/overTime/selectPageList',
    duration: '/h5/overTime/getOverTimeHour',
    insert: '/h5/overTime/insert',
    update: '/h5/overTime/update',
    remove: '/h5/overTime/delete',
  },
  // The overtime list shows the department's overtime; only one's own can be changed.
  listBy: 'department',
  texts: {
    endBeforeStart: { en: 'The end of the overtime must be after its start', zh: '加班结束时间必须晚于开始时间' },
    tooLong: { en: 'An overtime can last at most one year', zh: '加班时长不能超过一年' },
    noPurpose: { en: 'Please input purpose', zh: '请填写加班原因' },
    ...kindTexts('overtime application', '加班'),
  },
});

const employeeId = 1001;
const colleagueId = 1002;

/** The department's overtime of the current month: the employee's and a colleague's. */
export function seedOvertime(seed: SeedContext): void {
  const employee = seed.people.find((person) => person.fId === employeeId);
  if (employee) seedTimed(seed, 'overwork', employee, employeeOvertime);
  const colleague = seed.people.find((person) => person.fId === colleagueId);
  if (colleague) seedTimed(seed, 'overwork', colleague, colleagueOvertime);
}
