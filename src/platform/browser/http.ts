/*
 * Sends a request through fetch and turns the result into an outcome: an answer of any HTTP status
 * is a response, while a network error or a timeout becomes a failure instead of a rejection. A
 * POST carries its data as JSON, other methods in the query.
 */
import type { Http, HttpOutcome } from '../types';

function withQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object') return url;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) params.append(name, String(value));
  const query = params.toString();
  // For example, /a?x=1 with { y: 2 } becomes /a?x=1&y=2.
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export const browserHttp = {
  async send(request): Promise<HttpOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const post = request.method === 'POST';
      const response = await fetch(post ? request.url : withQuery(request.url, request.data), {
        method: request.method,
        headers: post ? { ...request.headers, 'content-type': 'application/json' } : request.headers,
        body: post ? JSON.stringify(request.data) : undefined,
        signal: controller.signal,
      });
      // The timer is still running here, so a body that stalls after the headers also ends as a
      // timeout.
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text) as unknown;
      } catch {
        // Not JSON (an HTML error page): the raw text stands for the body.
      }
      return { kind: 'response', status: response.status, body };
    } catch (error) {
      const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : String(error);
      return { kind: 'failed', error: { errMsg: `request:fail ${reason}` } };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies Http;
