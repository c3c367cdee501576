import { instantOf, type SeedContext } from '../data/applications';
import { employeeAssignments, hoursBetween, seedTimed } from '../data/outsideSeed';
import { accepted, type Envelope } from '../envelope';
import type { Route, RouteContext } from '../route';
import { inputBounds } from '../settings';
import { applicationRoutes, type KindRoutes, type KindTexts } from './applicationRoutes';
import { isRefusal, refuse, textField, type Texts } from './kit';

/** What one kind measured in hours (field assignment, overtime) says and where it answers. */
export interface TimedKind {
  kind: 'outside' | 'overwork';
  paths: KindRoutes<TimedApplication>['paths'];
  /** Whose applications the list shows: the person's own, or everyone's of the person's department. */
  listBy: 'person' | 'department';
  /** The kind's own stored fields beside the shared ones. */
  extra: Record<string, unknown>;
  texts: KindTexts & { endBeforeStart: Texts; tooLong: Texts; noPurpose: Texts };
}

interface TimedApplication {
  fStartTime: number;
  fEndTime: number;
  fHours: number;
  fReason: string;
}

const noTimes: Texts = { en: 'Please select the start and end time', zh: '请选择开始和结束时间' };

/** The routes of a kind whose start and end are instants and whose duration is the hours between them. */
export function timedApplicationRoutes(options: TimedKind): Route[] {
  const { texts } = options;

  /** The instants of a body with the server's own count of hours, or the refusal that says what is wrong. */
  function periodOf(context: RouteContext): { fStartTime: number; fEndTime: number; fHours: number } | Envelope {
    const start = instantOf(context.body.fStartTime);
    const end = instantOf(context.body.fEndTime);
    if (start === undefined || end === undefined) return refuse(context, noTimes);
    if (end <= start) return refuse(context, texts.endBeforeStart);
    if (end - start > inputBounds.periodDays * 86_400_000) return refuse(context, texts.tooLong);
    return { fStartTime: start, fEndTime: end, fHours: hoursBetween(start, end) };
  }

  return applicationRoutes<TimedApplication>({
    kind: options.kind,
    paths: options.paths,
    list: { whose: options.listBy, refusesOtherDepartment: true },
    duration(context) {
      const period = periodOf(context);
      return isRefusal(period) ? period : accepted({ fHours: period.fHours });
    },
    applicationOf(context) {
      const period = periodOf(context);
      if (isRefusal(period)) return period;
      const fReason = textField(context, context.body.fReason, texts.noPurpose);
      if (typeof fReason !== 'string') return fReason;
      return { ...period, fReason };
    },
    newRecord: ({ fReason, ...period }, filed, { person }) => ({
      ...filed,
      fReason,
      fReviewComments: '',
      ...period,
      fUnit: 1,
      fDescription: '',
      fNumber: person.fNumber,
      ...options.extra,
    }),
    texts,
  });
}

export const outsideRoutes: Route[] = timedApplicationRoutes({
  kind: 'outside',
  paths: {
    list: '/h5/goOutList/selectPageList',
    duration: '/h5/goOutList/getGoOutHour',
    insert: '/h5/goOutList/insert',
    update: '/h5/goOutList/update',
    remove: '/h5/goOutList/delete',
  },
  listBy: 'person',
  // A field assignment has no type; the app sends it empty.
  extra: { fType: '' },
  texts: {
    endBeforeStart: { en: 'The end of the field assignment must be after its start', zh: '外出结束时间必须晚于开始时间' },
    tooLong: { en: 'A field assignment can last at most one year', zh: '外出时长不能超过一年' },
    noPurpose: { en: 'Please input purpose', zh: '请填写外出原因' },
    notFound: { en: 'This field assignment no longer exists', zh: '该外出申请不存在' },
    othersRecord: { en: 'No access to the field assignments of another person', zh: '无权操作他人的外出申请' },
    notEditable: { en: 'Only a pending or rejected field assignment can be changed', zh: '只有待审核或审核不通过的外出申请可以修改' },
    notDeletable: { en: 'Only a pending or rejected field assignment can be deleted', zh: '只有待审核或审核不通过的外出申请可以删除' },
    added: { en: 'Field assignment submitted', zh: '外出申请已提交' },
    updated: { en: 'Field assignment updated', zh: '外出申请已修改' },
    deleted: { en: 'Field assignment deleted', zh: '外出申请已删除' },
  },
});

const employeeId = 1001;

/** The employee's field assignments of the current month. */
export function seedAssignments(seed: SeedContext): void {
  const employee = seed.people.find((person) => person.fId === employeeId);
  if (employee) seedTimed(seed, 'outside', employee, employeeAssignments, { fType: '' });
}
