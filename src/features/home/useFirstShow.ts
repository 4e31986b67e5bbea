import { useCallback, useEffect, useState } from 'react';

/**
 * The longest the dashboard stays unshown while its first rows are read and built; past it, the
 * screen shows what it has and the rows follow.
 */
export const SHOW_AT_LATEST_MS = 500;

/**
 * Whether the dashboard is shown yet, and the call that shows it (its rows in view are built). It
 * shows for good: after that call, as soon as `hasNothingToBuild` (the first load found nothing to
 * list), or `latestMs` after the screen was created, whichever comes first.
 */
export function useFirstShow(hasNothingToBuild: boolean, latestMs = SHOW_AT_LATEST_MS) {
  const [isShown, setShown] = useState(hasNothingToBuild);
  // Set while rendering, so that the frame that has nothing to list already shows the screen.
  if (hasNothingToBuild && !isShown) setShown(true);
  useEffect(() => {
    if (isShown) return;
    const timer = setTimeout(() => setShown(true), latestMs);
    return () => clearTimeout(timer);
  }, [isShown, latestMs]);
  const show = useCallback(() => setShown(true), []);
  return [isShown, show] as const;
}

/** A latch: `wait()` settles once `open()` has been called. */
export function useLatch(): { open: () => void; wait: () => Promise<void> } {
  const [latch] = useState(() => {
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, wait: () => opened };
  });
  return latch;
}
