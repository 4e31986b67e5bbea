/** @vitest-environment jsdom */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { FIRST_STEP_ROWS, PayslipList, ROWS_PER_STEP } from './PayslipList';
import { SHOW_AT_LATEST_MS, useFirstShow } from './useFirstShow';

// jsdom lays nothing out: the list takes its default view of 900 px, so with rows of 100 px the rows
// in view are the first 9 and the window (with the overscan of 3) the first 12.
const ITEMS = Array.from({ length: 40 }, (_, i) => `payslip ${i}`);

/**
 * `itemKey` and `renderRow` are new functions on each render here, so a rerender of this helper
 * renders every mounted row again. The test that counts row renders therefore builds its own list
 * with a stable `renderRow`.
 */
function List(props: { buildInSteps?: boolean; onRowsInView?: () => void; items?: string[] }) {
  return (
    <PayslipList
      label="Payslips"
      items={props.items ?? ITEMS}
      rowHeight={100}
      bottomSpace={0}
      itemKey={(item) => item}
      renderRow={(item) => <span>{item}</span>}
      buildInSteps={props.buildInSteps}
      onRowsInView={props.onRowsInView}
    />
  );
}

/**
 * Uses `queryAll`, which gives an empty array when there are no rows instead of throwing: a list
 * built in steps starts with none.
 */
const builtRows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('the payslip list', () => {
  beforeEach(() => {
    // jsdom has no `ResizeObserver`, which the list creates on mount. The stub never calls back,
    // so the view keeps its initial top of 0 and height of 900.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds the whole window at once unless asked for steps', () => {
    const onRowsInView = vi.fn();
    render(<List onRowsInView={onRowsInView} />);
    // 900 / 100 gives 9 rows in view, plus 3 of overscan makes 12.
    expect(builtRows()).toEqual(ITEMS.slice(0, 12));
    expect(onRowsInView).toHaveBeenCalledTimes(1);
  });

  it('builds its first rows a step at a time, in order, and says once when those in view are built', async () => {
    const onRowsInView = vi.fn();
    const counts: number[] = [];
    // Records how many rows are in the DOM at the moment of the call, which shows which commit
    // made it.
    render(<List buildInSteps onRowsInView={() => onRowsInView(builtRows().length)} />);
    expect(builtRows()).toEqual(ITEMS.slice(0, FIRST_STEP_ROWS));
    expect(onRowsInView).not.toHaveBeenCalled();
    // `waitFor` runs this callback again until it stops throwing, so `counts` collects the sizes
    // seen on the way to 12.
    await waitFor(() => {
      counts.push(builtRows().length);
      expect(builtRows()).toEqual(ITEMS.slice(0, 12));
    });
    expect(onRowsInView).toHaveBeenCalledTimes(1);
    // Called in the commit that built the last row in view, not later.
    expect(onRowsInView.mock.calls[0]?.[0]).toBeGreaterThanOrEqual(9);
    // With one row per step the bounds 9 and 10 leave exactly 9: the report may not wait for the
    // overscan rows.
    expect(onRowsInView.mock.calls[0]?.[0]).toBeLessThan(9 + ROWS_PER_STEP);
    // The exception for 12 covers a last step cut short by the end of the window: steps of 5 would
    // give 5, 10, then 12.
    expect(counts.every((count) => (count - FIRST_STEP_ROWS) % ROWS_PER_STEP === 0 || count === 12)).toBe(
      true,
    );
  });

  it('renders each row once while it builds in steps, and again only when the row changes', async () => {
    const rendered: string[] = [];
    // Declared once outside `list`, because the memoised slots compare this function by reference.
    const renderRow = (item: string) => {
      rendered.push(item);
      return <span>{item}</span>;
    };
    const list = (items: string[]) => (
      <PayslipList
        label="Payslips"
        items={items}
        rowHeight={100}
        bottomSpace={0}
        itemKey={(item) => item}
        renderRow={renderRow}
        buildInSteps
      />
    );
    const { rerender } = render(list(ITEMS));
    await waitFor(() => expect(builtRows()).toHaveLength(12));
    expect(rendered).toEqual(ITEMS.slice(0, 12));
    rendered.length = 0;
    // A new array holding the same strings renders the list again, but the props of each slot are
    // equal, so no row is rendered.
    rerender(list([...ITEMS]));
    expect(rendered).toEqual([]);
    rerender(list(['new payslip', ...ITEMS]));
    // Every row moved down one place: each is placed again.
    expect(rendered).toEqual(['new payslip', ...ITEMS.slice(0, 11)]);
  });

  it('says so at once when all its rows fit in the first step', async () => {
    const onRowsInView = vi.fn();
    // `FIRST_STEP_ROWS` is 0, so this list is empty: no row is in view, and the report comes from
    // the first effect without any step.
    render(<List buildInSteps onRowsInView={onRowsInView} items={ITEMS.slice(0, FIRST_STEP_ROWS)} />);
    expect(builtRows()).toEqual(ITEMS.slice(0, FIRST_STEP_ROWS));
    expect(onRowsInView).toHaveBeenCalledTimes(1);
  });

  it('places items of two heights one after another and builds those in view', () => {
    // A header of 50 before every fifth row: 0 H, 1-5 rows, 6 H, ...; 900 px of view hold
    // H + 5 rows (550), H + 3 rows (350 more): the first 10 items, with the overscan 13.
    const items = Array.from({ length: 60 }, (_, i) => (i % 6 === 0 ? `header ${i}` : `payslip ${i}`));
    render(
      <PayslipList
        label="Payslips"
        items={items}
        rowHeight={100}
        heightOf={(item) => (item.startsWith('header') ? 50 : 100)}
        slotClassOf={(item) => (item.startsWith('header') ? 'q-month-slot' : 'q-row-slot')}
        bottomSpace={10}
        itemKey={(item) => item}
        renderRow={(item) => <span>{item}</span>}
      />,
    );
    const slots = screen.queryAllByRole('listitem');
    expect(slots.map((slot) => slot.textContent)).toEqual(items.slice(0, 13));
    const tops = items
      .slice(0, 13)
      .map((_, i) =>
        items.slice(0, i).reduce((sum, item) => sum + (item.startsWith('header') ? 50 : 100), 0),
      );
    expect(slots.map((slot) => parseFloat(slot.style.top))).toEqual(tops);
    expect(slots[6]?.className).toBe('q-month-slot');
    expect(slots[6]?.style.height).toBe('50px');
    // Ten headers and fifty rows, and the space below.
    expect(screen.getByRole('list').style.height).toBe(`${10 * 50 + 50 * 100 + 10}px`);
  });

  it('builds headers along with the rows while it builds in steps, never in a step of their own', async () => {
    // Rows of 100 and, before every third, a header: 900 px of view hold 0-8 (H R R H R R H R R).
    const items = Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? `header ${i}` : `payslip ${i}`));
    const isHeader = (item: string) => item.startsWith('header');
    const seen: string[][] = [];
    const onRowsInView = vi.fn();
    render(
      <PayslipList
        label="Payslips"
        items={items}
        rowHeight={100}
        bottomSpace={0}
        itemKey={(item) => item}
        renderRow={(item) => <span>{item}</span>}
        isLight={isHeader}
        buildInSteps
        onRowsInView={onRowsInView}
      />,
    );
    // The first commit holds no row, but the header before the first one.
    expect(builtRows()).toEqual(['header 0']);
    await waitFor(() => {
      seen.push(builtRows() as string[]);
      expect(builtRows()).toEqual(items.slice(0, 12));
    });
    // A step never ends on a header whose row could have come with it, nor holds more rows than
    // a step builds.
    for (const built of seen) {
      const rows = built.filter((item) => !isHeader(item)).length;
      expect(rows === 0 || (rows - FIRST_STEP_ROWS) % ROWS_PER_STEP === 0 || built.length === 12).toBe(true);
      const next = items[built.length];
      if (built.length < 12) expect(next !== undefined && isHeader(next)).toBe(false);
    }
    expect(onRowsInView).toHaveBeenCalledTimes(1);
  });

  it('builds rows at once once its first window is built', async () => {
    const { rerender } = render(<List buildInSteps />);
    await waitFor(() => expect(builtRows()).toHaveLength(12));
    rerender(<List buildInSteps items={['new payslip', ...ITEMS]} />);
    // Checked without waiting: the rerender must fill the window in its own commit, with no
    // further steps.
    expect(builtRows()).toEqual(['new payslip', ...ITEMS.slice(0, 11)]);
  });
});

describe('the dashboard shows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns after the name are: nothing to build, rows reported as built, and the milliseconds
  // to wait.
  it.each([
    ['when its rows in view are built', false, true, 0],
    ['at once when the first load found nothing to list', true, false, 0],
    ['at the latest after its time, rows built or not', false, false, SHOW_AT_LATEST_MS],
  ])('%s', (_when, hasNothingToBuild, isBuilt, after) => {
    const { result } = renderHook(() => useFirstShow(hasNothingToBuild));
    expect(result.current[0]).toBe(hasNothingToBuild);
    act(() => {
      if (isBuilt) result.current[1]();
      // Stops 1 ms short of the limit, where the third case must still be hidden; the single
      // millisecond advanced below then has to show it.
      if (after > 0) vi.advanceTimersByTime(after - 1);
    });
    expect(result.current[0]).toBe(hasNothingToBuild || isBuilt);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current[0]).toBe(true);
  });

  it('stays shown when a later load brings rows to build', () => {
    const { result, rerender } = renderHook(({ nothing }) => useFirstShow(nothing), {
      initialProps: { nothing: true },
    });
    expect(result.current[0]).toBe(true);
    // The flag turning false again, as when a payslip is added to an empty dashboard, must not
    // hide the screen.
    rerender({ nothing: false });
    act(() => void vi.advanceTimersByTime(SHOW_AT_LATEST_MS));
    expect(result.current[0]).toBe(true);
  });
});
