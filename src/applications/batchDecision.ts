import type { Call } from '../core/call';
import type { EndpointKey } from '../core/endpoints';
import { failureMessage } from '../core/request';
import type { ApplicationKind } from './kinds';
import type { Body } from './kindTable';
import { tableOf } from './kindTables';
import type { ApplicationRecord } from './record';
import { ApplicationStatus } from './statuses';

// Many approvals at once, built from the single decision: each record's body is the one its kind's
// table builds for one decision, so a batch never sends anything a single decision would not.

export type Verdict = 'agree' | 'refuse';

/** The write-off review a record waits for: only where its kind reviews write-offs and its write-off waits. */
export function writeOffReviewFor(kind: ApplicationKind, status: unknown) {
  const review = tableOf(kind).approval.writeOffReview;
  return review && Number(status) === ApplicationStatus.WriteOffPending ? review : undefined;
}

/** The status a verdict asks for: an application is approved or rejected, a write-off written off or its write-off rejected. */
export function decisionCodeOf(kind: ApplicationKind, record: ApplicationRecord, verdict: Verdict): number {
  const writeOff = writeOffReviewFor(kind, record.fStatus) !== undefined;
  if (verdict === 'agree') return writeOff ? ApplicationStatus.WrittenOff : ApplicationStatus.Approved;
  return writeOff ? ApplicationStatus.WriteOffRejected : ApplicationStatus.Rejected;
}

export interface BatchInput {
  kind: ApplicationKind;
  /** In the order shown. */
  records: readonly ApplicationRecord[];
  verdict: Verdict;
  /** The one comment for all. */
  comment: string;
  /** `fDepartmentId` of the signed-in approver. */
  department: unknown;
}

/** One request of a batch and the records it decides. */
export interface BatchRequest {
  records: ApplicationRecord[];
  body: Body | Body[];
}

/**
 * The requests of a batch, in order: where the kind's decision is an array (its endpoint takes
 * many), one request holding every record's element; otherwise one request per record.
 */
export function batchRequests(input: BatchInput): BatchRequest[] {
  const approval = tableOf(input.kind).approval;
  const bodies = input.records.map((record) =>
    approval.decisionBody({ record, decision: decisionCodeOf(input.kind, record, input.verdict), comment: input.comment, department: input.department }),
  );
  if (bodies.length > 0 && bodies.every((body) => Array.isArray(body))) {
    return [{ records: [...input.records], body: bodies.flat() }];
  }
  return bodies.map((body, index) => ({ records: [input.records[index]!], body }));
}

/**
 * How a run ended: every request answered; stopped by a call without an answer or by a refusal that
 * ended the session (the rest would fare the same); taken elsewhere by the request client; or
 * cancelled because the screen closed.
 */
export type BatchEnd = 'finished' | 'stopped' | 'diverted' | 'cancelled';

export interface BatchResult {
  end: BatchEnd;
  decided: ApplicationRecord[];
  /** Refused by the server, each with its message. */
  failed: { record: ApplicationRecord; message: string }[];
  /** Not decided because the run ended early: the request that got no answer and those after it. */
  untried: ApplicationRecord[];
}

export interface BatchRun {
  call: Call;
  endpoint: EndpointKey;
  requests: readonly BatchRequest[];
  /** The message of a refusal that carries none. */
  fallback: string;
  /** Before each request: how many records have been sent, this request's included. */
  progress(sent: number): void;
  /** Asked before each request after the first. */
  cancelled(): boolean;
}

const sessionEnded = '401';

/** Sends the requests one after another, never two at a time. */
export async function runBatch(run: BatchRun): Promise<BatchResult> {
  const result: BatchResult = { end: 'finished', decided: [], failed: [], untried: [] };
  let sent = 0;
  for (const [index, request] of run.requests.entries()) {
    const rest = () => run.requests.slice(index).flatMap((each) => each.records);
    if (index > 0 && run.cancelled()) return { ...result, end: 'cancelled', untried: rest() };
    sent += request.records.length;
    run.progress(sent);
    const outcome = await run.call({ endpoint: run.endpoint, data: request.body });
    if (outcome.kind === 'accepted') {
      result.decided.push(...request.records);
    } else if (outcome.kind === 'refused') {
      const message = failureMessage(outcome.body, run.fallback);
      result.failed.push(...request.records.map((record) => ({ record, message })));
      if (String(outcome.body.code) === sessionEnded) return { ...result, end: 'stopped', untried: rest().slice(request.records.length) };
    } else {
      return { ...result, end: outcome.kind === 'unanswered' ? 'stopped' : 'diverted', untried: rest() };
    }
  }
  return result;
}
