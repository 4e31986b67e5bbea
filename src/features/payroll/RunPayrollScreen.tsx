/*
 * Draws the payroll run from the state that useRunPayroll holds and hands each tick, edit and
 * button press back to it. The run's phase steers the screen: rows respond only while choosing,
 * the footer swaps Create Payslips for Undo and Share All once payslips are made, and no button is
 * left after an undo. Opening a row pushes the payslip editor with a copy of the employee's
 * source, and a draft saved there returns to the run as that employee's new source. Nothing is
 * stored by the screen itself.
 */
import { IonCheckbox } from '../../ui/ionic/IonCheckbox';
import { IonToast } from '../../ui/ionic/overlays';
import { useRef, type CSSProperties } from 'react';
import { navigationAppScreen, useNavigation } from '../../app/navigation';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { AppColors, AppTheme, CustomBusinessTextField, GradientButton, useUnits } from '../../ui';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { InvoiceModel } from '../../records/invoiceModel';
import { PayslipCreatorScreen } from '../payslip/PayslipCreatorScreen';
import { netOf, runNumber, type PayrollEntry } from './payrollRun';
import { useRunPayroll } from './useRunPayroll';
import './payroll.css';
import { LoadingSpinner } from '../../ui/load/LoadingSpinner';

/**
 * Only exactly 1 takes the singular, so 0 reads "0 payslips".
 */
const payslips = (count: number) => (count === 1 ? '1 payslip' : `${count} payslips`);

/**
 * "Run Payroll": this month's payslips for every employee from their latest ones, made together in
 * one go, shared as one zip, and undone as a whole right after.
 */
export function RunPayrollScreen() {
  const nav = useNavigation();
  const { sp, h } = useUnits();
  const run = useRunPayroll();
  const { state, chosen } = run;
  const { phase, details } = state;
  // The only phase in which rows and Create Payslips are enabled. payrollReducer also ignores
  // ticks, period changes and adjustments in the other phases, so the two must be changed
  // together.
  const isChoosing = phase.kind === 'choosing';
  // A ref takes effect at once, without waiting for a render, so a quick second tap cannot push a
  // second editor.
  const isOpening = useRef(false);

  const text = (weight: number, size: number, color: string = AppColors.dark) =>
    AppTheme.appTextStyles(color, 'InterFonts', weight, sp(size));
  // The details are undefined until the load is done, hence the fallback format, which the rows
  // share when they count their net.
  const amount = (value: number) =>
    state.currencySymbol + getFormattedDecimalValue(details?.decimalFormat ?? 'none', value);

  /** Opens the employee's payslip in the editor; what is saved there is what the run makes. */
  const adjust = async (entry: PayrollEntry) => {
    const planned = run.plannedDetails(entry.key);
    // An employee without a source has no payslip to copy, and without planned details the editor
    // has nothing to open with. The row's button is disabled for some of these cases, but only
    // this check knows about an editor that is already opening.
    if (!entry.source || !planned || !isChoosing || isOpening.current) return;
    // Set before the first await and held until the editor closes, since push resolves only then.
    isOpening.current = true;
    try {
      // Every entry opens with the run's first number, even one further down the list. This does
      // not decide the final number: runPayslips overwrites number, date and period by the entry's
      // position among those made.
      const draft = await nav.push<boolean | InvoiceModel>(
        navigationAppScreen(() => (
          <PayslipCreatorScreen
            slipNumber={details?.firstNumber ?? 0}
            isEdit={false}
            copyOf={{ invoice: entry.source!, details: planned }}
            returnsDraft
          />
        )),
      );
      // The editor can also close with a boolean or nothing, and then the entry stays as it was.
      // In the reducer an adjusted entry takes the draft as its source and is ticked, even if the
      // user had unticked it.
      if (draft instanceof InvoiceModel) run.adjusted(entry.key, draft);
    } finally {
      // Released even when the push fails; otherwise no row could be opened again while this
      // screen lives.
      isOpening.current = false;
    }
  };

  // Positions count from 0, so the last one is the length less 1. With prefix "SAL", first number
  // 12 and three chosen, this reads "SAL0012 to SAL0014"; a single payslip shows just "SAL0012".
  // The text is empty when nobody is chosen, and the status line then asks for ticks instead.
  const numbers =
    details && chosen.length > 0
      ? chosen.length === 1
        ? runNumber(details, 0)
        : `${runNumber(details, 0)} to ${runNumber(details, chosen.length - 1)}`
      : '';

  // Only the middle part scrolls; header and footer stay in place, and until the load ends the
  // middle shows just the spinner. Employees without a payslip remain listed with their controls
  // disabled, so it is visible who is left out. Undo and Share All are both disabled while PDFs
  // are being built, which matches the reducer: it ignores an undo, or a second share, while
  // sharing is set. During creating, the Create button stays on screen but disabled.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <ScreenHeader title="Run Payroll" onLeadingPress={() => nav.pop()} banner={false} />
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(2)}px ${sp(16)}px` }}
        aria-busy={!state.isLoaded}
      >
        {!state.isLoaded ? (
          <LoadingSpinner />
        ) : (
          <>
            <CustomBusinessTextField
              label="Pay Period"
              hint="Enter pay period"
              value={state.period}
              onChange={run.setPeriod}
              keyboardType="name"
            />
            <p style={{ ...text(500, 14, AppColors.secondaryText), margin: `${h(1.5)}px 0` }} role="status">
              {phase.kind === 'made'
                ? `${payslips(phase.made.length)} made.`
                : phase.kind === 'undone'
                  ? phase.count === 1
                    ? 'The run was undone: its payslip was taken away.'
                    : `The run was undone: its ${phase.count} payslips were taken away.`
                  : chosen.length === 0
                    ? 'Tick the employees to pay.'
                    : `${payslips(chosen.length)}, numbered ${numbers}, dated ${details?.date || 'without a date'}.`}
            </p>
            <ul className="q-payroll-list" aria-label="Employees">
              {state.entries.map((entry) => (
                <li key={entry.key} className="q-payroll-row">
                  <IonCheckbox
                    checked={state.ticked.has(entry.key)}
                    disabled={!isChoosing || !entry.source}
                    aria-label={entry.employee.emp_name || 'Employee without a name'}
                    style={{ '--checkbox-background-checked': AppColors.dark } as CSSProperties}
                    onIonChange={(event) => run.toggle(entry.key, event.detail.checked)}
                  />
                  <button
                    type="button"
                    className="q-payroll-open"
                    disabled={!isChoosing || !entry.source}
                    aria-label={`Open ${entry.employee.emp_name}'s payslip`}
                    onClick={() => void adjust(entry)}
                  >
                    <span dir="auto" style={{ ...text(700, 15.5), overflowWrap: 'anywhere' }}>
                      {entry.employee.emp_name}
                    </span>
                    <span style={text(600, 14, entry.source ? AppColors.dark : AppColors.secondaryText)}>
                      {entry.source
                        ? `${entry.isAdjusted ? 'Adjusted · ' : ''}${amount(netOf(entry.source, details?.decimalFormat ?? 'none'))}`
                        : 'No payslip yet'}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </main>
      <footer
        className="q-payroll-bar"
        style={{ padding: `12px ${sp(16)}px calc(${h(2)}px + env(safe-area-inset-bottom))` }}
      >
        {state.sharing && (
          <div className="q-payroll-progress">
            <span style={text(600, 14)}>
              Building PDFs: {state.sharing.done} of {state.sharing.total}
            </span>
            <progress
              aria-label="PDFs built"
              value={state.sharing.done}
              max={state.sharing.total}
              style={{ width: '100%' }}
            />
          </div>
        )}
        {phase.kind === 'creating' && (
          <div className="q-payroll-progress" role="status">
            <span style={text(600, 14)}>Making {chosen.length} payslips…</span>
            <progress aria-label="Making payslips" style={{ width: '100%' }} />
          </div>
        )}
        {phase.kind === 'made' || phase.kind === 'undoing' ? (
          <div style={{ display: 'flex', gap: 12 }}>
            <button
              type="button"
              className="q-payroll-undo"
              disabled={phase.kind !== 'made' || state.sharing !== undefined}
              onClick={() => void run.undo()}
              style={text(700, 15)}
            >
              Undo
            </button>
            <div style={{ flex: 3, display: 'flex' }}>
              <GradientButton
                onClick={() => void run.shareAll()}
                fontSize={sp(15)}
                isFullWidth
                padding="14px 24px"
                disabled={phase.kind !== 'made' || state.sharing !== undefined}
              >
                Share All
              </GradientButton>
            </div>
          </div>
        ) : (
          phase.kind !== 'undone' && (
            <GradientButton
              onClick={() => void run.create()}
              fontSize={sp(15)}
              isFullWidth
              padding="14px 24px"
              disabled={!isChoosing || chosen.length === 0}
            >
              Create Payslips
            </GradientButton>
          )
        )}
      </footer>
      <IonToast
        isOpen={state.notice !== undefined}
        message={state.notice}
        duration={6000}
        position="bottom"
        onDidDismiss={run.noticeShown}
      />
    </div>
  );
}
