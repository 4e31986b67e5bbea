/** @vitest-environment jsdom */
import { act, renderHook } from '@testing-library/react';
import { afterNextFrame, useAfterNextFrame } from './afterNextFrame';

describe('a task after the next frame', () => {
  // The fake clock drives both animation frames and timeouts, so each test decides when a frame
  // and the task behind it run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs in a task of its own once the frame has run, not inside the frame', () => {
    const order: string[] = [];
    afterNextFrame(() => order.push('task'));
    // Registered after the helper's own frame callback, so it would come second if the task ran
    // inside the frame.
    requestAnimationFrame(() => order.push('same frame'));
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['same frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['same frame', 'task']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('never runs once cancelled %s', (_when, framesBefore) => {
    const task = vi.fn();
    const cancel = afterNextFrame(task);
    // With 0 frames the cancel must drop the pending frame; with 1 the frame has already set its
    // timer, and that must be cleared.
    for (let i = 0; i < framesBefore; i++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });

  it('starts what waits for it in a task after the next frame, and keeps it', () => {
    const { result, rerender } = renderHook(({ isShown }) => useAfterNextFrame(isShown), {
      initialProps: { isShown: false },
    });
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
    rerender({ isShown: true });
    expect(result.current).toBe(false);
    // 50 ms covers one frame of about 16 ms plus the zero-delay timer set in it.
    act(() => void vi.advanceTimersByTime(50));
    expect(result.current).toBe(true);
    rerender({ isShown: false });
    expect(result.current).toBe(true);
  });
});
