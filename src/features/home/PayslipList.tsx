import { useEffect, useRef, useState, type ReactNode } from 'react';

const OVERSCAN = 3;

export interface PayslipListProps<T> {
  items: readonly T[];
  /** Height of every row, in logical pixels. */
  rowHeight: number;
  /** Space below the last row, so that it can scroll clear of the add button. */
  bottomSpace: number;
  itemKey: (item: T) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Keys of rows that are leaving (they fade out before the list closes up). */
  leavingKeys?: ReadonlySet<string | number>;
  label: string;
}

/**
 * A scrolling list that builds only the rows in view (and a few beyond), so ten thousand saved
 * payslips cost no more to show than ten. Rows are placed by index at a fixed height.
 */
export function PayslipList<T>({
  items,
  rowHeight,
  bottomSpace,
  itemKey,
  renderRow,
  leavingKeys,
  label,
}: PayslipListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const [view, setView] = useState({ top: 0, height: 900 });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () => setView({ top: scroller.scrollTop, height: scroller.clientHeight || 900 });
    measure();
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

  const first = Math.max(0, Math.floor(view.top / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top + view.height) / rowHeight) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index] as T;
    const key = itemKey(item);
    rows.push(
      <div
        key={key}
        role="listitem"
        className={leavingKeys?.has(key) ? 'q-row-slot q-row-leaving' : 'q-row-slot'}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }

  return (
    <div ref={scrollerRef} className="q-payslip-scroller" onScroll={onScroll}>
      {/* A plain list: an IonList would make each row's IonItem a list item inside the slot's. */}
      <div
        role="list"
        aria-label={label}
        className="q-payslip-list"
        style={{ height: items.length * rowHeight + bottomSpace }}
      >
        {rows}
      </div>
    </div>
  );
}
