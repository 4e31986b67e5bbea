/*
 * Lets the user pick a month, a year or a span of dates, shows how many payslips fall in it and
 * their net total, and starts the export. The chosen period, the loaded payslips and settings, the
 * counts and the export's phase live in `useExportPayroll`; the screen itself keeps only which
 * picker is open. Each control works out a new period with the helpers of `exportPeriod` and hands
 * it to `screen.choose`, and the label, count and file name are then drawn from the hook's values.
 * Nothing about the period is drawn until the payslips, the settings and a period are all there.
 */
import { IonToast } from '../../ui/ionic/overlays';
import { useId, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { AppColors, AppTheme, GradientButton, SvgIcon, useUnits } from '../../ui';
import { calendarSvg, dropDownSvg } from '../../ui/icons/appIcons';
import { CalendarDialog } from '../../ui/calendar/CalendarDialog';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { BottomSheet, SHEET_SCROLLER, useCloseSheet } from '../../ui/sheet/BottomSheet';
import type { DateParts } from '../payslip/payslipSummary';
import {
  exportFileName,
  latestIn,
  periodLabel,
  periodOfKind,
  periodsWithPayslips,
  samePeriod,
  shownDate,
  stepPeriod,
  withFrom,
  withTo,
  yearSpan,
  type ExportPeriod,
  type PeriodChoice,
  type PeriodKind,
} from './exportPeriod';
import { chevronSvg } from './exportIcons';
import { useExportPayroll } from './useExportPayroll';
import './exportPayroll.css';
import { LoadingSpinner } from '../../ui/load/LoadingSpinner';

/**
 * The choices in the order their radio buttons appear. The kind `range` is the one labelled
 * "Dates", and it swaps the stepper for two date boxes.
 */
const KINDS: readonly { kind: PeriodKind; label: string }[] = [
  { kind: 'month', label: 'Month' },
  { kind: 'year', label: 'Year' },
  { kind: 'range', label: 'Dates' },
];

/**
 * Which picker is open: the sheet of months or years, or the calendar for one end of a range.
 * Being one value, it can't have two of them open together; undefined means none is.
 */
type Picker = 'list' | 'from' | 'to' | undefined;

/**
 * Takes the date in local time and drops the time of day. The month stays zero-based, as `Date`
 * counts it: 31 March 2025 becomes year 2025, month 2, day 31.
 */
const toParts = (date: Date): DateParts => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
});
/**
 * The way back from `toParts`, at local midnight. The month must be zero-based here too; a 1-based
 * one would open the calendar a month late.
 */
const toDate = (parts: DateParts) => new Date(parts.year, parts.month, parts.day);

/**
 * Only a count of exactly 1 takes `one`, so zero reads "0 payslips". The two forms can be whole
 * phrases, which lets the verb agree as well: "1 payslip has a date", "3 payslips have a date".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "Export Payroll": a period's payslips as a zip of CSV files and a workbook for the accountant. */
export function ExportPayrollScreen() {
  const nav = useNavigation();
  const { sp, h } = useUnits();
  const screen = useExportPayroll();
  // `loaded` and `period` can both be undefined, so whatever is drawn from them is guarded below.
  const { loaded, period, phase } = screen;
  const [picker, setPicker] = useState<Picker>();
  // A prefix for the element ids that the `aria-labelledby` attributes point to, unique to this
  // instance of the screen.
  const ids = useId();
  const settings = loaded?.settings;
  // The fallback serves both while the settings are still loading and when they hold no date
  // pattern.
  const pattern = settings?.datePattern ?? 'd/MM/yyyy';

  // A text style to spread into `style`. `size` is the unscaled size: it goes through `sp` here,
  // so callers must not scale it first.
  const text = (weight: number, size: number, color: string = AppColors.dark) =>
    AppTheme.appTextStyles(color, 'InterFonts', weight, sp(size));
  // The symbol goes straight before the number with no space, and is left out when the settings
  // have none.
  const amount = (value: number) =>
    (settings?.currencySymbol ?? '') + getFormattedDecimalValue(settings?.decimalFormat ?? 'none', value);

  // Changes the kind of period, starting from the one on screen instead of from today. `latestIn`
  // is given the period being left, so it has to be worked out before `choose` replaces that
  // period.
  const switchKind = (kind: PeriodKind) => {
    // The buttons are drawn only once all three exist; the check also narrows their types for the
    // call below.
    if (!period || !loaded || !settings) return;
    screen.choose(periodOfKind(period, kind, settings.startMonth, latestIn(loaded.payslips, period)));
  };

  const isExporting = phase.kind === 'exporting';
  // The word used in the stepper's labels and the sheet's title. A range also gets "month", but
  // its controls don't show the word and the sheet's list is not built for it.
  const unit = period?.kind === 'year' ? 'year' : 'month';

  // While loading, the main part shows a spinner; after a failed load it stays empty, and
  // `aria-busy` is off. The footer is there throughout, with "Export" disabled until the payslips
  // are loaded, at least one is in the period and no export is running. The calendars are mounted
  // only for a range, because only that kind has the `from` and `to` they start at.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <ScreenHeader title="Export Payroll" onLeadingPress={() => nav.pop()} banner={false} />
      <main
        className="q-export-main"
        style={{ padding: `${h(2)}px ${sp(16)}px` }}
        aria-busy={!loaded && !screen.loadFailed}
      >
        {!loaded || !period || !settings ? (
          !screen.loadFailed && <LoadingSpinner />
        ) : (
          <>
            <h2 id={`${ids}-period`} style={{ ...text(700, 16), margin: `0 0 ${h(1)}px` }}>
              Period
            </h2>
            <div role="radiogroup" aria-labelledby={`${ids}-period`} className="q-export-kinds">
              {KINDS.map(({ kind, label }) => (
                <button
                  key={kind}
                  type="button"
                  role="radio"
                  aria-checked={period.kind === kind}
                  className="q-export-kind"
                  style={text(600, 14.5, period.kind === kind ? AppColors.white : AppColors.dark)}
                  onClick={() => switchKind(kind)}
                >
                  {label}
                </button>
              ))}
            </div>

            {period.kind === 'range' ? (
              <div className="q-export-dates">
                {(['from', 'to'] as const).map((end) => (
                  <div key={end} className="q-export-date">
                    <span id={`${ids}-${end}`} style={text(600, 13)}>
                      {end === 'from' ? 'From' : 'To'}
                    </span>
                    <button
                      type="button"
                      className="q-export-box"
                      aria-labelledby={`${ids}-${end} ${ids}-${end}-value`}
                      aria-haspopup="dialog"
                      onClick={() => setPicker(end)}
                    >
                      <span id={`${ids}-${end}-value`} style={text(600, 15)}>
                        {shownDate(period[end], pattern)}
                      </span>
                      <SvgIcon svg={calendarSvg} size={sp(20)} />
                    </button>
                  </div>
                ))}
              </div>
            ) : (
              <div className="q-export-stepper">
                <button
                  type="button"
                  className="q-export-step"
                  aria-label={`Previous ${unit}`}
                  onClick={() => screen.choose(stepPeriod(period, -1))}
                >
                  <SvgIcon svg={chevronSvg('left')} size={sp(22)} />
                </button>
                <button
                  type="button"
                  className="q-export-box q-export-chosen"
                  aria-haspopup="dialog"
                  aria-label={`${periodLabel(period, pattern)}, choose another ${unit}`}
                  onClick={() => setPicker('list')}
                >
                  <span className="q-export-chosen-text">
                    <span dir="auto" style={text(700, 17)}>
                      {periodLabel(period, pattern)}
                    </span>
                    {period.kind === 'year' && yearSpan(period.year) && (
                      <span style={text(500, 13)}>{yearSpan(period.year)}</span>
                    )}
                  </span>
                  <SvgIcon svg={dropDownSvg} size={sp(20)} />
                </button>
                <button
                  type="button"
                  className="q-export-step"
                  aria-label={`Next ${unit}`}
                  onClick={() => screen.choose(stepPeriod(period, 1))}
                >
                  <SvgIcon svg={chevronSvg('right')} size={sp(22)} />
                </button>
              </div>
            )}

            <section className="q-export-summary" aria-label="What the export holds">
              <p role="status" style={{ margin: 0 }}>
                <span data-testid="export-count" style={{ ...text(800, 30), display: 'block' }}>
                  {screen.count}
                </span>
                <span style={text(600, 15)}>{screen.count === 1 ? 'payslip' : 'payslips'} in the period</span>
              </p>
              {screen.count > 0 && (
                <p style={{ ...text(600, 15), margin: `${h(0.8)}px 0 0` }}>
                  Net pay {amount(screen.netTotal)}
                </p>
              )}
            </section>

            <p style={{ ...text(500, 13.5), margin: `${h(2)}px 0 0`, lineHeight: 1.45 }}>
              {exportFileName(period)} holds payslips.csv (a row for each payslip, with its year-to-date gross
              and net), lines.csv (a row for each line) and payroll.xlsx with both as sheets and their totals.
            </p>
            {screen.undatedCount > 0 && (
              <p style={{ ...text(500, 13.5), margin: `${h(1)}px 0 0` }}>
                {plural(screen.undatedCount, 'payslip has a date', 'payslips have a date')} that cannot be
                read, so {screen.undatedCount === 1 ? 'it is' : 'they are'} in no period.
              </p>
            )}
          </>
        )}
      </main>
      <footer
        className="q-export-bar"
        style={{ padding: `12px ${sp(16)}px calc(${h(2)}px + env(safe-area-inset-bottom))` }}
      >
        {(isExporting || phase.kind === 'exported') && (
          <p role="status" style={{ ...text(600, 14), margin: 0 }}>
            {isExporting
              ? 'Exporting…'
              : `${phase.fileName} is ready: ${plural(phase.payslips, 'payslip', 'payslips')}.`}
          </p>
        )}
        {isExporting && <progress aria-label="Exporting" style={{ width: '100%' }} />}
        <GradientButton
          onClick={() => void screen.exportPeriod()}
          fontSize={sp(15)}
          isFullWidth
          padding="14px 24px"
          disabled={!loaded || screen.count === 0 || isExporting}
        >
          Export
        </GradientButton>
      </footer>

      <BottomSheet
        isOpen={picker === 'list'}
        onClose={() => setPicker(undefined)}
        label={unit === 'year' ? 'Choose a year' : 'Choose a month'}
      >
        {loaded && period && settings && period.kind !== 'range' && (
          <PeriodList
            title={unit === 'year' ? 'Choose a year' : 'Choose a month'}
            choices={periodsWithPayslips(loaded.payslips, period.kind, settings.startMonth)}
            chosen={period}
            datePattern={pattern}
            onChoose={screen.choose}
          />
        )}
      </BottomSheet>
      {period?.kind === 'range' && (
        <>
          <CalendarDialog
            isOpen={picker === 'from'}
            label="From"
            initialDate={toDate(period.from)}
            onPick={(date) => screen.choose(withFrom(period, toParts(date)))}
            onClose={() => setPicker(undefined)}
          />
          <CalendarDialog
            isOpen={picker === 'to'}
            label="To"
            initialDate={toDate(period.to)}
            onPick={(date) => screen.choose(withTo(period, toParts(date)))}
            onClose={() => setPicker(undefined)}
          />
        </>
      )}
      <IonToast
        isOpen={screen.notice !== undefined}
        message={screen.notice}
        duration={6000}
        position="bottom"
        onDidDismiss={screen.noticeShown}
      />
    </div>
  );
}

/** The months (or years) that hold payslips, newest first; a tap chooses one and closes the sheet. */
function PeriodList({
  title,
  choices,
  chosen,
  datePattern,
  onChoose,
}: {
  title: string;
  /**
   * Drawn in the order given, without sorting here.
   */
  choices: readonly PeriodChoice[];
  /**
   * It need not be among `choices`; when it matches none of them, no row is checked.
   */
  chosen: ExportPeriod;
  datePattern: string;
  onChoose: (period: ExportPeriod) => void;
}) {
  const { sp, h } = useUnits();
  // Closes the sheet around this list, so the component has to be rendered inside `BottomSheet`.
  // The screen's `picker` is reset by the sheet's `onClose`, not here.
  const close = useCloseSheet();
  const text = (weight: number, size: number, color: string = AppColors.dark) =>
    AppTheme.appTextStyles(color, 'InterFonts', weight, sp(size));
  // With no choices, a sentence takes the place of an empty radio group.
  return (
    <div className="q-export-sheet">
      <h2 style={{ ...text(700, 20), margin: `0 0 ${h(1)}px`, padding: '0 16px' }}>{title}</h2>
      {choices.length === 0 ? (
        <p style={{ ...text(500, 15), padding: '0 16px' }}>No payslip has a date yet.</p>
      ) : (
        <div role="radiogroup" aria-label={title} className={`q-export-choices ${SHEET_SCROLLER}`}>
          {choices.map((choice) => {
            // Compared by `samePeriod` and not by identity, as the choices are built anew when the
            // screen renders.
            const isChosen = samePeriod(choice.period, chosen);
            // Also the row's React key, so two choices must not read the same.
            const label = periodLabel(choice.period, datePattern);
            return (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={isChosen}
                className="q-export-choice"
                onClick={() => {
                  // The period is handed over first, then the sheet closes; tapping the row
                  // already chosen does both as well.
                  onChoose(choice.period);
                  close();
                }}
              >
                <span style={text(isChosen ? 700 : 600, 15.5)}>{label}</span>
                <span style={text(500, 14)}>{plural(choice.count, 'payslip', 'payslips')}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
