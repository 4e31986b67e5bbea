/** @vitest-environment jsdom */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { useScreenLoad } from './useScreenLoad';

/** A read the test answers by hand, in any order. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Each run of the load pushes one deferred read, so `reads[0]` belongs to the load of the mount
 * and `reads[1]` to the next one. `applied` lists only the values the guard let through.
 */
function renderLoader(initialKey = 'a') {
  const reads: ReturnType<typeof deferred<string>>[] = [];
  const applied: string[] = [];
  const hook = renderHook(
    ({ key }: { key: string }) => {
      const [shown, setShown] = useState<string>();
      const reload = useScreenLoad(
        (guard) => {
          const read = deferred<string>();
          reads.push(read);
          return guard.keep(read.promise, (value) => {
            applied.push(value);
            // The key comes from the render whose `run` was used, so the text also shows which
            // inputs the load saw.
            setShown(`${key}:${value}`);
          });
        },
        [key],
      );
      return { shown, reload };
    },
    { initialProps: { key: initialKey } },
  );
  return { ...hook, reads, applied };
}

describe('a screen load', () => {
  it('applies what the load reads while the screen stands', async () => {
    const { result, reads } = renderLoader();
    expect(reads).toHaveLength(1);
    await act(async () => reads[0]!.resolve('one'));
    expect(result.current.shown).toBe('a:one');
  });

  it('drops what arrives after the screen has gone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { reads, applied, unmount } = renderLoader();
    // The effect's cleanup moves the generation from 1 to 2, so the guard of the first load, which
    // holds 1, drops 'late'.
    unmount();
    await act(async () => reads[0]!.resolve('late'));
    expect(applied).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['a reload', (hook: ReturnType<typeof renderLoader>) => act(() => void hook.result.current.reload())],
    ['a change of its inputs', (hook: ReturnType<typeof renderLoader>) => hook.rerender({ key: 'b' })],
  ])('keeps only the newest load after %s, whatever order the reads answer in', async (_, again) => {
    const hook = renderLoader();
    await again(hook);
    expect(hook.reads).toHaveLength(2);
    await act(async () => hook.reads[1]!.resolve('new'));
    // After a reload the generation is 2; after a key change the cleanup makes it 2 and the new
    // load 3. Either way the first load still holds 1, so its later answer cannot overwrite 'new'.
    await act(async () => hook.reads[0]!.resolve('old'));
    expect(hook.applied).toEqual(['new']);
    // Only the ending is matched, as the key differs by case: 'a:new' after the reload, 'b:new'
    // after the change.
    expect(hook.result.current.shown).toMatch(/:new$/);
  });

  it('reports a failed read, and a later reload still loads', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result, reads } = renderLoader();
    await act(async () => reads[0]!.reject(new Error('disk')));
    expect(warn).toHaveBeenCalledWith('screen load failed', expect.any(Error));
    let reloaded: Promise<void> | undefined;
    // The braces keep the promise from being returned: `act` would wait for it, and it cannot
    // settle until `reads[1]` is answered below.
    act(() => {
      reloaded = result.current.reload();
    });
    await act(async () => reads[1]!.resolve('two'));
    await expect(reloaded).resolves.toBeUndefined();
    expect(result.current.shown).toBe('a:two');
    warn.mockRestore();
  });
});
