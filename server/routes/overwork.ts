/*
 * Configures overtime as one kind of timed application and seeds its demo records. The request
 * handling comes from timedApplicationRoutes, which receives the paths, the scope of the list and
 * the texts in both languages. Routes and seed share the kind 'overwork' and the empty fType, so a
 * change to either value has to be made in both places.
 */
import type { SeedContext } from '../data/applications';
import { seedTimed } from '../data/outsideSeed';
import { colleagueOvertime, employeeOvertime } from '../data/overworkSeed';
import type { Route } from '../route';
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
  extra: { fType: '' },
  texts: {
    endBeforeStart: { en: 'The end of the overtime must be after its start', zh: '加班结束时间必须晚于开始时间' },
    tooLong: { en: 'An overtime can last at most one year', zh: '加班时长不能超过一年' },
    noPurpose: { en: 'Please input purpose', zh: '请填写加班原因' },
    notFound: { en: 'This overtime application no longer exists', zh: '该加班申请不存在' },
    othersRecord: { en: 'No access to the overtime applications of another person', zh: '无权操作他人的加班申请' },
    notEditable: { en: 'Only a pending or rejected overtime application can be changed', zh: '只有待审核或审核不通过的加班申请可以修改' },
    notDeletable: { en: 'Only a pending or rejected overtime application can be deleted', zh: '只有待审核或审核不通过的加班申请可以删除' },
    added: { en: 'Overtime application submitted', zh: '加班申请已提交' },
    updated: { en: 'Overtime application updated', zh: '加班申请已修改' },
    deleted: { en: 'Overtime application deleted', zh: '加班申请已删除' },
  },
});

/**
 * Both ids must match people of the seed, because seedOvertime finds its owners by them.
 */
const employeeId = 1001;
const colleagueId = 1002;

/** The department's overtime of the current month: the employee's and a colleague's. */
export function seedOvertime(seed: SeedContext): void {
  // A person who is absent from the seed is skipped without an error, and the other one is still
  // seeded, since the two lookups are independent.
  const employee = seed.people.find((person) => person.fId === employeeId);
  if (employee) seedTimed(seed, 'overwork', employee, employeeOvertime, { fType: '' });
  const colleague = seed.people.find((person) => person.fId === colleagueId);
  if (colleague) seedTimed(seed, 'overwork', colleague, colleagueOvertime, { fType: '' });
}
