/**
 * A page built only for browser tests: the app's navigation stack with a launcher at its root that
 * opens the item catalogue and the signature list the way their openers do (the platform's standard
 * route) and shows what they closed with. `window.quilletCatalogue` reads and seeds the stores.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/fonts';
import '../../src/ui/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LayoutRoot } from '../../src/app/LayoutRoot';
import { AppNav, standardPageRoute, useNavigation } from '../../src/app/navigation';
import { DeductionHelper } from '../../src/features/catalogue/deductionHelper';
import { EarningsHelper } from '../../src/features/catalogue/earningsHelper';
import { FixedItemEarnings } from '../../src/records/fixedItemEarnings';
import { ItemScreen } from '../../src/features/catalogue/ItemScreen';
import { PercentageItemEarnings } from '../../src/records/percentageItemEarnings';
import { SignatureDbHelper } from '../../src/features/signature/signatureDbHelper';
import { SignatureMainScreen } from '../../src/features/signature/SignatureMainScreen';
import { AdHelper } from '../../src/platform/ads';
import { AppPrefs } from '../../src/settings/AppPrefs';
import { CurrencyModel } from '../../src/settings/currencyModel';
import { provideStorageWorker } from '../../src/app/storageWorker';

// Runs while the module loads, before the render below and before a test can call
// `window.quilletCatalogue`, so the worker is provided by the time a store is first asked for.
provideStorageWorker();

function Launcher() {
  const nav = useNavigation();
  const [result, setResult] = useState('none yet');
  // `nav.push` settles when the opened screen closes, so the paragraph keeps its previous text for
  // as long as that screen is up. `String` makes a close without a value readable too: it shows
  // "undefined", which a test can tell apart from the initial "none yet".
  const open = async (screen: 'items' | 'signatures') => {
    const closedWith = await nav.push(
      standardPageRoute(() => (screen === 'items' ? <ItemScreen /> : <SignatureMainScreen />)),
    );
    setResult(String(closedWith));
  };
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => void open('items')}>
        Items
      </button>
      <button type="button" onClick={() => void open('signatures')}>
        Signatures
      </button>
      <p data-testid="closed-with">{result}</p>
    </div>
  );
}

type Side = 'earnings' | 'deductions';
/**
 * Both helpers answer to the same method names, which is what lets the functions below take a side
 * instead of existing twice. Each call builds a new helper.
 */
const helper = (side: Side) => (side === 'earnings' ? new EarningsHelper() : new DeductionHelper());

const quilletCatalogue = {
  // Values leave `page.evaluate` in serialised form, without their class, so the records are
  // turned into maps before they are returned.
  async items(side: Side) {
    const store = helper(side);
    return {
      fixed: (await store.getFixedItems()).map((item) => item.toMap()),
      percentage: (await store.getPercentageItems()).map((item) => item.toMap()),
    };
  },
  // The deduction side is fed the same record classes as the earnings side. The caller picks the
  // id, so a test knows it beforehand.
  addFixed: (side: Side, id: number, title: string, rate: number) =>
    helper(side).insertFixedItem(new FixedItemEarnings({ id, title, rate })),
  addPercentage: (side: Side, id: number, title: string, percentage: number) =>
    helper(side).insertPercentageItem(new PercentageItemEarnings({ id, title, percentage })),
  async signatures() {
    return (await new SignatureDbHelper().getAllSignatures()).map((signature) => signature.toMap());
  },
  chosenSignature: () => AppPrefs.getSignatureBytes(),
  setCurrency: (name: string, symbol: string) =>
    AppPrefs.setCurrency(new CurrencyModel({ currency_name: name, currency_symbol: symbol })),
  setDecimalFormat: (format: string) => AppPrefs.setDecimalFormat(format),
};

/**
 * Derived from the object itself, so a test that declares the global with this type is checked
 * against the functions that really exist here.
 */
export type QuilletCatalogue = typeof quilletCatalogue;
(globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue = quilletCatalogue;

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
// Not awaited: the page renders without waiting for the advertising start to finish.
void AdHelper.initialize();
createRoot(document.getElementById('root')!).render(
  <LayoutRoot>
    <IonApp>
      <AppNav root={() => <Launcher />} />
    </IonApp>
  </LayoutRoot>,
);
