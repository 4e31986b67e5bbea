import { useCallback, useEffect, useRef, type DependencyList } from 'react';

/** What a load is given to tell whether its results are still wanted. */
export interface LoadGuard {
  /** False once the screen has gone, or once a newer load has started. */
  isCurrent(): boolean;
  /**
   * Hands what `read` gives to `use` while this load is current, and drops it otherwise. A failed
   * read fails the returned promise, current or not, so that the caller still logs it.
   */
  keep<T>(read: Promise<T>, use: (value: T) => void): Promise<void>;
}

/**
 * Runs a screen's load when the screen mounts and again whenever a value of `deps` changes, and
 * gives a function that runs it once more (for a reload, such as `useReloadWhenShown`'s), whose
 * promise settles when that load has ended (it never fails: a failed load is logged). What a load
 * reads is applied only through its guard, so results that arrive after the screen has gone, or
 * after a newer load has started, change nothing. `run` may be a new function on each render: the
 * one of the latest render is the one run.
 */
export function useScreenLoad(
  run: (guard: LoadGuard) => void | Promise<void>,
  deps: DependencyList,
): () => Promise<void> {
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  const generation = useRef(0);
  /** Starts a load: `stop` ends its turn (unless a newer one has already), `done` settles with it. */
  const start = useCallback(() => {
    const mine = ++generation.current;
    const isCurrent = () => generation.current === mine;
    const guard: LoadGuard = {
      isCurrent,
      keep: (read, use) =>
        read.then((value) => {
          if (isCurrent()) use(value);
        }),
    };
    const failed = (error: unknown) => console.warn('screen load failed', error);
    let done: Promise<void>;
    try {
      done = Promise.resolve(latestRun.current(guard)).catch(failed);
    } catch (error) {
      failed(error);
      done = Promise.resolve();
    }
    const stop = () => {
      if (isCurrent()) generation.current++;
    };
    return { stop, done };
  }, []);
  useEffect(() => {
    const { stop } = start();
    return stop;
    // The caller's deps decide when the load runs again.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return useCallback(() => start().done, [start]);
}
