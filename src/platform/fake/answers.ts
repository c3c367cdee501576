import fc from 'fast-check';
import type { HttpOutcome } from '../types';
import type { Responder } from './platform';
import type { TestContext } from './testContext';

// Generated server answers of every shape, for the property tests of the screen models: what a
// broken, outdated or hostile attendance server may send in place of the documented records.

let deepList: unknown = 'bottom';
// Deep, within what the fake's structuredClone allows; the browser tests go to 100,000.
for (let level = 0; level < 1000; level += 1) deepList = [deepList];
// Named in a failure report instead of printed (the fake's clone drops the name).
Object.assign(deepList as object, { [fc.toStringMethod]: () => '[a list nested 1000 deep]' });

const megabyteText = 'x'.repeat(1024 * 1024);
const htmlPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1><script>window.injected = true</script></body></html>';

const plainValues = [null, true, false, 0, 1, -1, '', '0', '1', '2021-02-15', '8.5', htmlPage, megabyteText, {}, []];

/** A value of any shape: what a field may hold in a damaged answer. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(...plainValues, deepList),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 20 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** What the browser store can give back for a key: any value but one nested too deep, which it reads as "". */
export const storedValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(...plainValues),
  fc.integer(),
  fc.string({ maxLength: 20 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** A record whose fields are mostly of their documented form, sometimes absent, sometimes of any shape. */
export function damaged<T extends Record<string, fc.Arbitrary<unknown>>>(template: T): fc.Arbitrary<Record<string, unknown>> {
  const fieldsOf = Object.fromEntries(
    Object.entries(template).map(([name, good]) => [name, fc.oneof({ arbitrary: good, weight: 3 }, { arbitrary: anyValue, weight: 1 })]),
  );
  return fc.record(fieldsOf, { requiredKeys: [] });
}

/** A list of damaged records with stray entries of any shape, or something that is no list at all. */
export function damagedList(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.array(fc.oneof({ arbitrary: record, weight: 4 }, { arbitrary: anyValue, weight: 1 }), { maxLength: 6 }), weight: 4 },
    { arbitrary: anyValue, weight: 1 },
  );
}

/** Epoch milliseconds around today, and day texts. */
export const someInstant = fc.integer({ min: 1_600_000_000_000, max: 1_700_000_000_000 });
export const someDay = fc.constantFrom('2021-02-15', '2021-02-16', '2021-03-01', 1_613_318_400_000);

const codes = fc.constantFrom<unknown>('0', '0', '0', '0', 0, '401', '10046', '500', 401, 10046, '', null);
const statuses = fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 413, 429, 500, 502, 503);

/**
 * One outcome of a call: mostly an accepted envelope around `data`, else a refusal, the session
 * codes, any status with any body, a body that is no envelope, or no answer at all.
 */
export function outcomeOf(data: fc.Arbitrary<unknown>, extra: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<HttpOutcome> {
  const envelope = fc.record({ code: codes, message: fc.oneof(fc.string({ maxLength: 30 }), anyValue), data, ...extra }, { requiredKeys: ['code'] });
  return fc.oneof(
    { arbitrary: envelope.map((body): HttpOutcome => ({ kind: 'response', status: 200, body })), weight: 8 },
    { arbitrary: fc.record({ status: statuses, body: fc.oneof(envelope, anyValue) }).map(({ status, body }): HttpOutcome => ({ kind: 'response', status, body })), weight: 2 },
    { arbitrary: anyValue.map((body): HttpOutcome => ({ kind: 'response', status: 200, body })), weight: 1 },
    { arbitrary: fc.constantFrom<HttpOutcome>({ kind: 'failed', error: { errMsg: 'request:fail timeout' } }, { kind: 'failed', error: { errMsg: 'request:fail reset' } }), weight: 1 },
  );
}

/** Answers a path with the given outcomes in turn; the last one repeats. */
export function inTurn(outcomes: HttpOutcome[]): Responder {
  let next = 0;
  return () => outcomes[Math.min(next++, outcomes.length - 1)]!;
}

/** The envelope's code of an answer with status 200, as the request client reads it. */
export function codeOf(outcome: HttpOutcome): unknown {
  if (outcome.kind !== 'response' || outcome.status !== 200) return undefined;
  const body = outcome.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as { code?: unknown }).code : undefined;
}

/** Whether an outcome reaches a screen's success continuation (the request client's rule). */
export const isAccepted = (outcome: HttpOutcome): boolean => codeOf(outcome) === '0' || codeOf(outcome) === 0;

/** Texts a view shows that betray a value turned into text without its form. */
export const brokenText = /\[object Object\]|NaN|undefined/;

/**
 * Records what a screen's continuations throw, which the request client would otherwise turn into an
 * unhandled rejection far from the case that caused it.
 */
export function recordThrows(ctx: TestContext): unknown[] {
  const thrown: unknown[] = [];
  const send = ctx.request;
  function guard<A extends unknown[]>(callback: ((...args: A) => void) | undefined) {
    if (!callback) return undefined;
    return (...args: A) => {
      try {
        callback(...args);
      } catch (error) {
        thrown.push(error);
      }
    };
  }
  ctx.request = (options) => send({ ...options, success: guard(options.success), fail: guard(options.fail), complete: guard(options.complete) });
  return thrown;
}
