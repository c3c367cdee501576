/*
 * Checks that both helpers defer their task and that their cancels hold. Fake timers and a
 * hand-driven list of frame callbacks stand in for the browser, so each stage between the call and
 * the task can be looked at separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, inNextTask } from './frames';

describe('afterNextPaint', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // push returns the new length, so the first id is 1 and its callback sits at id - 1.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const paintFrame = () => frames.splice(0).forEach((callback) => callback());

  it('runs the task in a task of its own after the next frame, not in the frame itself', () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    paintFrame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('a cancel %s keeps the task from running', (_, framed) => {
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    if (framed) paintFrame();
    cancel();
    paintFrame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('inNextTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the task after the running one, unless cancelled first', async () => {
    const task = vi.fn();
    const kept = vi.fn();
    inNextTask(kept);
    const cancel = inNextTask(task);
    // Awaiting lets microtasks run but fires no timer, which shows that the task waits for a new
    // task and not merely for the current code to end.
    await Promise.resolve();
    expect(kept).not.toHaveBeenCalled();
    cancel();
    vi.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(task).not.toHaveBeenCalled();
  });
});
