/*
 * Checks the business trip detail model against a fake app context: the status wording of the
 * read-only view, and the write-off that reports a trip's actual period. The setup function stores
 * the records and registers the answers before it calls onLoad, whose query decides the mode. The
 * write-off tests then pick dates and halves, flush so that the answers arrive, and compare
 * request bodies as JSON text, so the order of the keys counts as well. A test that needs a
 * refusal registers a new answer on the same path after setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, sentText, signedIn, tripRecord } from '../../../platform/fake/applications';
import { createBusinessDetailModel } from './model';

const paths = applicationPaths.business;

/**
 * The record under test is stored as currentLeave, while currentBusiness holds another trip with
 * fId 99. A model that read the wrong key would send 99 where the write-off test expects 7.
 */
function setup(query: Record<string, string> = {}, locale = 'en-US', record: object = tripRecord()) {
  const ctx = signedIn(locale, { currentLeave: record, currentBusiness: tripRecord({ fId: 99, fReason: 'Other trip' }) });
  ctx.http.on(paths.hours, ok({ fHours: 1.5 }));
  ctx.http.on(paths.writeOff, ok(undefined, { message: 'Verification submitted' }));
  const model = createBusinessDetailModel(ctx);
  model.onLoad(query);
  return { ctx, model };
}

const writeOffMode = { fid: '7', isDetail: '1', editLeaveData: 'destroy' };

afterEach(() => vi.useRealTimers());

// The rows every kind's detail shows are in applications/kindDetail.test.ts.
describe('business trip detail', () => {
  it.each([
    [2, '核销待审核'], [5, '核销审核不通过'], [6, '核销成功'], [null, '所有状态'],
  ])('labels status %j with the trip\'s own word %j', (fStatus, label) => {
    const { model } = setup({}, 'zh-CN', tripRecord({ fStatus }));
    expect(model.rows.find((row) => row.label === '审核状态')?.value.trim()).toBe(label);
  });
});

describe('business trip write-off', () => {
  it('asks for the actual days only once both dates and halves are chosen, without department or unit', async () => {
    const { ctx, model } = setup(writeOffMode);
    expect(ctx.nav.titles).toEqual(['Business Trip Verification']);
    model.writeOff.pickDate('start', '2024-03-18');
    model.writeOff.pickHalf('start', 0);
    model.writeOff.pickDate('end', '2024-03-19');
    await flush();
    // Three of the four choices are made here, which must not yet cause a request; the end half is
    // the fourth.
    expect(ctx.http.sent(paths.hours)).toEqual([]);
    model.writeOff.pickHalf('end', 0);
    await flush();
    // The picker's index 0 travels as unit 1, the morning. Both halves are 0 here, so both units
    // are 1.
    expect(sentText(ctx, paths.hours)).toEqual(['{"startTime":"2024-03-18","endTime":"2024-03-19","startAPMUnit":1,"endAPMUnit":1}']);
    expect(model.writeOff.state.fHours).toBe(1.5);
    expect([model.writeOff.halfText('start'), model.writeOff.halfText('end')]).toEqual(['AM', 'AM']);
  });

  it('sends the write-off in the wire order with the record\'s id, toasts the message and goes back 1000 ms later, once', async () => {
    vi.useFakeTimers();
    const { ctx, model } = setup(writeOffMode);
    model.writeOff.pickDate('start', '2024-03-18');
    model.writeOff.pickHalf('start', 0);
    model.writeOff.pickDate('end', '2024-03-19');
    model.writeOff.pickHalf('end', 0);
    await flush();
    model.writeOff.state.createDesData.reason = 'Came back a morning later';
    model.writeOff.submit();
    // The second call comes while the first is unanswered, the third after its success. Both must
    // be ignored, so a single body is expected.
    model.writeOff.submit();
    await flush();
    model.writeOff.submit();
    expect(sentText(ctx, paths.writeOff)).toEqual([
      '{"endAPMUnit":1,"endTime":"2024-03-19","fId":7,"fHours":1.5,"fWriteOffReason":"Came back a morning later","startAPMUnit":1,"startTime":"2024-03-18","fPersonId":1001,"fStatus":2}',
    ]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Verification submitted', icon: 'success' });
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  // Fields nobody picked travel as empty strings, and the server decides whether the report is
  // complete.
  it('sends an incomplete write-off unchecked, answers a refusal with the server\'s reason and keeps the entries for a new try', async () => {
    const { ctx, model } = setup(writeOffMode);
    ctx.http.on(paths.writeOff, refused('Please select the start and end dates of the trip'));
    model.writeOff.state.createDesData.reason = 'Back early';
    model.writeOff.submit();
    await flush();
    expect(sentText(ctx, paths.writeOff)).toEqual([
      '{"endAPMUnit":"","endTime":"","fId":7,"fHours":"","fWriteOffReason":"Back early","startAPMUnit":"","startTime":"","fPersonId":1001,"fStatus":2}',
    ]);
    expect(ctx.ui.lastToast).toBe('Please select the start and end dates of the trip');
    expect(model.writeOff.state.createDesData.reason).toBe('Back early');
    model.writeOff.submit();
    await flush();
    // A refusal has to release the guard against repeated submits, or this second attempt would
    // never be sent.
    expect(ctx.http.sent(paths.writeOff)).toHaveLength(2);
  });

  it('clears the actual days when the server refuses the chosen period', async () => {
    const { ctx, model } = setup(writeOffMode);
    model.writeOff.pickDate('start', '2024-03-18');
    model.writeOff.pickHalf('start', 0);
    model.writeOff.pickDate('end', '2024-03-19');
    model.writeOff.pickHalf('end', 0);
    await flush();
    // Registered only after the first period got its 1.5 days, so the empty value below shows that
    // an old result was cleared.
    ctx.http.on(paths.hours, refused('The end of the trip is before its start'));
    model.writeOff.pickHalf('start', 1);
    model.writeOff.pickDate('start', '2024-03-19');
    await flush();
    expect(model.writeOff.state.fHours).toBe('');
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
  });
});
