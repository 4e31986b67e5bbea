import { useEffect, useState } from 'react';

/** Resolves in a task of its own: what follows runs once the browser could draw or take input. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `task` in a task of its own after the next frame has been drawn, and gives a function that
 * cancels it. An animation frame callback alone runs before that frame's style, layout and paint,
 * so work started there would still delay the frame; the timer it sets runs once the frame is out.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False until a task after the frame that follows `isReady` turning true; then true for good. */
export function useAfterNextFrame(isReady: boolean): boolean {
  const [isLater, setLater] = useState(false);
  useEffect(() => {
    if (!isReady || isLater) return;
    return afterNextFrame(() => setLater(true));
  }, [isReady, isLater]);
  return isLater;
}
