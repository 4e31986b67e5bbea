/**
 * The Run Payroll screen's reads and writes: the employees with their latest payslips, the run's
 * numbers, making every payslip in one transaction, "Undo" of exactly those, and "Share All". What
 * each outcome changes is in `payrollState`.
 */
import { useCallback, useEffect } from 'react';
import { useLatestReducer } from '../../app/latestReducer';
import { saveFailureMessage } from '../../app/saveFailure';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import { offeredInvoiceDetails, offeredSlipNumber } from '../payslip/details/detailRules';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { InvoiceModel } from '../../records/invoiceModel';
import { unmarkPendingDeletes } from '../payslip/pendingDeletes';
import { shareZip } from '../../platform/share';
import { payslipsZip, zipName } from './payrollFiles';
import { defaultPeriod, payrollEntries, runNumber, runPayslips } from './payrollRun';
import { chosenEntries, initialPayroll, payrollReducer } from './payrollState';

const helpers = { employee: new EmployeeDbHelper(), invoice: new InvoiceDbHelper() };

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export function useRunPayroll() {
  const [state, dispatch, latest] = useLatestReducer(payrollReducer, initialPayroll);

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('RunPayroll Screen');
    let isOpen = true;
    void (async () => {
      const [employees, pattern, decimalFormat, currency, prefix, slipNo, numbers] = await Promise.all([
        helpers.employee.getAllEmployees(),
        AppPrefs.getDateFormat(),
        AppPrefs.getDecimalFormat(),
        AppPrefs.getCurrency(),
        AppPrefs.getSlipPrefix(),
        AppPrefs.getSlipNumber(),
        helpers.invoice.getInvoiceNumbers(),
      ]);
      const latestOnes = await helpers.invoice.getLatestInvoicesByEmployee(pattern);
      if (!isOpen) return;
      const entries = payrollEntries(employees, latestOnes);
      const today = offeredInvoiceDetails(prefix, 0, pattern, new Date());
      dispatch({
        type: 'loaded',
        entries,
        period: defaultPeriod(entries, pattern),
        details: {
          prefix,
          // Above every stored number of the prefix, as a new payslip's is.
          firstNumber: offeredSlipNumber(
            slipNo ?? '',
            numbers.map((entry) => entry.invoiceNo),
            prefix ?? 'P',
          ),
          date: today.invoiceDate,
          decimalFormat: decimalFormat ?? 'none',
        },
        currencySymbol: currency?.currency_symbol ?? '',
      });
    })().catch((error: unknown) => {
      console.log(`Run Payroll not loaded: ${String(error)}`);
      if (isOpen) dispatch({ type: 'loadFailed', notice: 'The employees and payslips could not be read.' });
    });
    return () => {
      isOpen = false;
    };
  }, [dispatch]);

  /**
   * The number, date and period the payslip of `key` would be made with now: what the editor shows
   * when it is adjusted there. The run gives them again when it makes the payslips.
   */
  const plannedDetails = useCallback(
    (key: string): InvoiceDetailsModel | undefined => {
      const now = latest();
      if (!now.details) return undefined;
      const chosen = chosenEntries(now);
      const position = chosen.findIndex((entry) => entry.key === key);
      return new InvoiceDetailsModel({
        invoiceNo: runNumber(now.details, position >= 0 ? position : chosen.length),
        invoiceDate: now.details.date,
        invoicePeriod: now.period,
      });
    },
    [latest],
  );

  /** Stores one payslip per ticked employee, all in one transaction, or none. */
  const create = useCallback(async () => {
    const now = latest();
    const chosen = chosenEntries(now);
    if (now.phase.kind !== 'choosing' || !now.details || chosen.length === 0) return;
    dispatch({ type: 'creating' });
    const invoices = runPayslips(chosen, { ...now.details, period: now.period });
    let ids: number[];
    try {
      ids = await helpers.invoice.insertAllUnderFreeIds(invoices);
    } catch (error) {
      console.log(`Payroll run not stored: ${String(error)}`);
      dispatch({
        type: 'createFailed',
        notice: saveFailureMessage(
          error,
          'The payslips could not be made; none was stored. Please try again.',
        ),
      });
      return;
    }
    // A delete mark left on an identifier drawn again must not take the new payslip with it.
    await unmarkPendingDeletes(ids).catch((error: unknown) => console.warn(error));
    await AppPrefs.setSlipNumber(String(now.details.firstNumber + invoices.length)).catch((error: unknown) =>
      console.warn(error),
    );
    const made = invoices.map((invoice, i) => new InvoiceModel({ ...invoice, invoiceId: ids[i] as number }));
    dispatch({ type: 'made', made });
  }, [dispatch, latest]);

  /** Takes away exactly the payslips the run made, and the numbers it used with them. */
  const undo = useCallback(async () => {
    const now = latest();
    if (now.phase.kind !== 'made' || now.sharing || !now.details) return;
    const { made } = now.phase;
    dispatch({ type: 'undoing' });
    try {
      await helpers.invoice.deleteInvoices(made.map((invoice) => invoice.invoiceId));
    } catch (error) {
      dispatch({
        type: 'undoFailed',
        notice: saveFailureMessage(error, 'The payslips could not be taken away. Please try again.'),
      });
      return;
    }
    const after = String(now.details.firstNumber + made.length);
    if ((await AppPrefs.getSlipNumber().catch(() => undefined)) === after) {
      await AppPrefs.setSlipNumber(String(now.details.firstNumber)).catch((error: unknown) =>
        console.warn(error),
      );
    }
    dispatch({ type: 'undone' });
  }, [dispatch, latest]);

  /** One zip of every payslip's PDF, handed to the share sheet (or downloaded). */
  const shareAll = useCallback(async () => {
    const now = latest();
    if (now.phase.kind !== 'made' || now.sharing) return;
    const { made } = now.phase;
    dispatch({ type: 'shareStarted', total: made.length });
    try {
      const zip = await payslipsZip(made, (done) => dispatch({ type: 'shareProgressed', done }));
      await shareZip(zip, zipName(now.period));
      dispatch({ type: 'shareEnded' });
    } catch (error) {
      if (isAbort(error)) {
        dispatch({ type: 'shareEnded' });
        return;
      }
      console.log(`Payslips not shared: ${String(error)}`);
      dispatch({ type: 'shareEnded', notice: 'The PDFs could not be made. Please try again.' });
    }
  }, [dispatch, latest]);

  return {
    state,
    chosen: chosenEntries(state),
    toggle: (key: string, isTicked: boolean) => dispatch({ type: 'toggled', key, isTicked }),
    setPeriod: (period: string) => dispatch({ type: 'periodChanged', period }),
    adjusted: (key: string, source: InvoiceModel) => dispatch({ type: 'adjusted', key, source }),
    noticeShown: () => dispatch({ type: 'noticeShown' }),
    plannedDetails,
    create,
    undo,
    shareAll,
  };
}
