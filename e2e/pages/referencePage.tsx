/**
 * A page built only for browser tests: the app's navigation stack with a launcher at its root that
 * opens the business and employee lists, as the dashboard's menu does, and the employee sheet.
 * `window.quilletReference` lets Playwright read what was stored and set the date pattern.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/fonts';
import '../../src/ui/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LayoutRoot } from '../../src/app/LayoutRoot';
import { appScreenRoutes } from '../../src/app/appRoutes';
import { AppNav, navigationAppScreen, provideScreenRoutes, useNavigation } from '../../src/app/navigation';
import { BusinessDbHelper } from '../../src/features/business/businessDbHelper';
import { BusinessManageScreen } from '../../src/features/business/BusinessManageScreen';
import { BusinessSheet } from '../../src/features/business/BusinessSheet';
import type { BusinessModel } from '../../src/records/businessModel';
import { EmployeeScreen } from '../../src/features/employee/EmployeeScreen';
import { EmployeeDbHelper } from '../../src/features/employee/employeeDbHelper';
import * as files from '../../src/platform/files';
import { AppPrefs } from '../../src/settings/AppPrefs';
import { provideStorageWorker } from '../../src/app/storageWorker';

// Runs before the first render, because `SheetPage` and the list screens read their stores once
// they are mounted.
provideStorageWorker();

// The lists lead back to the dashboard and the editor opens the preview through these routes.
provideScreenRoutes(appScreenRoutes);

/**
 * Hosts the business sheet outside the editor and records what it reports. `businesses` stays
 * undefined until the read finishes; an empty array is truthy, so a store without businesses still
 * renders the sheet, with nothing in it.
 */
function SheetPage() {
  const [businesses, setBusinesses] = useState<BusinessModel[]>();
  const [chosen, setChosen] = useState<number[]>([]);
  // The empty dependency list means one read per mount: a business added later shows up only after
  // this page is opened again.
  useEffect(() => {
    void new BusinessDbHelper().getAllBusinesses().then(setBusinesses);
  }, []);
  if (!businesses) return null;
  return (
    <>
      <BusinessSheet
        businesses={businesses}
        onSelect={(position) => setChosen((all) => [...all, position])}
      />
      <p data-testid="chosen">{chosen.join(',')}</p>
    </>
  );
}

function Launcher() {
  const nav = useNavigation();
  // The promise of `push` is discarded, so a value the screen closes with goes nowhere. The screen
  // is passed as a function and built when the navigation asks for it.
  const open = (screen: () => ReactNode) => void nav.push(navigationAppScreen(screen));
  return (
    <div
      style={{
        padding: 24,
        background: '#fff',
        height: '100%',
        display: 'grid',
        gap: 12,
        alignContent: 'start',
      }}
    >
      <button type="button" onClick={() => open(() => <BusinessManageScreen />)}>
        Businesses
      </button>
      <button type="button" onClick={() => open(() => <EmployeeScreen />)}>
        Employees
      </button>
      <button type="button" onClick={() => open(() => <SheetPage />)}>
        Business sheet
      </button>
    </div>
  );
}

const quilletReference = {
  // The spread copies each map into a new plain object, which is what can be serialised back to
  // the test.
  businesses: async () => (await new BusinessDbHelper().getAllBusinesses()).map((b) => ({ ...b.toMap() })),
  employees: async () => (await new EmployeeDbHelper().getAllEmployees()).map((e) => ({ ...e.toMap() })),
  setDateFormat: (pattern: string) => AppPrefs.setDateFormat(pattern),
  // Loads the whole file and returns just its length, so a large logo is not sent to the test as a
  // byte array.
  fileSize: async (path: string) => (await files.readFile(path)).length,
  // A listing that fails counts as no logos and gives an empty array. The paths keep the order in
  // which the listing returns them, so a test that compares several should not rely on a sorted
  // order.
  listLogos: async () => (await files.list('/documents/logos').catch(() => [])).map((entry) => entry.path),
};

export type QuilletReference = typeof quilletReference;
(globalThis as unknown as { quilletReference: QuilletReference }).quilletReference = quilletReference;

// Ionic takes its configuration before its components render, so this call stays above
// `createRoot`. The hardware back button and the swipe are switched off in Ionic itself.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
createRoot(document.getElementById('root')!).render(
  <LayoutRoot>
    <IonApp>
      <AppNav root={() => <Launcher />} />
    </IonApp>
  </LayoutRoot>,
);
