import { isUnanswered } from './connectivity';
import type { EndpointKey } from './endpoints';
import { endpoint } from './endpoints';
import type { RequestOptions, ResponseBody } from './request';

/**
 * How a call ended. `refused` is the server's no (the request client has already shown its
 * message); `unanswered` is a call that got no answer at all, which nothing has shown yet;
 * `diverted` is a call that the client took elsewhere without an outcome (the password change
 * that code "10046" opens); `superseded` is an answer that a later call of the same line made stale.
 */
export type CallOutcome =
  | { kind: 'accepted'; body: ResponseBody }
  | { kind: 'refused'; body: ResponseBody }
  | { kind: 'unanswered'; errMsg: string }
  | { kind: 'diverted' }
  | { kind: 'superseded' };

export type AnsweredOutcome = Exclude<CallOutcome, { kind: 'superseded' }>;

export interface CallRequest {
  endpoint: EndpointKey;
  /** The body, written field by field in the wire order. */
  data?: unknown;
  /** POST unless given: every endpoint of the product but a few takes a JSON body. */
  method?: 'GET' | 'POST';
}

export interface CallDeps {
  request(options: RequestOptions): void;
  /** The server address + "/api" that the screen read when it loaded. */
  base(): string;
}

export type Call = (asked: CallRequest) => Promise<AnsweredOutcome>;

/** One server call as a typed outcome; the content type comes from the http adapter. */
export function createCall(deps: CallDeps): Call {
  return (asked) =>
    new Promise((resolve) => {
      let outcome: AnsweredOutcome = { kind: 'diverted' };
      deps.request({
        fullUrl: deps.base() + endpoint(asked.endpoint),
        method: asked.method ?? 'POST',
        data: asked.data,
        success(body) {
          outcome = { kind: 'accepted', body };
        },
        fail(result) {
          outcome = isUnanswered(result) ? { kind: 'unanswered', errMsg: result.errMsg } : { kind: 'refused', body: result };
        },
        complete() {
          resolve(outcome);
        },
      });
    });
}

/**
 * Calls of which only the latest answer counts: each call supersedes those still on their way,
 * and `drop()` supersedes them all (a list emptied, a screen closed).
 */
export function latestOnly(call: Call) {
  let turn = 0;
  return {
    async call(asked: CallRequest): Promise<CallOutcome> {
      const mine = ++turn;
      const outcome = await call(asked);
      return mine === turn ? outcome : { kind: 'superseded' };
    },
    /** Like `call`, but a page of the current line: it supersedes nothing, and a new call supersedes it. */
    async follow(asked: CallRequest): Promise<CallOutcome> {
      const mine = turn;
      const outcome = await call(asked);
      return mine === turn ? outcome : { kind: 'superseded' };
    },
    drop() {
      turn += 1;
    },
  };
}
