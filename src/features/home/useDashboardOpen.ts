/**
 * Where the dashboard's taps lead: a new payslip (once the lists say one can be made), a row's
 * preview, its editor, or a copy of it as a new payslip. Each editor visit that saved reads the
 * list again.
 */
import { useEffect, useRef } from 'react';
import { preloadPreviewWhenIdle } from '../../app/previewPreload';
import type { InvoiceModel } from '../../records/invoiceModel';
import { AppPrefs } from '../../settings/AppPrefs';
import { copyDetailsOf } from '../payslip/details/detailRules';
import type { PayslipSummary } from '../payslip/payslipSummary';
import { offeredSlipNumber } from './dashboardRules';
import { createStep } from './dashboardState';
import type { DashboardRoutes } from './dashboardRoutes';
import { readOr, type DashboardStore } from './useDashboardStore';

export function useDashboardOpen(
  { state, latest, helpers }: DashboardStore,
  routes: DashboardRoutes,
  load: () => Promise<void>,
) {
  const isCreatePending = useRef(false);
  const isOpeningEditor = useRef(false);
  const isOpening = useRef(false);

  /** The number a new payslip is offered: above every stored one of the prefix the form will write. */
  const offeredNumber = async () => {
    const [numbers, prefix] = await Promise.all([
      readOr(() => helpers.invoice.getInvoiceNumbers(), []),
      readOr(() => AppPrefs.getSlipPrefix(), undefined),
    ]);
    const stored = numbers.map((entry) => entry.invoiceNo);
    return { number: offeredSlipNumber(latest().slipNumber, stored, prefix ?? 'P'), prefix };
  };

  const createPayslip = async () => {
    const step = createStep(latest());
    if (step === 'wait') {
      isCreatePending.current = true;
      return;
    }
    if (step === 'business') return routes.openBusinesses();
    if (step === 'employee') return routes.openEmployees();
    if (isOpeningEditor.current) return;
    isOpeningEditor.current = true;
    let number: number;
    try {
      ({ number } = await offeredNumber());
    } finally {
      isOpeningEditor.current = false;
    }
    if ((await routes.openNewPayslip(number)) === true) await load();
  };

  // Once the first rows are in place, the preview's code loads in idle time (a first "View" as fast as later ones).
  useEffect(() => {
    if (!state.isLoaded) return;
    preloadPreviewWhenIdle();
    if (!isCreatePending.current) return;
    isCreatePending.current = false;
    void createPayslip();
    // Runs once, when the first load lands.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [state.isLoaded]);

  /** The whole stored payslip behind a row; undefined (and logged) when it cannot be read. */
  const wholeRecord = async (row: PayslipSummary): Promise<InvoiceModel | undefined> => {
    try {
      return await helpers.invoice.getInvoice(row.invoiceId);
    } catch (error) {
      console.log(error);
      return undefined;
    }
  };

  const viewPayslip = async (list: readonly PayslipSummary[], position: number) => {
    const row = list[position];
    if (!row || isOpening.current) return;
    isOpening.current = true;
    try {
      const invoice = await wholeRecord(row);
      if (invoice) routes.openPreview(invoice);
    } finally {
      isOpening.current = false;
    }
  };

  // The editor reads the payslip itself: "_personalDetails" and "_invoiceDetails" keep what the
  // next new payslip starts from.
  const editPayslip = async (row: PayslipSummary, position: number) => {
    if ((await routes.openPayslip(row, position + 1)) === true) await load();
  };

  /**
   * "Copy as new": the editor opens a new payslip with the row's business, employee, details and
   * lines, the next number, today's date and the next period; the row itself stays as it was.
   */
  const copyPayslip = async (row: PayslipSummary) => {
    if (isOpening.current) return;
    isOpening.current = true;
    let copy: Parameters<DashboardRoutes['openCopy']> | undefined;
    try {
      const invoice = await wholeRecord(row);
      if (!invoice) return;
      const [{ number, prefix }, pattern] = await Promise.all([
        offeredNumber(),
        readOr(() => AppPrefs.getDateFormat(), undefined),
      ]);
      copy = [invoice, number, copyDetailsOf(invoice.invoicePeriod, prefix, number, pattern, new Date())];
    } finally {
      isOpening.current = false;
    }
    if ((await routes.openCopy(...copy)) === true) await load();
  };

  return { createPayslip, viewPayslip, editPayslip, copyPayslip };
}
