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
import { InvoiceModel } from '../../src/records/invoiceModel';
import { PreviewSlip } from '../../src/features/preview/PreviewSlip';
import { previewPropsFromInvoice } from '../../src/features/payslip/previewSlipProps';
import * as files from '../../src/platform/files';
import { drawInPasses, openPdf } from '../../src/platform/pdfjs';
import { storeLogo } from '../../src/platform/imagePicker';
import { AppPrefs } from '../../src/settings/AppPrefs';
import { CurrencyModel } from '../../src/settings/currencyModel';
import { provideStorageWorker } from '../../src/app/storageWorker';

provideStorageWorker();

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
  /**
   * Draws page 1 of the PDF at `path` in one go and in passes of `passMs`; gives the number of
   * passes, the pixels where the two differ by more than a shade and the pixels the page inked.
   */
  async drawBothWays(path: string, passMs: number) {
    const doc = await openPdf(await files.files().readFile(path));
    try {
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: 1.5 });
      const canvas = () =>
        Object.assign(document.createElement('canvas'), {
          width: Math.ceil(viewport.width),
          height: Math.ceil(viewport.height),
        });
      const whole = canvas();
      await page.render({ canvas: whole, viewport }).promise;
      const inPasses = canvas();
      let passes = 1;
      await drawInPasses(page, inPasses, viewport, passMs, async () => {
        passes++;
      });
      const pixels = (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const [a, b] = [pixels(whole), pixels(inPasses)];
      let differing = 0;
      let inked = 0;
      // Anti-aliased edges may come out a shade apart where marks meet; a missing or doubled
      // mark differs by far more.
      const apart = (i: number) => Math.abs(a[i]! - b[i]!) > 8;
      for (let i = 0; i < a.length; i += 4) {
        if (apart(i) || apart(i + 1) || apart(i + 2)) differing++;
        if (a[i] !== 255 || a[i + 1] !== 255 || a[i + 2] !== 255) inked++;
      }
      return { passes, differing, inked };
    } finally {
      await doc.destroy();
    }
  },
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
