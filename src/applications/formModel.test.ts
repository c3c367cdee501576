/*
 * Runs the submitter, the duration request and localInstant against a fake context, then reads
 * back what was toasted, sent and navigated. A test registers an answer for a path, starts the
 * request and awaits flush, so that pending promises settle before it looks at the result. The
 * timing tests switch to fake timers before they submit, because the way back is scheduled with
 * setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../platform/types';
import { flush, ok, refused, testContext } from '../platform/fake/testContext';
import { createDurationRequest, createSubmitter, localInstant } from './formModel';

const addPath = '/h5/liveList/insert';
const hoursPath = '/h5/liveList/getLiveListHours';

function setup() {
  const ctx = testContext((platform) => platform.storage.set('serverTip', 'http://apps.test'));
  ctx.i18n.locale = 'en-US';
  return ctx;
}

// Runs even when an assertion fails halfway, so a fake clock can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('submit flow', () => {
  it('shows a failed check in place of the indicator and sends nothing', async () => {
    const ctx = setup();
    createSubmitter(ctx).submit({ endpoint: 'addLeave', body: {}, check: () => 'pleaseSelectLeaveType', successText: 'applyForLeaveSuccess' });
    await flush();
    expect(ctx.ui.lastToast).toBe('Please select leave type');
    // The failed check returns without calling hideLoading, so the indicator is off only because
    // the toast took its place.
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.http.requests).toEqual([]);
  });

  it('toasts the success with its icon and goes back 1000 ms later, once however often it is tapped', async () => {
    vi.useFakeTimers();
    const ctx = setup();
    // An empty server message makes the submitter fall back to successText, the text expected
    // below.
    ctx.http.on(addPath, ok(undefined, { message: '' }));
    const submitter = createSubmitter(ctx);
    const submit = () => submitter.submit({ endpoint: 'addLeave', body: { fStatus: 1 }, successText: 'applyForLeaveSuccess' });
    submit();
    // This tap meets the busy flag, which is set before the request is awaited. The third, after
    // the accepted answer, finds it still set because only other outcomes clear it.
    submit();
    await flush();
    submit();
    expect(ctx.http.sent(addPath)).toHaveLength(1);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Leave Approved', icon: 'success' });
    // One millisecond short of backDelayMs nothing may move; the next one completes the 1000 and
    // fires the timer.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('keeps the form open to a new try after a refusal', async () => {
    const ctx = setup();
    ctx.http.on(addPath, refused('Overlaps another leave'));
    const submitter = createSubmitter(ctx);
    submitter.submit({ endpoint: 'addLeave', body: {}, successText: 'applyForLeaveSuccess' });
    await flush();
    expect(ctx.ui.lastToast).toBe('Overlaps another leave');
    // A second request can go out only because the refusal cleared the busy flag.
    submitter.submit({ endpoint: 'addLeave', body: {}, successText: 'applyForLeaveSuccess', failure: 'serverPrompt' });
    await flush();
    expect(ctx.http.sent(addPath)).toHaveLength(2);
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
  });

  it('does not go back when the screen was closed during the pause', async () => {
    vi.useFakeTimers();
    const ctx = setup();
    ctx.http.on(addPath, ok());
    const submitter = createSubmitter(ctx);
    submitter.submit({ endpoint: 'addLeave', body: {}, successText: 'applyForLeaveSuccess' });
    await flush();
    submitter.dispose();
    vi.advanceTimersByTime(2000);
    expect(ctx.nav.moves).toEqual([]);
  });
});

describe('duration request', () => {
  it('shows only the answer to the latest choice', async () => {
    const ctx = setup();
    const releases: Array<(outcome: HttpOutcome) => void> = [];
    // Each request stays open until the test resolves it, so the answers can arrive in reverse: 8
    // for the second choice, then 3 for the first, which must be dropped.
    ctx.http.on(hoursPath, () => new Promise<HttpOutcome>((resolve) => releases.push(resolve)));
    const shown: unknown[] = [];
    const duration = createDurationRequest(ctx);
    duration.ask({ endpoint: 'getLeaveHours', body: { n: 1 }, onValue: (data) => shown.push(data) });
    duration.ask({ endpoint: 'getLeaveHours', body: { n: 2 }, onValue: (data) => shown.push(data) });
    await flush();
    releases[1]!({ kind: 'response', status: 200, body: ok(8) });
    releases[0]!({ kind: 'response', status: 200, body: ok(3) });
    await flush();
    expect(shown).toEqual([8]);
  });

  it('tells a failed request with the server message, or the prompt when asked to', async () => {
    const ctx = setup();
    ctx.http.on(hoursPath, refused('End before start'));
    const duration = createDurationRequest(ctx);
    duration.ask({ endpoint: 'getLeaveHours', body: {}, onValue: () => {} });
    await flush();
    expect(ctx.ui.lastToast).toBe('End before start');
    duration.ask({ endpoint: 'getLeaveHours', body: {}, onValue: () => {}, failure: 'serverPrompt' });
    await flush();
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
  });
});

// Date counts months from 0, so 11 is December. An undefined time means none is asked for and
// gives midnight, while an empty one is still to be picked and gives an empty result.
it.each([
  ['2026-12-23', '09:30', new Date(2026, 11, 23, 9, 30).getTime()],
  ['2026-12-23', undefined, new Date(2026, 11, 23).getTime()],
  ['', '09:30', ''],
  ['2026-12-23', '', ''],
])('forms the local instant of %j %j', (date, time, expected) => {
  expect(localInstant(date, time)).toBe(expected);
});
