/**
 * The Export Payroll screen's reads and its export: what every stored payslip is dated (its
 * summary only, read once), the period and how many payslips it holds, and the zip, built off the
 * page from the payslips the period and its year-to-date figures need.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { shownTotal } from '../../format/shownAmounts';
import { amountOfText } from '../../format/typedNumber';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { useScreenLoad } from '../../ui/load/useScreenLoad';
import { INVOICE_COLUMNS, InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { payslipDateReader } from '../payslip/payslipSummary';
import { readYtdSettings } from '../ytd/loadYearToDate';
import { dayNumber } from '../ytd/payrollYear';
import type { YtdOpening } from '../ytd/ytdOpenings';
import { buildExport } from './exportClient';
import {
  defaultPeriod,
  exportFileName,
  payslipsIn,
  periodDays,
  yearToDateStart,
  type DatedPayslip,
  type ExportPeriod,
} from './exportPeriod';
import { shareZip } from '../../platform/share';

/**
 * One helper serves both the summaries read by load and the full rows read when exporting.
 */
const invoices = new InvoiceDbHelper();

/**
 * Kept from the load, so an export follows the same settings as the figures already on screen; a
 * setting changed later is seen only after the next load.
 */
interface ExportSettings {
  readonly datePattern: string | undefined;
  readonly decimalFormat: string;
  readonly startMonth: number;
  readonly currencySymbol: string;
  readonly openings: readonly YtdOpening[];
}

export interface Loaded {
  readonly payslips: readonly DatedPayslip[];
  readonly settings: ExportSettings;
}

export type ExportPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'exporting' }
  | { readonly kind: 'exported'; readonly payslips: number; readonly fileName: string };

/**
 * The Web Share API rejects with an AbortError when the user dismisses the share sheet. That is a
 * choice, not a failure, so exportPeriod shows no notice for it.
 */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The three reads run side by side, and one failing rejects the whole load, so no half-filled
 * result is ever returned.
 */
async function load(): Promise<Loaded> {
  // The settings the payslips' own year-to-date figures follow, so that the export counts alike.
  const [summaries, { options }, currency] = await Promise.all([
    invoices.getPayslipSummaries(),
    readYtdSettings(),
    AppPrefs.getCurrency(),
  ]);
  const { datePattern, decimalFormat, startMonth, openings = [] } = options;
  const readDate = payslipDateReader(datePattern);
  const payslips = summaries.map((summary): DatedPayslip => {
    // A date that cannot be read leaves both date and day undefined. The payslip stays in the
    // list, where undatedCount finds it, but the export's day filter passes it over.
    const date = readDate(summary.invoiceDate);
    return {
      invoiceId: summary.invoiceId,
      date,
      day: date && dayNumber(date),
      net: amountOfText(summary.totalNetPayment),
    };
  });
  return {
    payslips,
    settings: {
      datePattern,
      decimalFormat,
      startMonth,
      currencySymbol: currency?.currency_symbol ?? '',
      openings,
    },
  };
}

export function useExportPayroll() {
  const [loaded, setLoaded] = useState<Loaded>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [period, setPeriod] = useState<ExportPeriod>();
  const [phase, setPhase] = useState<ExportPhase>({ kind: 'idle' });
  const [notice, setNotice] = useState<string>();
  // A ref rather than the phase: it changes at once, while a second tap before the next render
  // would still see the old phase in its closure.
  const isExporting = useRef(false);

  useScreenLoad(async ({ keep }) => {
    void FirebaseAnalyticsService.logScreenView('ExportPayroll Screen');
    try {
      await keep(load(), (result) => {
        setLoaded(result);
        // A period that is already set wins over the default, so a load finishing later does not
        // replace it.
        setPeriod((chosen) => chosen ?? defaultPeriod(result.payslips, new Date()));
      });
    } catch (error) {
      console.log(`Export Payroll not loaded: ${String(error)}`);
      setLoadFailed(true);
      setNotice('The payslips could not be read.');
    }
  }, []);

  const inPeriod = useMemo(
    () => (loaded && period ? payslipsIn(loaded.payslips, period) : []),
    [loaded, period],
  );
  const netTotal = useMemo(
    () =>
      shownTotal(
        loaded?.settings.decimalFormat ?? 'none',
        inPeriod.map((slip) => slip.net),
      ),
    [inPeriod, loaded],
  );
  // Counted over every loaded payslip, not the period's, because one without a date cannot be
  // placed in a period.
  const undatedCount = useMemo(
    () => loaded?.payslips.filter((slip) => slip.date === undefined).length ?? 0,
    [loaded],
  );

  const choose = useCallback((next: ExportPeriod) => {
    setPeriod(next);
    // The exported message belongs to the previous period's file, so a new choice clears it. A
    // running export keeps its phase: it goes on with the period it started with.
    setPhase((now) => (now.kind === 'exported' ? { kind: 'idle' } : now));
  }, []);

  /** Builds the period's zip off the page and hands it over (the share sheet, or a download). */
  const exportPeriod = useCallback(async () => {
    if (!loaded || !period || isExporting.current) return;
    isExporting.current = true;
    setPhase({ kind: 'exporting' });
    const { settings } = loaded;
    const fileName = exportFileName(period);
    try {
      // The period's payslips, and every earlier one of their payroll year, which the year-to-date
      // figures count: nothing else is read whole.
      const from = yearToDateStart(period, settings.startMonth);
      // The range is half-open: with from 100 and until 130, days 100 to 129 are read and day 130
      // is not.
      const { until } = periodDays(period);
      const ids = loaded.payslips
        .filter((slip) => slip.day !== undefined && slip.day >= from && slip.day < until)
        .map((slip) => slip.invoiceId);
      // The rows are awaited before buildExport is called, so a failed read also ends in the catch
      // below.
      const result = await buildExport({
        rowsText: await invoices.getInvoiceRowsText(ids),
        columns: INVOICE_COLUMNS,
        period,
        datePattern: settings.datePattern,
        decimalFormat: settings.decimalFormat,
        startMonth: settings.startMonth,
        openings: settings.openings,
        madeAt: Date.now(),
      });
      // Unreadable payslips do not stop the export. The notice is set before sharing, so it
      // appears even if the user then cancels the share.
      if (result.unreadable > 0) {
        setNotice(
          `${result.unreadable} payslip${result.unreadable === 1 ? '' : 's'} of the period could not be read and ${result.unreadable === 1 ? 'is' : 'are'} not in the export.`,
        );
      }
      await shareZip(result.zip, fileName);
      // Reached only once shareZip has resolved; until then the phase stays exporting. The count
      // is the builder's, not the number of ids read, which can include earlier payslips of the
      // year.
      setPhase({ kind: 'exported', payslips: result.payslips, fileName });
    } catch (error) {
      setPhase({ kind: 'idle' });
      if (!isAbort(error)) {
        console.log(`Payroll not exported: ${String(error)}`);
        setNotice('The export could not be made. Please try again.');
      }
    } finally {
      // Runs after success, cancel and failure alike; otherwise no further export could start from
      // this screen.
      isExporting.current = false;
    }
  }, [loaded, period]);

  return {
    loaded,
    loadFailed,
    period,
    count: inPeriod.length,
    netTotal,
    undatedCount,
    phase,
    notice,
    // Clearing matters for repeats: setting the same text again would change no state and so show
    // nothing.
    noticeShown: () => setNotice(undefined),
    choose,
    exportPeriod,
  };
}
