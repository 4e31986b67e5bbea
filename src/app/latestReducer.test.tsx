/** @vitest-environment jsdom */
import { act, renderHook } from '@testing-library/react';
import { useLatestReducer } from './latestReducer';

const add = (total: number, amount: number) => total + amount;

describe('a reducer read at once', () => {
  it('gives the state after each dispatch before the next render, and renders the last', () => {
    const { result } = renderHook(() => useLatestReducer(add, 0));
    const seen: number[] = [];
    act(() => {
      // These three come from the first render. `latest()` reads the ref that `dispatch` writes,
      // so it gives 0 + 2 = 2 and then 2 + 3 = 5 while the rendered state waits for `act` to end.
      const [, dispatch, latest] = result.current;
      dispatch(2);
      seen.push(latest());
      dispatch(3);
      seen.push(latest());
    });
    expect(seen).toEqual([2, 5]);
    expect(result.current[0]).toBe(5);
  });

  it('keeps its dispatch and reader across renders, so callbacks made once stay current', () => {
    // A function as initial state is called by `useState`, so the state and the ref both start at
    // 1, and one dispatch of 1 makes 2.
    const { result, rerender } = renderHook(() => useLatestReducer(add, () => 1));
    const [, dispatch, latest] = result.current;
    rerender();
    expect(result.current[1]).toBe(dispatch);
    expect(result.current[2]).toBe(latest);
    act(() => dispatch(1));
    expect(latest()).toBe(2);
  });
});
