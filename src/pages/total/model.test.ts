import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { flush, ok, refused, testContext, type TestContext } from '../../platform/fake/testContext';
import { createTotalModel, sections, type Section } from './model';

const summaryPath = '/h5/checkingDayList/selectCheckingDayListInfo';
const dayPath = '/h5/checkingIn/selectCheckinByPersonAndDate';
const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };

const week = {
  avgWorkHour: 8.5,
  workCheckList: [{ fDate: '2021-02-15', fWorkTime: 8.5 }, { fDate: '2021-02-16', fWorkTime: 8.5 }],
  workTimeCount: 2,
  restTimeCount: 0,
  restCheckList: [],
  missCardCount: '',
  missCheckList: [],
  lateCount: 1,
  lateCheckList: [{ fDate: '2021-02-16', fid: 202102161001 }],
  earlyLeaveCount: 0,
  earlyLeaveCheckList: [],
  neglectCount: 1,
  neglectCheckList: [{ fDate: '2021-02-17', fid: 202102171001 }],
  overTimeCount: 0,
  overCheckList: [],
};

function setup(prepare?: (ctx: TestContext) => void) {
  vi.useFakeTimers();
  // Wednesday 17 February 2021.
  vi.setSystemTime(new Date(2021, 1, 17, 15, 0));
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://10.0.0.1:8080');
    platform.storage.set('language', 'en-US');
    platform.storage.set('userInfo', person);
  });
  ctx.i18n.locale = 'en-US';
  ctx.http.on(summaryPath, ok(week));
  prepare?.(ctx);
  const model = createTotalModel(ctx);
  model.onLoad();
  model.onShow();
  return { ctx, model };
}

const section = (key: Section['key']) => sections.find((entry) => entry.key === key)!;

afterEach(() => {
  vi.useRealTimers();
});

describe('summary load', () => {
  it('asks for the current week at local midnights and shows the counts with their units', async () => {
    const { ctx, model } = setup();
    await flush();
    expect(ctx.nav.titles).toEqual(['Summary']);
    expect(JSON.stringify(ctx.http.sent(summaryPath)[0])).toBe(JSON.stringify({
      fPersonId: 1001, startTime: new Date(2021, 1, 15).getTime(), endTime: new Date(2021, 1, 21).getTime(),
    }));
    expect(sections.map((entry) => model.countText(entry))).toEqual([
      '8.5 Hours', '2 Day', '0 Day', '0 Times', '1 Times', '0 Times', '1 Times', '0 Times',
    ]);
    expect(ctx.ui.loading).toBe(false);
  });

  it.each([
    ['an answer without data', ok(), undefined],
    ['a refused answer', refused('no rule'), 'no rule'],
    // The request client is silent when no answer comes; zeros alone would read as a week without attendance.
    ['a lost connection', () => ({ kind: 'failed', error: { errMsg: 'request:fail timeout' } }) as HttpOutcome, 'Service exception, please try later'],
  ])('shows eight zero sections that never open after %s', async (_case, answer, toast) => {
    const { ctx, model } = setup((context) => context.http.on(summaryPath, answer));
    await flush();
    expect(sections.map((entry) => model.countText(entry))).toEqual([
      '0 Hours', '0 Day', '0 Day', '0 Times', '0 Times', '0 Times', '0 Times', '0 Times',
    ]);
    for (const entry of sections) model.showList(entry);
    expect(sections.some((entry) => model.isOpen(entry))).toBe(false);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.ui.lastToast).toBe(toast);
  });

  it('loads nothing and guards the range bar when nobody is signed in', async () => {
    const { ctx, model } = setup((context) => (context.globalData.userInfo = {}));
    await flush();
    expect(ctx.http.sent(summaryPath)).toEqual([]);
    model.step('previous');
    model.choose('month');
    expect(ctx.ui.dialogs.map((dialog) => dialog.message)).toEqual(['Please Login to process', 'Please Login to process']);
    expect(model.range.state.selectType).toBe('week');
    expect(model.range.label).toBe('02-15 ~ 02-21');
    expect(ctx.http.sent(summaryPath)).toEqual([]);
  });

  it('shows only the answer to the latest range when answers arrive out of order', async () => {
    const answers: Array<(outcome: HttpOutcome) => void> = [];
    const { model } = setup((context) => context.http.on(summaryPath, () => new Promise<HttpOutcome>((resolve) => answers.push(resolve))));
    await flush();
    model.step('previous');
    await flush();
    answers[1]!({ kind: 'response', status: 200, body: ok({ ...week, lateCount: 3 }) });
    await flush();
    answers[0]!({ kind: 'response', status: 200, body: ok({ ...week, lateCount: 9 }) });
    await flush();
    expect(model.countText(section('late'))).toBe('3 Times');
  });
});

describe('sections', () => {
  it('colours only the problem counts above 0 red', async () => {
    const { model } = setup();
    await flush();
    expect(sections.filter((entry) => model.isRed(entry)).map((entry) => entry.key)).toEqual(['late', 'absent']);
  });

  it('toggles a section with days and keeps it open on another range, listing the new days', async () => {
    const { ctx, model } = setup();
    await flush();
    model.showList(section('late'));
    expect(model.isOpen(section('late'))).toBe(true);
    model.showList(section('leaveEarly'));
    expect(model.isOpen(section('leaveEarly'))).toBe(false);
    ctx.http.on(summaryPath, ok({ ...week, lateCheckList: [{ fDate: '2021-02-09', fid: 7 }] }));
    model.step('previous');
    await flush();
    expect(model.range.label).toBe('02-08 ~ 02-14');
    expect(model.isOpen(section('late'))).toBe(true);
    expect(model.days(section('late')).map((day) => model.dayText(day))).toEqual(['2021-02-09 (Tuesday)']);
    model.showList(section('late'));
    expect(model.isOpen(section('late'))).toBe(false);
  });

  it.each([
    ['avg', { fDate: '2021-02-15', fWorkTime: 8.5 }, 'Average Working Hours 8.5'],
    ['work', { fDate: '2021-02-15' }, '1 Day'],
    ['leave', { fDate: '2021-02-14' }, '1 Times'],
    ['overtime', { fDate: '2021-02-13' }, '1 Times'],
    ['lack', { fDate: '2021-02-12', fid: 1 }, 'Process Now'],
  ] as const)('reads a %s row as %j', (key, day, text) => {
    const { model } = setup();
    expect(model.rowText(section(key), day)).toBe(text);
  });

  it('writes counts and rows joined in Chinese, as the catalogue has them', async () => {
    const { ctx, model } = setup();
    await flush();
    ctx.i18n.locale = 'zh-CN';
    await ctx.i18n.ready();
    expect(sections.map((entry) => model.countText(entry))).toEqual(['8.5小时', '2天', '0天', '0次', '1次', '0次', '1次', '0次']);
    expect(model.rowText(section('avg'), { fDate: '2021-02-15', fWorkTime: 8.5 })).toBe('平均工时8.5');
    expect(model.rowText(section('work'), { fDate: '2021-02-15' })).toBe('1天');
  });

  it.each([
    ['lack', '1'],
    ['late', '2'],
    ['leaveEarly', '3'],
    ['absent', '4'],
  ] as const)('opens the correction form from a %s day with status %s and the day’s date', (key, status) => {
    const { ctx, model } = setup();
    model.toReissue(section(key), { fDate: '2021-02-16', fid: 202102161001 });
    expect(ctx.nav.moves).toEqual([
      { move: 'openOnTop', url: `/pages/resign/form/form?fid=202102161001&status=${status}&time=2021-02-16` },
    ]);
  });
});

describe('punch overlay', () => {
  it('shows the day’s punches with the mark of an added punch, and hides on a tap', async () => {
    const { ctx, model } = setup((context) =>
      context.http.on(dayPath, ok([
        { fCheckinginTime: new Date(2021, 1, 15, 8, 55, 2).getTime(), type: 0 },
        { fCheckinginTime: new Date(2021, 1, 15, 18, 3, 0).getTime(), type: 1 },
      ])),
    );
    await flush();
    model.handleShowDetail({ fDate: '2021-02-15' });
    expect(ctx.ui.loading).toBe('Loading');
    await flush();
    expect(ctx.http.sent(dayPath)).toEqual([{ fCheckinginTime: new Date(2021, 1, 15).getTime(), fPersonId: 1001 }]);
    expect(model.state.showDetail).toBe(true);
    expect(model.detailDate).toBe('2021-02-15');
    expect(model.state.detailList.map((punch) => [model.detailTime(punch), model.isAdded(punch)])).toEqual([
      ['08:55:02', false],
      ['18:03:00', true],
    ]);
    expect(ctx.ui.loading).toBe(false);
    model.hideDetail();
    expect(model.state.showDetail).toBe(false);
  });

  it('dates an empty day by the tapped day, and stays closed with the service prompt on failure', async () => {
    const { ctx, model } = setup((context) => context.http.on(dayPath, ok([])));
    model.handleShowDetail({ fDate: '2021-02-13' });
    await flush();
    expect(model.detailDate).toBe('2021-02-13');
    model.hideDetail();
    ctx.http.on(dayPath, refused('down'));
    model.handleShowDetail({ fDate: '2021-02-14' });
    await flush();
    expect(model.state.showDetail).toBe(false);
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
  });
});

describe('malformed answers', () => {
  it('shows what a damaged summary holds: counts of any form read 0, null days dropped, a day without a date reads "-"', async () => {
    const { ctx, model } = setup((context) => context.http.on(summaryPath, ok({
      avgWorkHour: { hours: 8 },
      workTimeCount: [2],
      workCheckList: [{ fWorkTime: 8 }, null, { fDate: '2021-02-16', fWorkTime: {} }],
      lateCount: '1',
      lateCheckList: 'none',
    })));
    await flush();
    expect(sections.map((entry) => model.countText(entry))).toEqual(['0 Hours', '0 Day', '0 Day', '0 Times', '1 Times', '0 Times', '0 Times', '0 Times']);
    expect(model.days(section('avg')).map((day) => [model.dayText(day), model.rowText(section('avg'), day)])).toEqual([
      ['-', 'Average Working Hours 8'],
      ['2021-02-16 (Tuesday)', 'Average Working Hours'],
    ]);
    expect(model.days(section('late'))).toEqual([]);
    // A day without a date leads nowhere, and says so.
    model.handleShowDetail(model.days(section('avg'))[0]!);
    model.toReissue(section('late'), { fDate: undefined });
    expect(ctx.http.sent(dayPath)).toEqual([]);
    expect(ctx.nav.moves).toEqual([]);
    expect(ctx.ui.toasts.map((toast) => toast.text)).toEqual(['Service exception, please try later', 'Service exception, please try later']);
    expect(ctx.ui.loading).toBe(false);
  });

  it('lists the punches of a day that have their form, a missing time as "-", dated by the tapped day', async () => {
    const { model } = setup((context) => context.http.on(dayPath, ok([null, { type: 1 }, { fCheckinginTime: 'soon', type: {} }])));
    model.handleShowDetail({ fDate: '2021-02-15' });
    await flush();
    expect(model.detailDate).toBe('2021-02-15');
    expect(model.state.detailList.map((punch) => [model.detailTime(punch), model.isAdded(punch)])).toEqual([['-', true], ['-', false]]);
  });
});
