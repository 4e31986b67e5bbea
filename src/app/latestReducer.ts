import { useCallback, useRef, useState } from 'react';

/**
 * A reducer whose latest state can be read at once, not only at the next render: a screen's
 * operations await storage, and what they do after the await depends on what happened meanwhile
 * (a delete while a list was read, a choice made while a payslip loaded).
 */
export function useLatestReducer<S, A>(reducer: (state: S, action: A) => S, initial: S | (() => S)) {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
    },
    // The reducer is a module function; a new one would not be picked up mid-visit.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const read = useCallback(() => latest.current, []);
  return [state, dispatch, read] as const;
}
