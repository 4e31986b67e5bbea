import { useState } from 'react';
import { useReloadWhenShown, type HistoryEmployee } from '../../app/navigation';
import { AppPrefs } from '../../settings/AppPrefs';
import { INVOICE_DATABASE } from '../../records/databases';
import { useScreenLoad } from '../../ui/load/useScreenLoad';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import type { InvoiceModel } from '../../records/invoiceModel';
import { yearStartMonthOf } from '../ytd/payrollYear';
import { employeeHistory, type HistoryGroup } from './employeeHistory';

export type HistoryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'loaded';
      readonly groups: readonly HistoryGroup[];
      readonly count: number;
      readonly currencySymbol: string;
      readonly decimalFormat: string;
      /** The payslips whole, for the preview a tap opens. */
      readonly slips: ReadonlyMap<number, InvoiceModel>;
    };

/**
 * Reads one employee's payslips (only theirs, by the person `ytdPersonKey` names) with the
 * settings their figures are shown in, and reads them again when a write to the payslips ended
 * while a screen above this one was on top.
 */
export function useEmployeeHistory(employee: HistoryEmployee): HistoryState {
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  const load = useScreenLoad(
    ({ keep }) => {
      // Loads run from effects and events, after markLoaded below has its value.
      // oxlint-disable-next-line react/immutability
      markLoaded();
      const read = Promise.all([
        new InvoiceDbHelper().getInvoicesOfPerson(employee.code, employee.name),
        AppPrefs.getDateFormat(),
        AppPrefs.getYtdYearStartMonth(),
        AppPrefs.getDecimalFormat(),
        AppPrefs.getCurrency(),
      ]);
      return keep(read, ([slips, datePattern, startMonth, decimalFormat, currency]) => {
        const format = decimalFormat ?? 'none';
        setState({
          kind: 'loaded',
          groups: employeeHistory(slips, {
            datePattern,
            startMonth: yearStartMonthOf(startMonth),
            decimalFormat: format,
          }),
          count: slips.length,
          currencySymbol: currency?.currency_symbol ?? '',
          decimalFormat: format,
          slips: new Map(slips.map((slip) => [slip.invoiceId, slip])),
        });
      }).catch((error: unknown) => {
        console.warn('payslip history not loaded', error);
        setState((shown) => (shown.kind === 'loaded' ? shown : { kind: 'failed' }));
      });
    },
    [employee.code, employee.name],
  );
  const markLoaded = useReloadWhenShown([INVOICE_DATABASE.name], () => void load());
  return state;
}
