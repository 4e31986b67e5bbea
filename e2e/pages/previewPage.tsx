/**
 * A page built only for browser tests and benchmarks: the app's navigation stack with a launcher at
 * its root that opens `PreviewSlip` for the first saved payslip, the way the dashboard's "View" does.
 * `window.quilletPreview` lets Playwright store the payslip, the settings and a logo first.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/fonts';
import '../../src/ui/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LayoutRoot } from '../../src/app/LayoutRoot';
import { AppNav, navigationAppScreen, useNavigation } from '../../src/app/navigation';
import { InvoiceDbHelper } from '../../src/features/payslip/invoiceDbHelper';
import { InvoiceModel } from '../../src/features/payslip/invoiceModel';
import { PreviewSlip } from '../../src/features/preview/PreviewSlip';
import { previewPropsFromInvoice } from '../../src/features/payslip/previewSlipProps';
import * as files from '../../src/platform/files';
import { storeLogo } from '../../src/platform/imagePicker';
import { AppPrefs } from '../../src/settings/AppPrefs';
import { CurrencyModel } from '../../src/settings/currencyModel';

function Launcher() {
  const nav = useNavigation();
  const open = async () => {
    const [invoice] = await new InvoiceDbHelper().getAllInvoices();
    if (!invoice) throw new Error('no saved payslip');
    performance.mark('quillet:preview-open');
    void nav.push(navigationAppScreen(() => <PreviewSlip {...previewPropsFromInvoice(invoice)} />));
  };
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => void open()}>
        View
      </button>
    </div>
  );
}

const quilletPreview = {
  async storeInvoice(map: Record<string, unknown>) {
    const helper = new InvoiceDbHelper();
    for (const old of await helper.getAllInvoices()) await helper.deleteInvoice(old.invoiceId);
    await helper.insertInvoice(InvoiceModel.fromMap(map));
  },
  setCurrency: (name: string, symbol: string) =>
    AppPrefs.setCurrency(new CurrencyModel({ currency_name: name, currency_symbol: symbol })),
  setDecimalFormat: (format: string) => AppPrefs.setDecimalFormat(format),
  setSignature: (base64: string) => AppPrefs.setSignatureBytes(base64),
  files,
  storeLogo,
};

export type QuilletPreview = typeof quilletPreview;
(globalThis as unknown as { quilletPreview: QuilletPreview }).quilletPreview = quilletPreview;

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
createRoot(document.getElementById('root')!).render(
  <LayoutRoot>
    <IonApp>
      <AppNav root={() => <Launcher />} />
    </IonApp>
  </LayoutRoot>,
);
