/*
 * Renders the settings for payroll years and year-to-date amounts, and passes each change to the
 * functions that usePayslipSettings returns. Stored values arrive through that hook's state, and
 * until it reports isLoaded a spinner stands in for the form. The payroll year containing today is
 * worked out from the start month, and the stepper moves a separate year away from it for the list
 * of openings. Tapping an employee captures the person, that year and any opening as the target of
 * one shared sheet.
 */
import { useEffect, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { MONTHS } from '../../format/datePattern';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, AppTheme, useUnits } from '../../ui';
import { IonToast } from '../../ui/ionic/overlays';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { BottomSheet, useCloseSheet } from '../../ui/sheet/BottomSheet';
import { FormatList } from '../currency-format/FormatList';
import { openingOf } from './openingEdits';
import { OpeningSheet, type OpeningSheetTarget } from './OpeningSheet';
import { payrollYearLabel, payrollYearOf, type PayrollYear } from './payrollYear';
import { usePayslipSettings } from './usePayslipSettings';
import './payslipSettings.css';
import { LoadingSpinner } from '../../ui/load/LoadingSpinner';

/** The months a start is one tap away: the calendar year, and the UK's and India's tax year. */
const QUICK_MONTHS = [0, 3];

/**
 * Spells out a payroll year from its first to its last day, both included. A startYear of 2026
 * with startMonth 3 runs from 1 April 2026 to 31 March 2027.
 */
const yearSpan = (year: PayrollYear) => {
  // Day 0 of a month is the last day of the month before, so the start month one year on gives the
  // final day without a table of month lengths. For startYear 2027 and startMonth 2 this is day 0
  // of March 2028, which is 29 February 2028. A January start ends on 31 December of startYear
  // itself, which is why the end year is read from this date.
  const last = new Date(year.startYear + 1, year.startMonth, 0);
  return `1 ${MONTHS[year.startMonth]} ${year.startYear} to ${last.getDate()} ${MONTHS[last.getMonth()]} ${last.getFullYear()}`;
};

/**
 * Takes the device's local date apart, with the month counted from 0 as payrollYearOf expects. On
 * 10 February 2026 a start month of 3 gives startYear 2025, while 0 gives 2026.
 */
function todaysYear(startMonth: number): PayrollYear {
  const now = new Date();
  return payrollYearOf({ year: now.getFullYear(), month: now.getMonth(), day: now.getDate() }, startMonth);
}

/**
 * "Payslip Settings": when the payroll year starts, whether payslips show year-to-date figures, and
 * the opening year-to-date amounts of a business that starts mid-year. The start and the switch are
 * stored the moment they are chosen; an opening when its form is saved.
 */
export function PayslipSettingsScreen() {
  const nav = useNavigation();
  const { h, sp } = useUnits();
  const settings = usePayslipSettings();
  const { state } = settings;
  const [isMonthsOpen, setMonthsOpen] = useState(false);
  // Payroll years stepped away from the current one: 0 is today's year and -1 the one before. As
  // it is an offset and not a year, choosing another start month can move the year shown along
  // with the current one.
  const [yearOffset, setYearOffset] = useState(0);
  // The row being edited, or undefined while none is. It holds the person, year and opening as
  // they were when the row was tapped, and closing the sheet clears it.
  const [editing, setEditing] = useState<OpeningSheetTarget>();
  // The empty dependency list ties the screen view to mounting, so choosing a month or flipping
  // the switch does not log another one.
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('PayslipSettings Screen');
  }, []);

  const text = (weight: number, size: number, color: string = AppColors.dark) =>
    AppTheme.appTextStyles(color, 'InterFonts', weight, sp(size));
  const heading = { ...text(700, 16), margin: `${h(3)}px 0 ${h(1)}px` };
  const note = { ...text(500, 14, AppColors.secondaryText), margin: `${h(1)}px 0 0` };
  const amount = (value: number) =>
    state.currencySymbol + getFormattedDecimalValue(state.decimalFormat, value);
  // Worked out again on each render, so the span in the note follows a newly chosen start month.
  const current = todaysYear(state.startMonth);
  // Only the openings use this stepped year; the note above them keeps to the current one. With a
  // current startYear of 2026 and an offset of -1, the list shows the openings of the year that
  // started in 2025.
  const year = { startYear: current.startYear + yearOffset, startMonth: state.startMonth };
  // A start outside the quick months, such as 6, marks the third chip as pressed and puts that
  // month's name on it, so the choice stays visible without opening the sheet.
  const isOtherMonth = !QUICK_MONTHS.includes(state.startMonth);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <ScreenHeader title="Payslip Settings" onLeadingPress={() => nav.pop()} banner={false} />
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${sp(16)}px ${h(3)}px` }}
        aria-busy={!state.isLoaded}
      >
        {!state.isLoaded ? (
          <LoadingSpinner />
        ) : (
          <>
            <h2 id="q-ytd-start" style={heading}>
              Payroll year starts in
            </h2>
            <div role="group" aria-labelledby="q-ytd-start" className="q-ytd-chips">
              {QUICK_MONTHS.map((month) => (
                <button
                  key={month}
                  type="button"
                  aria-pressed={state.startMonth === month}
                  className="q-ytd-chip"
                  style={text(700, 15, state.startMonth === month ? AppColors.white : AppColors.dark)}
                  onClick={() => void settings.chooseStartMonth(month)}
                >
                  {MONTHS[month]}
                </button>
              ))}
              <button
                type="button"
                aria-pressed={isOtherMonth}
                aria-haspopup="dialog"
                aria-label={
                  isOtherMonth ? `${MONTHS[state.startMonth]}, choose another month` : 'Other month'
                }
                className="q-ytd-chip"
                style={text(700, 15, isOtherMonth ? AppColors.white : AppColors.dark)}
                onClick={() => setMonthsOpen(true)}
              >
                {isOtherMonth ? MONTHS[state.startMonth] : 'Other month…'}
              </button>
            </div>
            <p style={note}>This payroll year: {yearSpan(current)}.</p>

            <h2 style={heading}>Year to date</h2>
            <button
              type="button"
              role="switch"
              aria-checked={state.isShown}
              className="q-ytd-switch"
              onClick={() => void settings.setShown(!state.isShown)}
            >
              <span style={{ ...text(600, 15), flex: 1 }}>Show year-to-date on payslips</span>
              <span className="q-ytd-track" aria-hidden="true">
                <span className="q-ytd-thumb" />
              </span>
            </button>
            <p style={note}>
              The editor shows the year's gross, deductions and net under the net; the PDF adds a “Year to
              date” column.
            </p>

            <h2 id="q-ytd-openings" style={heading}>
              Opening year-to-date
            </h2>
            <p style={{ ...note, marginTop: 0 }}>
              For a business that starts mid-year: what each employee was paid in the payroll year before
              their first payslip here. It counts in that year only.
            </p>
            <div className="q-ytd-stepper" role="group" aria-label="Payroll year of the openings">
              <button
                type="button"
                className="q-ytd-step"
                aria-label="Previous payroll year"
                onClick={() => setYearOffset((offset) => offset - 1)}
              >
                ‹
              </button>
              <span style={text(700, 16)} aria-live="polite">
                {payrollYearLabel(year)}
              </span>
              <button
                type="button"
                className="q-ytd-step"
                aria-label="Next payroll year"
                onClick={() => setYearOffset((offset) => offset + 1)}
              >
                ›
              </button>
            </div>
            {state.employees.length === 0 ? (
              <p style={note}>No employees yet: add them in Employees first.</p>
            ) : (
              <ul className="q-ytd-list" aria-labelledby="q-ytd-openings">
                {state.employees.map((employee) => {
                  const person = { empCode: employee.emp_code, empName: employee.emp_name };
                  // An opening matches on the start month as well as the start year. One saved for
                  // 2026 with an April start is therefore listed as None after the start changes
                  // to January, and is found again once April is chosen back.
                  const opening = openingOf(state.openings, person, year);
                  const name = employee.emp_name || 'Employee without a name';
                  return (
                    <li key={employee.emp_id}>
                      <button
                        type="button"
                        className="q-ytd-row"
                        aria-haspopup="dialog"
                        onClick={() => setEditing({ person, year, opening })}
                      >
                        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                          <span dir="auto" style={{ ...text(700, 15.5), overflowWrap: 'anywhere' }}>
                            {name}
                          </span>
                          {employee.emp_code.trim() !== '' && (
                            <span style={text(500, 13, AppColors.secondaryText)}>{employee.emp_code}</span>
                          )}
                        </span>
                        <span
                          style={{
                            ...text(600, 14, opening ? AppColors.dark : AppColors.secondaryText),
                            textAlign: 'end',
                          }}
                        >
                          {opening ? (
                            <>
                              Gross {amount(opening.gross)}
                              <br />
                              Net {amount(opening.net)}
                            </>
                          ) : (
                            'None'
                          )}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        )}
      </main>
      <BottomSheet isOpen={isMonthsOpen} onClose={() => setMonthsOpen(false)} label="Year starts in">
        <MonthList selected={state.startMonth} onChoose={(month) => void settings.chooseStartMonth(month)} />
      </BottomSheet>
      <OpeningSheet
        target={editing}
        onClose={() => setEditing(undefined)}
        onSave={settings.saveOpening}
        onRemove={settings.removeOpening}
      />
      <IonToast
        isOpen={state.notice !== undefined}
        message={state.notice}
        duration={6000}
        position="bottom"
        onDidDismiss={settings.noticeShown}
      />
    </div>
  );
}

/** Every month as a start; a tick stores it and closes the sheet. */
function MonthList({ selected, onChoose }: { selected: number; onChoose: (month: number) => void }) {
  // The hook is called in this child, which is rendered inside BottomSheet, and not in the screen,
  // which renders the sheet itself.
  const close = useCloseSheet();
  return (
    <FormatList
      title="Year starts in"
      rows={MONTHS.map((name, month) => ({ value: String(month), text: name }))}
      selected={String(selected)}
      onTap={(value) => {
        // Rows carry the month index as text, so a tapped "3" turns back into 3. The sheet closes
        // without waiting for the save; a save that fails is reported by the screen's toast.
        onChoose(Number(value));
        close();
      }}
    />
  );
}
