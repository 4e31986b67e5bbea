/**
 * A page built only for browser tests: the app's navigation stack with a launcher at its root that
 * opens the payslip editor for a new payslip, as the dashboard's add button does.
 * `window.quilletLines` seeds the catalogue and settings and reads the two working tables and the
 * stored payslips.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/fonts';
import '../../src/ui/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LayoutRoot } from '../../src/app/LayoutRoot';
import { appScreenRoutes } from '../../src/app/appRoutes';
import { previewSlipRoute } from '../../src/app/previewPreload';
import { AppNav, navigationAppScreen, provideScreenRoutes, useNavigation } from '../../src/app/navigation';
import { DeductionHelper } from '../../src/features/catalogue/deductionHelper';
import { EarningsHelper } from '../../src/features/catalogue/earningsHelper';
import { FixedItemEarnings } from '../../src/records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../src/records/percentageItemEarnings';
import { DeductionSlipHelper } from '../../src/features/payslip/deductionSlipHelper';
import { InvoiceDbHelper } from '../../src/features/payslip/invoiceDbHelper';
import { PayslipCreatorScreen } from '../../src/features/payslip/PayslipCreatorScreen';
import { SlipEarningsDbHelper } from '../../src/features/payslip/slipEarningsDbHelper';
import { AdHelper } from '../../src/platform/ads';
import { AppPrefs } from '../../src/settings/AppPrefs';
import { CurrencyModel } from '../../src/settings/currencyModel';
import { provideStorageWorker } from '../../src/app/storageWorker';

// Has to come before a helper touches a database; at module level it runs ahead of both the first
// render and the first call from a test.
provideStorageWorker();

// The lists lead back to the dashboard and the editor opens the preview through these routes.
provideScreenRoutes({ ...appScreenRoutes, preview: previewSlipRoute });

/**
 * The editor is opened with slip number 1 and `isEdit` false on each press, whatever payslips are
 * already stored. The promise of `push` is dropped, so what the editor closes with is not shown on
 * this page.
 */
function Launcher() {
  const nav = useNavigation();
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }}>
      <button
        type="button"
        onClick={() =>
          void nav.push(navigationAppScreen(() => <PayslipCreatorScreen slipNumber={1} isEdit={false} />))
        }
      >
        New payslip
      </button>
    </div>
  );
}

type Side = 'earnings' | 'deductions';
/**
 * Chooses the catalogue store for a side. Both stores accept the same fixed and percentage
 * records, so seeding either one differs only in this argument.
 */
const catalogue = (side: Side) => (side === 'earnings' ? new EarningsHelper() : new DeductionHelper());

/**
 * The two catalogue functions fill what the editor can offer for selection, while the readers look
 * at the result in two places: the working lines of the payslip being composed and the lines kept
 * inside a stored payslip.
 */
const quilletLines = {
  addFixed: (side: Side, id: number, title: string, rate: number) =>
    catalogue(side).insertFixedItem(new FixedItemEarnings({ id, title, rate })),
  addPercentage: (side: Side, id: number, title: string, percentage: number) =>
    catalogue(side).insertPercentageItem(new PercentageItemEarnings({ id, title, percentage })),
  // Reads the working table for earnings, not a saved payslip. The lines come back as maps because
  // class instances do not survive the trip out of `page.evaluate`.
  async earningLines() {
    return (await new SlipEarningsDbHelper().getAllSlips()).map((line) => line.toMap());
  },
  async deductionLines() {
    return (await new DeductionSlipHelper().getAllDeductionSlips()).map((line) => line.toMap());
  },
  // Gives just the net payment, its wording and the two line lists of each payslip. The nested
  // lines are records of their own and need their own `toMap`, or they would lose their class on
  // the way to the test.
  async invoices() {
    return (await new InvoiceDbHelper().getAllInvoices()).map((invoice) => ({
      totalNetPayment: invoice.totalNetPayment,
      amountInWords: invoice.amountInWords,
      earnings: invoice.slipEarningsList.map((line) => line.toMap()),
      deductions: invoice.slipDeductionList.map((line) => line.toMap()),
    }));
  },
  // Both arguments are strings, so swapping them still compiles: the name comes first, the symbol
  // second.
  setCurrency: (name: string, symbol: string) =>
    AppPrefs.setCurrency(new CurrencyModel({ currency_name: name, currency_symbol: symbol })),
  setDecimalFormat: (format: string) => AppPrefs.setDecimalFormat(format),
};

export type QuilletLines = typeof quilletLines;
// Assigned before the render, so the functions are already there when the launcher's button
// appears.
(globalThis as unknown as { quilletLines: QuilletLines }).quilletLines = quilletLines;

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
// Started without waiting; the launcher shows whether or not the advertising start has finished.
void AdHelper.initialize();
createRoot(document.getElementById('root')!).render(
  <LayoutRoot>
    <IonApp>
      <AppNav root={() => <Launcher />} />
    </IonApp>
  </LayoutRoot>,
);
