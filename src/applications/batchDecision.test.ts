/*
 * Checks how decisions on several applications are turned into requests and how those are sent.
 * The first group compares the exact JSON of the bodies and the status code chosen for each
 * record. The second runs batches against a scripted call that answers from a queue, then looks at
 * which records ended as decided, failed or untried. Its fixtures are overtime records 14, 24 and
 * 34, one request each, and a leave batch that shares a single request.
 */
import { describe, expect, it } from 'vitest';
import type { AnsweredOutcome, CallRequest } from '../core/call';
import { at, pendingRecords as records } from '../platform/fake/applications';
import { batchRequests, decisionCodeOf, runBatch, type BatchRequest, type Verdict } from './batchDecision';
import type { ApplicationKind } from './kinds';
import type { ApplicationRecord } from './record';

/**
 * Comparing JSON text rather than objects also pins the order of the fields and the difference
 * between numbers and strings.
 */
const wire = (requests: BatchRequest[]) => requests.map((request) => JSON.stringify(request.body));
const input = (kind: ApplicationKind, list: ApplicationRecord[], verdict: Verdict = 'agree') => ({
  kind, records: list, verdict, comment: 'Fine', department: 10,
});

describe('batch bodies', () => {
  // Leave and resign put their records into one array body, so two records give one request; the
  // other kinds give one request per record.
  it.each([
    [
      'leave',
      [records.leave(), records.leave({ fId: 21, fStatus: 2, fPersonId: 1003 })],
      ['[{"fId":11,"fReviewComments":"Fine","fWriteOffComments":"","fStatus":3,"fPersonId":1001},{"fId":21,"fReviewComments":"Fine","fWriteOffComments":"","fStatus":6,"fPersonId":1003}]'],
    ],
    [
      'resign',
      [records.resign(), records.resign({ fId: 25 })],
      ['[{"fId":15,"fRefuseReason":"Fine","fWriteOffComments":"","fStatus":3,"fPersonId":1001},{"fId":25,"fRefuseReason":"Fine","fWriteOffComments":"","fStatus":3,"fPersonId":1001}]'],
    ],
    [
      'business',
      [records.business(), records.business({ fId: 22, fStatus: 2 })],
      [
        '{"startTime":"2024-03-18","startAPMUnit":1,"endTime":"2024-03-19","endAPMUnit":2,"fDescription":"","fHours":2,"fId":12,"fReason":"Trade fair","fStatus":3,"fWriteOffComments":"","fReviewComments":"Fine","fWriteOffReason":""}',
        '{"startTime":"2024-03-18","startAPMUnit":1,"endTime":"2024-03-19","endAPMUnit":2,"fDescription":"","fHours":2,"fId":22,"fReason":"Trade fair","fStatus":6,"fWriteOffComments":"","fReviewComments":"Fine","fWriteOffReason":""}',
      ],
    ],
    [
      'outside',
      [records.outside({ fNumber: '10001' }), records.outside({ fId: 23, fNumber: '10001' })],
      [13, 23].map(
        (fId) =>
          `{"fStartTime":${at('2024-03-21', '14:00')},"fEndTime":${at('2024-03-21', '17:00')},"fDeptId":10,"fDescription":"","fHours":3,"fId":${fId},"fNumber":"10001","fReason":"Installation","fStatus":3,"fUnit":1,"fPersonId":1001,"fReviewComments":"Fine"}`,
      ),
    ],
    [
      'overwork',
      [records.overwork(), records.overwork({ fId: 24 })],
      [14, 24].map(
        (fId) =>
          `{"fStartTime":${at('2024-03-20', '18:30')},"fEndTime":${at('2024-03-20', '21:00')},"fDeptId":10,"fDescription":"","fHours":2.5,"fId":${fId},"fReason":"Release","fStatus":3,"fUnit":1,"fPersonId":1001,"fReviewComments":"Fine"}`,
      ),
    ],
  ] as const)('%s: each element or request as the single decision builds it, in the order given', (kind, list, expected) => {
    // The table is readonly through 'as const', so the list is copied into a mutable array.
    expect(wire(batchRequests(input(kind, [...list])))).toEqual(expected);
  });

  it('gives each record the code of its own review: 3/4 for an application, 6/5 for a write-off of a kind that reviews them', () => {
    // Gives the pair of codes for agree and refuse, in that order.
    const codes = (kind: ApplicationKind, status: number) => [decisionCodeOf(kind, { fStatus: status }, 'agree'), decisionCodeOf(kind, { fStatus: status }, 'refuse')];
    expect(codes('leave', 1)).toEqual([3, 4]);
    // Status 2 marks a write-off here, which turns the pair 3 and 4 into 6 and 5.
    expect(codes('leave', 2)).toEqual([6, 5]);
    // A status that arrives as the string '2' counts like the number.
    expect(decisionCodeOf('business', { fStatus: '2' }, 'refuse')).toBe(5);
    // Field assignments have no write-off review: their status 2 is decided as an application.
    expect(codes('outside', 2)).toEqual([3, 4]);
    // The code is chosen per record, not per batch: in one refused body, the write-off gets 5 and
    // the plain application 4.
    const refused = batchRequests(input('leave', [records.leave({ fStatus: 2 }), records.leave({ fId: 21 })], 'refuse'));
    expect((refused[0]!.body as { fStatus: number }[]).map((element) => element.fStatus)).toEqual([5, 4]);
  });

  it('sends nothing for no record', () => {
    expect(batchRequests(input('leave', []))).toEqual([]);
  });
});

/** A call that answers each request in turn from `answers` and records what was on its way at once. */
function scriptedCall(answers: AnsweredOutcome[]) {
  const sent: CallRequest[] = [];
  let onTheWay = 0;
  let most = 0;
  const call = async (asked: CallRequest) => {
    sent.push(asked);
    onTheWay += 1;
    // The highest number of calls pending together; it stays 1 only if each request waits for the
    // one before.
    most = Math.max(most, onTheWay);
    // Holds the call open for a moment; without this pause, overlapping calls could never be
    // counted.
    await Promise.resolve();
    onTheWay -= 1;
    // Once the script has run out, further requests are accepted, so a test lists only the answers
    // it cares about.
    return answers.shift() ?? { kind: 'accepted' as const, body: { code: '0' } };
  };
  return { call, sent, most: () => most };
}

const three = [records.overwork(), records.overwork({ fId: 24 }), records.overwork({ fId: 34 })];
const run = (call: ReturnType<typeof scriptedCall>['call'], progress: number[] = [], cancelled = () => false) =>
  runBatch({ call, endpoint: 'updateOverWork', requests: batchRequests(input('overwork', three)), fallback: 'Service exception', progress: (sent) => progress.push(sent), cancelled });
const ids = (list: { fId?: unknown }[]) => list.map((record) => record.fId);

describe('running a batch', () => {
  it('sends one request after another and keeps going past a refusal, with the server\'s message on the refused record', async () => {
    const script = scriptedCall([{ kind: 'accepted', body: { code: '0' } }, { kind: 'refused', body: { code: '500', message: 'Already decided' } }]);
    const progress: number[] = [];
    const result = await run(script.call, progress);
    expect(script.most()).toBe(1);
    // Progress counts the refused record too, since it tells how many were sent rather than how
    // many were decided.
    expect(progress).toEqual([1, 2, 3]);
    expect(result.end).toBe('finished');
    expect(ids(result.decided)).toEqual([14, 34]);
    // Only record 24 fails; 34 comes after it and is still decided.
    expect(result.failed.map(({ record, message }) => [record.fId, message])).toEqual([[24, 'Already decided']]);
    expect(script.sent.map((asked) => (asked.data as { fId: number }).fId)).toEqual([14, 24, 34]);
  });

  it('stops at a call without an answer: what was decided stays decided, that record and the rest are untried', async () => {
    const script = scriptedCall([{ kind: 'accepted', body: { code: '0' } }, { kind: 'unanswered', errMsg: 'request:fail' }]);
    const result = await run(script.call);
    expect(script.sent).toHaveLength(2);
    // An unanswered record is not listed as failed: nothing says whether the server decided it, so
    // 24 is untried together with 34.
    expect(result).toMatchObject({ end: 'stopped', failed: [] });
    expect(ids(result.decided)).toEqual([14]);
    expect(ids(result.untried)).toEqual([24, 34]);
  });

  it('stops after a refusal that ended the session, and when the screen closed', async () => {
    // Code 401 ends the run where 500 above did not. Record 14 was answered, so it counts as
    // failed, and only the two after it are untried.
    const ended = await run(scriptedCall([{ kind: 'refused', body: { code: '401', message: 'Please sign in again' } }]).call);
    expect(ended.end).toBe('stopped');
    expect(ids(ended.failed.map(({ record }) => record))).toEqual([14]);
    expect(ids(ended.untried)).toEqual([24, 34]);

    let closed = false;
    const script = scriptedCall([]);
    const progress: number[] = [];
    // Not awaited yet: the flag has to change while the first request is still on its way.
    const cancelled = run(script.call, progress, () => closed);
    closed = true;
    const result = await cancelled;
    expect(script.sent).toHaveLength(1);
    expect(result.end).toBe('cancelled');
    // Record 14 is missing here because its request had already gone out; closing the screen only
    // holds back the ones after it.
    expect(ids(result.untried)).toEqual([24, 34]);
  });

  it('decides an array kind in one request: all refused together with its message, or all decided', async () => {
    // Both leave records travel in one request, so a single answer settles them together.
    const requests = batchRequests(input('leave', [records.leave(), records.leave({ fId: 21 })]));
    const script = scriptedCall([{ kind: 'refused', body: { code: '500', message: 'This application is not awaiting a decision' } }]);
    const progress: number[] = [];
    const result = await runBatch({ call: script.call, endpoint: 'exnimeLeaveBatch', requests, fallback: '', progress: (sent) => progress.push(sent), cancelled: () => false });
    expect(script.sent).toHaveLength(1);
    // One request was sent, yet progress reports 2: it counts records.
    expect(progress).toEqual([2]);
    // The one refusal message is repeated on each record of the request.
    expect(result.failed.map(({ record, message }) => [record.fId, message])).toEqual([
      [11, 'This application is not awaiting a decision'],
      [21, 'This application is not awaiting a decision'],
    ]);
  });
});
