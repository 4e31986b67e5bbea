import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../ui/afterNextFrame';

const OVERSCAN = 3;
/**
 * Rows mounted per step while the first rows are built in steps. A row is an Ionic sliding item
 * (five toolkit elements that start up as they are inserted) and costs 2-3 ms to insert on the
 * development machine, more on a loaded one (the first row, which starts each kind of element for
 * the first time, about twice that); one row per task keeps every task under the 12.5 ms from
 * which Lighthouse's 4x CPU slowdown counts it as blocking. The list's first commit, which carries
 * the rest of the screen as the first load left it, holds no row; the first row waits for the
 * frame that lays that commit out, and the next ones follow task after task, the browser drawing
 * (and laying out the rows built since) between them whenever a frame is due.
 */
export const ROWS_PER_STEP = 1;
export const FIRST_STEP_ROWS = 0;

interface RowSlotProps {
  item: unknown;
  index: number;
  top: number;
  height: number;
  className: string;
  isLeaving: boolean;
  renderRow: (item: unknown, index: number) => ReactNode;
}

// A step adds rows to those already built: a row whose props are unchanged is skipped, so a step
// costs its new rows only, not every row built before it.
const RowSlot = memo(function RowSlot({
  item,
  index,
  top,
  height,
  className,
  isLeaving,
  renderRow,
}: RowSlotProps) {
  return (
    <div
      role="listitem"
      className={isLeaving ? `${className} q-row-leaving` : className}
      style={{ top, height }}
    >
      {renderRow(item, index)}
    </div>
  );
});

/**
 * Where each item starts: `offsets[i]` is the top of item i and `offsets[n]` the height of them all.
 * Worked out once per list (ten thousand additions), so that finding the items in view is a binary
 * search.
 */
function offsetsOf<T>(items: readonly T[], rowHeight: number, heightOf?: (item: T) => number) {
  const offsets = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) {
    offsets[i + 1] = (offsets[i] as number) + (heightOf ? heightOf(items[i] as T) : rowHeight);
  }
  return offsets;
}

/** How many items start above `y`. */
function countAbove(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle] as number) < y) low = middle + 1;
    else high = middle;
  }
  return low;
}

export interface PayslipListProps<T> {
  items: readonly T[];
  /** Height of a row, in logical pixels. */
  rowHeight: number;
  /**
   * The height of each item, when not every item is a row (a header between rows); stable while
   * the geometry is, since every new function places the whole list again.
   */
  heightOf?: (item: T) => number;
  /** The class of an item's slot: "q-row-slot" unless told. */
  slotClassOf?: (item: T) => string;
  /** Space below the last row, so that it can scroll clear of the add button. */
  bottomSpace: number;
  itemKey: (item: T) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Keys of rows that are leaving (they fade out before the list closes up). */
  leavingKeys?: ReadonlySet<string | number>;
  label: string;
  /**
   * Read when the list mounts: build its first rows a few at a time, one step per frame,
   * rather than in one long commit. Meant for a list that is not shown yet: rows are missing from
   * the frames until their step has run.
   */
  buildInSteps?: boolean;
  /** Called once, when every row in view has been built. */
  onRowsInView?: () => void;
  /**
   * Items that cost next to nothing to build (a header: no toolkit element), built along with the
   * rows while the list builds in steps instead of taking a step (a task) of their own.
   */
  isLight?: (item: T) => boolean;
}

/**
 * A scrolling list that builds only the rows in view (and a few beyond), so ten thousand saved
 * payslips cost no more to show than ten. Items are placed at heights known before they are built
 * (rows at a fixed height, headers at the height their text takes), never measured.
 */
export function PayslipList<T>({
  items,
  rowHeight,
  heightOf,
  slotClassOf,
  bottomSpace,
  itemKey,
  renderRow,
  leavingKeys,
  label,
  buildInSteps = false,
  onRowsInView,
  isLight,
}: PayslipListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const [view, setView] = useState({ top: 0, height: 900 });
  // How many rows of the window may be mounted; no limit once the first window has been built.
  const [limit, setLimit] = useState(buildInSteps ? FIRST_STEP_ROWS : Infinity);
  const isReported = useRef(false);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Measured by the observer's first call, which comes with the first frame's layout: a measure
    // here would force that layout inside the task that mounts the list.
    const measure = () => setView({ top: scroller.scrollTop, height: scroller.clientHeight || 900 });
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const scroller = scrollerRef.current;
      if (scroller) setView({ top: scroller.scrollTop, height: scroller.clientHeight || 900 });
    });
  };

  const offsets = useMemo(() => offsetsOf(items, rowHeight, heightOf), [items, rowHeight, heightOf]);
  // The first item whose bottom is below the top of the view, and the items that start above its end.
  const first = Math.max(0, countAbove(offsets, view.top + 1e-6) - 1 - OVERSCAN);
  const lastInView = Math.min(items.length, countAbove(offsets, view.top + view.height));
  const last = Math.min(items.length, lastInView + OVERSCAN);
  // The items built: `limit` rows from the first, with the light items among and after them.
  let built = first;
  if (limit === Infinity) built = last;
  else {
    for (let rows = 0; built < last; built++) {
      if (isLight?.(items[built] as T)) continue;
      if (rows === limit) break;
      rows++;
    }
  }
  const isWindowBuilt = built >= last;

  useEffect(() => {
    if (isReported.current || built < lastInView) return;
    isReported.current = true;
    onRowsInView?.();
  }, [built, lastInView, onRowsInView]);

  useEffect(() => {
    if (limit === Infinity) return;
    const step = () => setLimit(isWindowBuilt ? Infinity : (rows) => rows + ROWS_PER_STEP);
    if (limit === FIRST_STEP_ROWS) return afterNextFrame(step);
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [limit, isWindowBuilt]);

  const rows: ReactNode[] = [];
  for (let index = first; index < built; index++) {
    const item = items[index] as T;
    const key = itemKey(item);
    rows.push(
      <RowSlot
        key={key}
        item={item}
        index={index}
        top={offsets[index] as number}
        height={(offsets[index + 1] as number) - (offsets[index] as number)}
        className={slotClassOf?.(item) ?? 'q-row-slot'}
        isLeaving={leavingKeys?.has(key) ?? false}
        renderRow={renderRow as RowSlotProps['renderRow']}
      />,
    );
  }

  return (
    <div ref={scrollerRef} className="q-payslip-scroller" onScroll={onScroll}>
      {/* A plain list: an IonList would make each row's IonItem a list item inside the slot's. */}
      <div
        role="list"
        aria-label={label}
        className="q-payslip-list"
        style={{ height: (offsets[items.length] as number) + bottomSpace }}
      >
        {rows}
      </div>
    </div>
  );
}
