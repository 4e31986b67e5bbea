/*
 * Turns the state from useEmployeeHistory into a spinner, an alert or a list with one section per
 * group. Once loaded, the payslip count drives useRowsBuilt, and firstRows cuts the groups to that
 * growing number, so successive renders show a longer beginning of the same list. Headings, counts
 * and totals describe the whole group from the start, however few of its rows are built. A tap
 * finds the full payslip by its identifier in the loaded state, prepares the preview's route and
 * pushes it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { returnFocusTo, previewRoute, useNavigation, type HistoryEmployee } from '../../app/navigation';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, AppTheme, useUnits } from '../../ui';
import { afterNextFrame } from '../../ui/afterNextFrame';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { previewPropsFromInvoice } from '../payslip/previewSlipProps';
import type { HistoryEntry, HistoryFigures, HistoryGroup } from './employeeHistory';
import { useEmployeeHistory } from './useEmployeeHistory';
import './history.css';
import { LoadingSpinner } from '../../ui/load/LoadingSpinner';

const EMPLOYEE_HISTORY_SCREEN_NAME = 'EmployeeHistory Screen';

/**
 * Rows built with the screen, then per task: a few hundred payslips built in one commit made one
 * long task, and only the first screenful is in view when the screen slides in.
 */
const FIRST_ROWS = 24;
/**
 * With 100 payslips the number built goes 24, 64, 104 and then stops.
 */
const ROWS_PER_STEP = 40;

/** How many of `total` rows are built: the first ones at once, the rest a step per task after a frame. */
function useRowsBuilt(total: number): number {
  const [built, setBuilt] = useState(FIRST_ROWS);
  useEffect(() => {
    // Ends the stepping. While the history loads, the total is 0, so the count stays at its first
    // value until there are rows to build.
    if (built >= total) return;
    // The returned value serves React as the effect's cleanup, which runs before the next step is
    // scheduled and when the screen goes away.
    return afterNextFrame(() => setBuilt((count) => count + ROWS_PER_STEP));
  }, [built, total]);
  // May be larger than the total, so it is a limit for slicing and not a number of rows to show.
  return built;
}

/** The groups with only their first `built` rows, in order; a group none of whose rows is built is left out. */
function firstRows(groups: readonly HistoryGroup[], built: number): HistoryGroup[] {
  const shown: HistoryGroup[] = [];
  // The rows still to hand out. With 24 built and groups of 10, 10 and 12, it goes 24, 14, 4, -8,
  // and the third group shows 4 rows.
  let left = built;
  for (const group of groups) {
    if (left <= 0) break;
    // Copies the group with a shorter list and leaves the loaded state untouched; a year's totals
    // come along unchanged.
    shown.push({ ...group, entries: group.entries.slice(0, left) });
    // Takes off the group's full length, not the part shown, so a group that was cut brings this
    // below zero and ends the loop.
    left -= group.entries.length;
  }
  return shown;
}

/** An employee's payslips by payroll year, each year with its totals; a tap opens a payslip's preview. */
export function EmployeeHistoryScreen({ employee }: { employee: HistoryEmployee }) {
  const nav = useNavigation();
  const { h, sp } = useUnits();
  const state = useEmployeeHistory(employee);
  // Set while a preview is being prepared. It is a ref because nothing drawn depends on it and a
  // second tap must see it at once.
  const isOpening = useRef(false);
  const built = useRowsBuilt(state.kind === 'loaded' ? state.count : 0);
  // A name of nothing but spaces counts as missing, as the header would otherwise look empty.
  const title = employee.name.trim() === '' ? 'Employee without a name' : employee.name;

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(EMPLOYEE_HISTORY_SCREEN_NAME);
  }, []);

  const text = (weight: number, size: number): CSSProperties =>
    AppTheme.appTextStyles(AppColors.dark, 'InterFonts', weight, sp(size));

  // Comes after the hooks, which must run in the same order at each render. Past this return the
  // state is known to be loaded, so its symbol, format and slips can be used directly.
  if (state.kind !== 'loaded') {
    return (
      <>
        <ScreenHeader title={title} onLeadingPress={() => nav.pop()} banner="flush" />
        <div className="q-history-scroller" aria-busy={state.kind === 'loading'}>
          {state.kind === 'loading' ? (
            <LoadingSpinner />
          ) : (
            <p role="alert" className="q-history-note" style={text(500, 15)}>
              The payslips could not be read. Go back and try again.
            </p>
          )}
        </div>
      </>
    );
  }

  const amount = (value: number) =>
    state.currencySymbol + getFormattedDecimalValue(state.decimalFormat, value);

  // The preview of a payslip, opened as the dashboard's View opens it; back comes to its row.
  const open = async (entry: HistoryEntry, row: HTMLButtonElement) => {
    // A row's entry holds just the texts and figures it shows; the preview needs the whole record.
    const slip = state.slips.get(entry.invoiceId);
    if (!slip || isOpening.current) return;
    isOpening.current = true;
    let route;
    try {
      route = await previewRoute(previewPropsFromInvoice(slip));
    } finally {
      // Cleared on failure too, so that the row can be tapped again after a route could not be
      // prepared.
      isOpening.current = false;
    }
    // The row was taken from the event during the click itself, because currentTarget is reset
    // once the event has been dispatched, long before the awaited route is ready.
    returnFocusTo(row);
    void nav.push(route);
  };

  // Shared by a year's totals and by single rows, as an entry carries the same three figures.
  // Labels are set two units smaller than amounts: size 15 gives labels of 13.
  const figures = (values: HistoryFigures, size: number) => (
    <span className="q-history-figures">
      {(
        [
          ['Gross', values.gross],
          ['Deductions', values.deductions],
          ['Net', values.net],
        ] as const
      ).map(([label, value], i) => (
        // The spaces keep the words apart in the row's accessible name; the flex gaps lay them out.
        <span key={label} className="q-history-figure">
          {i > 0 && ' '}
          <span style={text(500, size - 2)}>{label}</span>{' '}
          <span style={text(label === 'Net' ? 700 : 600, size)}>{amount(value)}</span>
        </span>
      ))}
    </span>
  );

  // The count is passed apart from the group, whose entries may be cut: a year of 12 with 4 rows
  // built still says 12 payslips. The caller takes it from the loaded groups by index, which fits
  // because firstRows keeps their order and drops groups from the end alone.
  const groupView = (group: HistoryGroup, count: number) => {
    const headingId = `q-history-${group.key}`;
    const countText = `${count} ${count === 1 ? 'payslip' : 'payslips'}`;
    return (
      <section key={group.key} className="q-history-group" aria-labelledby={headingId}>
        <div className="q-history-head">
          <h2 id={headingId} style={{ ...text(700, 17), margin: 0 }}>
            {group.kind === 'year' ? group.label : 'Date not readable'}
          </h2>
          <span style={text(500, 13)}>{countText}</span>
        </div>
        {group.kind === 'year' ? (
          <p className="q-history-totals" aria-label={`Totals of ${group.label}`}>
            {figures(group.totals, 15)}
          </p>
        ) : (
          <p className="q-history-note" style={text(500, 13)}>
            These payslips&apos; dates could not be read, so they count in no year&apos;s totals.
          </p>
        )}
        <ul
          className="q-history-list"
          aria-label={`Payslips of ${group.kind === 'year' ? group.label : 'no readable date'}`}
        >
          {group.entries.map((entry) => (
            <li key={entry.invoiceId} className="q-history-row">
              <button
                type="button"
                className="q-history-open"
                onClick={(event) => void open(entry, event.currentTarget)}
              >
                <span className="q-history-line">
                  <span dir="auto" style={text(700, 15)}>
                    {entry.invoiceNo || 'No number'}
                  </span>{' '}
                  <span dir="auto" style={text(500, 14)}>
                    {entry.invoiceDate || 'No date'}
                  </span>
                </span>{' '}
                {entry.invoicePeriod.trim() !== '' && (
                  <span dir="auto" className="q-history-period" style={text(500, 14)}>
                    {entry.invoicePeriod}
                  </span>
                )}{' '}
                {figures(entry, 14)}
              </button>
            </li>
          ))}
        </ul>
      </section>
    );
  };

  return (
    <>
      <ScreenHeader title={title} onLeadingPress={() => nav.pop()} banner="flush" />
      <div className="q-history-scroller" style={{ paddingBottom: h(4) }}>
        <p className="q-history-caption" style={text(500, 14)}>
          Payslip history
        </p>
        {state.groups.length === 0 ? (
          <p role="status" className="q-history-note q-history-empty" style={text(500, 15)}>
            No payslips yet for this employee.
          </p>
        ) : (
          firstRows(state.groups, built).map((group, i) =>
            groupView(group, state.groups[i]?.entries.length ?? 0),
          )
        )}
      </div>
    </>
  );
}
