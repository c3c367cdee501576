/*
 * Checks how a server call ends as one typed outcome, and how a line of calls discards stale
 * answers. Each test gets a fresh fake platform from `setup`, registers an answer for the
 * endpoint's path, then awaits the outcome.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, refused, testContext } from '../platform/fake/testContext';
import { createCall, latestOnly, type CallOutcome } from './call';

function setup() {
  const ctx = testContext();
  const call = createCall({ request: ctx.request, base: () => 'http://server.test/api' });
  return { ctx, call };
}

describe('createCall', () => {
  it('posts the body as given and resolves with the accepted answer', async () => {
    const { ctx, call } = setup();
    ctx.http.on('/h5/liveList/insert', ok({ fId: 7 }));
    const outcome = await call({ endpoint: 'addLeave', data: { b: 1, a: 2 } });
    expect(outcome).toEqual({ kind: 'accepted', body: ok({ fId: 7 }) });
    const [sent] = ctx.http.requests;
    expect(sent).toMatchObject({ url: 'http://server.test/api/h5/liveList/insert', method: 'POST' });
    // Compared as text because object matching ignores key order, and the body must keep the order
    // it was written in.
    expect(JSON.stringify(sent?.data)).toBe('{"b":1,"a":2}');
  });

  // Every case resolves rather than rejects. An outcome starts as diverted and stays so when
  // neither `success` nor `fail` runs before `complete`, as with code 10046.
  it.each<[string, () => object, CallOutcome['kind']]>([
    ['a refusal', () => ({ kind: 'response', status: 200, body: refused('No') }), 'refused'],
    ['an error status', () => ({ kind: 'response', status: 502, body: 'Bad gateway' }), 'refused'],
    ['no answer', () => ({ kind: 'failed', error: { errMsg: 'request:fail timeout' } }), 'unanswered'],
    ['the password hand-over', () => ({ kind: 'response', status: 200, body: { code: '10046', message: 'Change it' } }), 'diverted'],
  ])('tells %s apart', async (_name, answer, kind) => {
    const { ctx, call } = setup();
    ctx.http.on('/h5/liveList/insert', answer as never);
    expect((await call({ endpoint: 'addLeave' })).kind).toBe(kind);
  });
});

describe('latestOnly', () => {
  it('drops the answer of a call that a later one superseded, whichever answers first', async () => {
    const { ctx, call } = setup();
    const answers: Array<(body: object) => void> = [];
    // Keeps each request open and stores its resolver, so the test chooses the order of the
    // answers.
    ctx.http.on('/h5/liveList/insert', () => new Promise((resolve) => answers.push((body) => resolve({ kind: 'response', status: 200, body }))));
    const line = latestOnly(call);
    const first = line.call({ endpoint: 'addLeave', data: { n: 1 } });
    const second = line.call({ endpoint: 'addLeave', data: { n: 2 } });
    // Lets both requests reach the handler; without their resolvers the optional calls below would
    // do nothing and the awaits would hang.
    await flush();
    answers[1]?.(ok('second'));
    answers[0]?.(ok('first'));
    // The first call took turn 1 and the second raised it to 2, so the first is stale even though
    // it answers last.
    expect(await first).toEqual({ kind: 'superseded' });
    expect(await second).toMatchObject({ kind: 'accepted', body: { data: 'second' } });
  });

  it('keeps a following page unless a new call or a drop comes before its answer', async () => {
    const { ctx, call } = setup();
    ctx.http.on('/h5/liveList/insert', ok());
    const line = latestOnly(call);
    await line.call({ endpoint: 'addLeave' });
    expect((await line.follow({ endpoint: 'addLeave' })).kind).toBe('accepted');
    // Not awaited yet: `follow` notes the current turn at once, and the `drop` after it moves that
    // turn on before the answer is judged.
    const page = line.follow({ endpoint: 'addLeave' });
    line.drop();
    expect((await page).kind).toBe('superseded');
  });
});
