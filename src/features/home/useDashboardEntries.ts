/**
 * What the list shows of the dashboard's rows: those the search finds (less the unreadable ones),
 * under their months' headers, and what fades out after a delete.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { foldForSearch, payslipSearch } from '../payslip/payslipSummary';
import { shownRows, type DashboardState } from './dashboardState';
import { groupByMonth, isMonthHeading, netsByMonth, rowFigures, type MonthHeading } from './monthHeaders';

export function useDashboardEntries(state: DashboardState) {
  const search = useMemo(() => payslipSearch(state.rows), [state.rows]);
  const { query: typed, unreadableIds, datePattern, decimalFormat, leaving, unlisted } = state;
  const shown = useMemo(() => shownRows({ unreadableIds }, search(typed)), [search, typed, unreadableIds]);
  // The rows under their months' headers. The payslips not read yet count in their months while
  // the whole list is shown; a search counts only what it found.
  const figures = useMemo(() => rowFigures(datePattern), [datePattern]);
  const unlistedByMonth = useMemo(
    () => (unlisted === undefined ? undefined : netsByMonth(figures, unlisted)),
    [figures, unlisted],
  );
  const headings = useRef<ReadonlyMap<string, MonthHeading>>(new Map());
  const entries = useMemo(() => {
    const isWholeList = foldForSearch(typed).trim() === '';
    return groupByMonth(
      shown,
      figures,
      { decimalFormat, leaving, unlisted: isWholeList ? unlistedByMonth : undefined },
      // The last grouping's headers: one that reads the same keeps its object, so the rows built
      // around it stay memoised. Written after each commit, read only while grouping.
      // oxlint-disable-next-line react/refs
      headings.current,
    );
  }, [shown, figures, decimalFormat, leaving, unlistedByMonth, typed]);
  useLayoutEffect(() => {
    headings.current = new Map(
      entries.filter(isMonthHeading).map((heading) => [heading.key, heading] as const),
    );
  }, [entries]);
  // A header whose rows all fade out after a delete fades out with them.
  const leavingKeys = useMemo(() => {
    const keys = entries.filter(isMonthHeading).filter((heading) => heading.isLeaving);
    if (keys.length === 0) return leaving;
    return new Set<string | number>([...leaving, ...keys.map((heading) => heading.key)]);
  }, [entries, leaving]);
  return { shown, entries, leavingKeys };
}
