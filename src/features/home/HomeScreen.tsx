import { IonToast } from '@ionic/react';
import { lazy, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import {
  DASHBOARD_KEY,
  navigationAppScreen,
  standardPageRoute,
  useBackLayer,
  useIsTopScreen,
  useNavigation,
  useReloadWhenShown,
} from '../../app/navigation';
import { saveFailureMessage } from '../../app/saveFailure';
import { preloadPreviewWhenIdle, preloadedPreviewSlip } from '../../app/previewPreload';
import { Utils } from '../../app/utils';
import { AdBanner } from '../../platform/ads';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { TorvaneUtils } from '../../platform/TorvaneUtils';
import { AppPrefs } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { AppWidgets, CustomAppBar, EmptyListPicture, emptyPayslipsSvg, menuSvg, useUnits } from '../../ui';
import { BusinessDbHelper } from '../business/businessDbHelper';
import type { BusinessModel } from '../business/businessModel';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import type { EmployeeModel } from '../employee/employeeModel';
import { BUSINESS_DATABASE, EMPLOYEE_DATABASE, INVOICE_DATABASE } from '../../storage/databases';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import type { InvoiceModel } from '../payslip/invoiceModel';
import { previewPropsFromInvoice } from '../preview/previewSlipProps';
import { offeredSlipNumber, reviewByLaunchCount } from './dashboardRules';
import { HomeMenu, type MenuSection } from './HomeMenu';
import { UnreadableRow } from '../business/UnreadableRow';
import { PayslipList } from './PayslipList';
import { PayslipRow } from './PayslipRow';
import { payslipSearch, sortNewestFirst, type PayslipSummary } from './payslipSummary';
import { SearchField } from './SearchField';
import { rowMetrics } from './rowMetrics';
import { SlipNameDialog } from './SlipNameDialog';
import './home.css';

const BusinessManageScreen = lazy(() =>
  import('../business/BusinessManageScreen').then((m) => ({ default: m.BusinessManageScreen })),
);
const EmployeeScreen = lazy(() =>
  import('../employee/EmployeeScreen').then((m) => ({ default: m.EmployeeScreen })),
);
const ItemScreen = lazy(() => import('../catalogue/ItemScreen').then((m) => ({ default: m.ItemScreen })));
const CurrencyFormat = lazy(() =>
  import('../currency-format/CurrencyFormat').then((m) => ({ default: m.CurrencyFormat })),
);
const BackupScreen = lazy(() => import('../backup/BackupScreen').then((m) => ({ default: m.BackupScreen })));
const PreviewSlip = lazy(() => import('../preview/PreviewSlip').then((m) => ({ default: m.PreviewSlip })));
const PayslipCreatorScreen = lazy(() =>
  import('../payslip/PayslipCreatorScreen').then((m) => ({ default: m.PayslipCreatorScreen })),
);

const ADD_BUTTON_SPACE = 96;
export const LINK_COPIED_MESSAGE = 'Link copied';
/** More rows than a phone screen shows, with the list's overscan. */
const FIRST_SCREENFUL = 24;
/** How long "Undo" is offered after a delete. */
const UNDO_MS = 5000;

async function readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.log(error);
    return fallback;
  }
}

/** The dashboard's route; the stack holds at most one, which the lists go back to. */
export const dashboardRoute = () => navigationAppScreen(() => <HomeScreen />, DASHBOARD_KEY);

const LISTED_FILES = [BUSINESS_DATABASE.name, EMPLOYEE_DATABASE.name, INVOICE_DATABASE.name];

/** The dashboard: the saved payslips, the add button and the side menu. */
export function HomeScreen() {
  const nav = useNavigation();
  const units = useUnits();
  const { sp } = units;
  const menuId = `home-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const contentId = `${menuId}-content`;
  const addButtonId = `${menuId}-add`;
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [helpers] = useState(() => ({
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    invoice: new InvoiceDbHelper(),
  }));

  const [businessList, setBusinessList] = useState<BusinessModel[]>([]);
  const [employeeList, setEmployeeList] = useState<EmployeeModel[]>([]);
  const [invoiceList, setInvoiceList] = useState<PayslipSummary[]>([]);
  // Stored payslips that cannot be read whole: listed apart, each as one row with Delete.
  const [unreadableIds, setUnreadableIds] = useState<readonly number[]>([]);
  const [query, setQuery] = useState('');
  const [currency, setCurrency] = useState<CurrencyModel>();
  const [decimalFormat, setDecimalFormat] = useState('');
  const [slipNumber, setSlipNumber] = useState('');
  const [slipNumberField, setSlipNumberField] = useState('');
  const [slipPrefixField, setSlipPrefixField] = useState('');
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(new Set());
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isSlipDialogOpen, setSlipDialogOpen] = useState(false);
  const [notice, setNotice] = useState<string>();
  // A tap on the add button before the lists have arrived would see no business account and open
  // business management; it waits for the first load instead.
  const [isLoaded, setLoaded] = useState(false);
  const isCreatePending = useRef(false);
  const datePattern = useRef<string | undefined>(undefined);

  // Each load supersedes the one before. A payslip deleted while the whole list is being read is
  // still in what that read returns, so it is kept out when the list arrives.
  const loadGeneration = useRef(0);
  const fullReads = useRef(0);
  const deletedWhileReading = useRef(new Set<number>());

  // Uncovered after a business, employee or payslip was written (a list's form, a restore): the
  // add button must see today's accounts, and the rows today's payslips.
  const markLoaded = useReloadWhenShown(LISTED_FILES, () => void getAllInvoiceDetails());

  // The delete whose "Undo" is offered: its row is off the list, its stored row not yet deleted.
  const pendingDelete = useRef<{ row: PayslipSummary; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
  const [undoToast, setUndoToast] = useState<PayslipSummary>();
  // Rows given back by "Undo" while they were still fading out.
  const undone = useRef(new Set<number>());
  // The persisted marker is rewritten in the order the deletes and undos happen.
  const markerWrites = useRef<Promise<void>>(Promise.resolve());
  const changeMarker = (change: (ids: number[]) => number[]) => {
    markerWrites.current = markerWrites.current
      .then(async () => AppPrefs.setPendingPayslipDeletes(change(await AppPrefs.getPendingPayslipDeletes())))
      .catch((error: unknown) => console.log(error));
    return markerWrites.current;
  };

  const keepOut = (rows: PayslipSummary[]) => {
    const deleted = deletedWhileReading.current;
    const pendingId = pendingDelete.current?.row.invoiceId;
    if (deleted.size === 0 && pendingId === undefined) return rows;
    return rows.filter((row) => !deleted.has(row.invoiceId) && row.invoiceId !== pendingId);
  };

  const readAllInvoices = async (fallback: PayslipSummary[]) => {
    fullReads.current++;
    const all = await readOr(() => helpers.invoice.getPayslipSummaries(), fallback);
    fullReads.current--;
    const kept = sortNewestFirst(keepOut(all), datePattern.current);
    if (fullReads.current === 0) deletedWhileReading.current.clear();
    return kept;
  };

  /** Deletes for good what a closed app left with its "Undo" still offered. */
  const finishDeletesLeftPending = async () => {
    const ids = await readOr(() => AppPrefs.getPendingPayslipDeletes(), []);
    if (ids.length === 0) return;
    try {
      for (const id of ids) await helpers.invoice.deleteInvoice(id);
      await changeMarker((marked) => marked.filter((id) => !ids.includes(id)));
    } catch (error) {
      console.log(error);
    }
  };

  /** `isFirstLoad`: a screenful of payslips is shown first and the whole list follows. */
  const getAllInvoiceDetails = async (isFirstLoad = false) => {
    const generation = ++loadGeneration.current;
    markLoaded();
    if (isFirstLoad) await finishDeletesLeftPending();
    // The reads go to different files and settings, so they run side by side.
    const [businesses, employees, pattern, storedCurrency, storedSlipNumber, unsorted] = await Promise.all([
      readOr(() => helpers.business.getAllBusinesses(), []),
      readOr(() => helpers.employee.getAllEmployees(), []),
      readOr(() => AppPrefs.getDateFormat(), undefined),
      readOr(() => AppPrefs.getCurrency(), undefined),
      readOr(async () => (await AppPrefs.getSlipNumber()) ?? '', ''),
      // Ten thousand payslips take a while to read; the newest screenful takes as long as ten.
      isFirstLoad ? readOr(() => helpers.invoice.getNewestSummaries(FIRST_SCREENFUL), []) : undefined,
    ]);
    datePattern.current = pattern;
    const invoices = unsorted ? sortNewestFirst(keepOut(unsorted), pattern) : await readAllInvoices([]);
    if (generation !== loadGeneration.current) return;
    setBusinessList(businesses);
    setEmployeeList(employees);
    setInvoiceList(invoices);
    setCurrency(storedCurrency);
    setSlipNumber(storedSlipNumber);
    setSlipNumberField(storedSlipNumber);
    setLoaded(true);
    // Asked once the whole list is in place: the check reads every row's line lists, and the
    // worker answers one request at a time.
    const flagUnreadable = () =>
      void readOr(() => helpers.invoice.getUnreadableInvoiceIds(), []).then((ids) => {
        if (generation === loadGeneration.current) setUnreadableIds(ids);
      });
    if (!isFirstLoad || invoices.length < FIRST_SCREENFUL) {
      flagUnreadable();
      return;
    }
    const all = await readAllInvoices(invoices);
    if (generation === loadGeneration.current) setInvoiceList(all);
    flagUnreadable();
  };

  const fetchDecimalFormat = async () => {
    setDecimalFormat((await readOr(() => AppPrefs.getDecimalFormat(), undefined)) ?? 'none');
  };

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('Dashboard Screen');
    void getAllInvoiceDetails(true);
    void fetchDecimalFormat();
    void readOr(() => AppPrefs.getSlipPrefix(), undefined).then((prefix) =>
      setSlipPrefixField(prefix ?? 'P'),
    );
    reviewByLaunchCount({
      getAppCount: () => AppPrefs.getAppCount(),
      setAppCount: (count) => AppPrefs.setAppCount(count),
      requestInAppReview: () => Utils.requestInAppReview(),
    }).catch((error: unknown) => console.log(error));
    // A dashboard that goes away while "Undo" is offered deletes at once.
    return () => finishPendingDelete();
    // Created once: a dashboard loads when it is created and reloads only after a saved payslip.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _navigateToCreateInvoice = async (number: number) => {
    const isSaved = await nav.push<boolean>(
      navigationAppScreen(() => <PayslipCreatorScreen slipNumber={number} isEdit={false} />),
    );
    if (isSaved === true) await getAllInvoiceDetails();
  };

  const isOpeningEditor = useRef(false);
  const _createNewPaySlip = async () => {
    if (!isLoaded) {
      isCreatePending.current = true;
      return;
    }
    if (businessList.length === 0) {
      void nav.push(navigationAppScreen(() => <BusinessManageScreen />));
      return;
    }
    if (employeeList.length === 0) {
      void nav.push(navigationAppScreen(() => <EmployeeScreen />));
      return;
    }
    if (isOpeningEditor.current) return;
    isOpeningEditor.current = true;
    try {
      // The prefix the details form will write; the stored numbers say which are already given.
      const [numbers, prefix] = await Promise.all([
        readOr(() => helpers.invoice.getInvoiceNumbers(), []),
        readOr(() => AppPrefs.getSlipPrefix(), undefined),
      ]);
      const stored = numbers.map((entry) => entry.invoiceNo);
      void _navigateToCreateInvoice(offeredSlipNumber(slipNumber, stored, prefix ?? 'P'));
    } finally {
      isOpeningEditor.current = false;
    }
  };

  // Once the first rows are in place, the preview's code loads in idle time (a first "View" as fast as later ones).
  useEffect(() => {
    if (isLoaded) preloadPreviewWhenIdle();
  }, [isLoaded]);

  useEffect(() => {
    if (!isLoaded || !isCreatePending.current) return;
    isCreatePending.current = false;
    void _createNewPaySlip();
    // Runs once, when the first load lands.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoaded]);

  /** The whole stored payslip behind a row; undefined (and logged) when it cannot be read. */
  const wholeRecord = async (row: PayslipSummary): Promise<InvoiceModel | undefined> => {
    try {
      return await helpers.invoice.getInvoice(row.invoiceId);
    } catch (error) {
      console.log(error);
      return undefined;
    }
  };

  const isOpening = useRef(false);
  const viewPdf = async (list: readonly PayslipSummary[], position: number) => {
    const row = list[position];
    if (!row || isOpening.current) return;
    isOpening.current = true;
    try {
      const invoice = await wholeRecord(row);
      if (!invoice) return;
      const Preview = preloadedPreviewSlip() ?? PreviewSlip;
      void nav.push(navigationAppScreen(() => <Preview {...previewPropsFromInvoice(invoice)} />));
    } finally {
      isOpening.current = false;
    }
  };

  // The editor reads the payslip itself: "_personalDetails" and "_invoiceDetails" keep what the
  // next new payslip starts from.
  const onEdit = async (row: PayslipSummary, position: number) => {
    const isSaved = await nav.push<boolean>(
      navigationAppScreen(() => (
        <PayslipCreatorScreen slipNumber={position + 1} isEdit invoiceId={row.invoiceId} />
      )),
    );
    if (isSaved === true) await getAllInvoiceDetails();
  };

  /** Deletes the stored row of the delete whose "Undo" is offered, and ends the offer. */
  const finishPendingDelete = () => {
    const pending = pendingDelete.current;
    if (!pending) return;
    clearTimeout(pending.timer);
    pendingDelete.current = undefined;
    setUndoToast(undefined);
    const id = pending.row.invoiceId;
    if (fullReads.current > 0) deletedWhileReading.current.add(id);
    void (async () => {
      try {
        await helpers.invoice.deleteInvoice(id);
        await changeMarker((ids) => ids.filter((marked) => marked !== id));
      } catch (error) {
        // Show what is stored rather than a list that pretends the payslip is gone; the marker
        // stays, so the next start tries again.
        console.log(error);
        await getAllInvoiceDetails();
      }
    })();
  };

  const undoDelete = () => {
    const pending = pendingDelete.current;
    if (!pending) return;
    clearTimeout(pending.timer);
    pendingDelete.current = undefined;
    setUndoToast(undefined);
    const { row } = pending;
    undone.current.add(row.invoiceId);
    setLeaving((keys) => {
      const next = new Set(keys);
      next.delete(row.invoiceId);
      return next;
    });
    deletedWhileReading.current.delete(row.invoiceId);
    void changeMarker((ids) => ids.filter((marked) => marked !== row.invoiceId));
    setInvoiceList((list) =>
      list.some((item) => item.invoiceId === row.invoiceId)
        ? list
        : sortNewestFirst([...list, row], datePattern.current),
    );
  };

  // A screen opened over the dashboard (a restore among them) must not see a delete land later.
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) finishPendingDelete();
    // Only the change of the top screen matters.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop]);

  const onDelete = async (row: PayslipSummary) => {
    // A second delete makes the first one final: one "Undo" is offered at a time.
    finishPendingDelete();
    if (fullReads.current > 0) deletedWhileReading.current.add(row.invoiceId);
    pendingDelete.current = { row, timer: setTimeout(finishPendingDelete, UNDO_MS) };
    // Marked before anything else can happen, so that a closed app finishes the delete on its next
    // start instead of keeping a payslip the user saw leave.
    void changeMarker((ids) => (ids.includes(row.invoiceId) ? ids : [...ids, row.invoiceId]));
    setUndoToast(row);
    setLeaving((keys) => new Set(keys).add(row.invoiceId));
    await new Promise((resolve) => setTimeout(resolve, 260));
    if (undone.current.delete(row.invoiceId)) return;
    setInvoiceList((list) => list.filter((item) => item.invoiceId !== row.invoiceId));
    setLeaving((keys) => {
      const next = new Set(keys);
      next.delete(row.invoiceId);
      return next;
    });
  };

  // Escape (or back) from the menu or the slip name dialog puts the focus back on the menu button,
  // where the user started, instead of on the page's body.
  // The menu hands the page back (inert, aria-hidden) only after its close event, so this waits a
  // frame before it looks where the focus is.
  const focusMenuButton = () =>
    requestAnimationFrame(() => {
      const active = document.activeElement;
      const isLost = active === null || active === document.body || menuRef.current?.contains(active);
      if (isLost) document.getElementById(contentId)?.querySelector<HTMLElement>('header button')?.focus();
    });
  const onMenuOpenChange = (isOpen: boolean) => {
    setMenuOpen(isOpen);
    if (!isOpen) focusMenuButton();
  };

  const fromMenu = (action: () => void) => async () => {
    await menuRef.current?.close();
    action();
  };

  // A failed write keeps the dialog open with what was typed, and says so.
  const onSaveSlipName = async () => {
    try {
      await AppPrefs.setSlipNumber(slipNumberField);
      await AppPrefs.setSlipPrefix(slipPrefixField);
    } catch (error) {
      setNotice(
        saveFailureMessage(error, 'The payslip number and prefix could not be saved; please try again.'),
      );
      return;
    }
    setSlipDialogOpen(false);
  };

  const sections: MenuSection[] = [
    {
      title: 'Personal',
      entries: [
        {
          title: 'Manage Business',
          subtitle: 'Create New Business Account',
          onSelect: fromMenu(() => void nav.push(navigationAppScreen(() => <BusinessManageScreen />))),
        },
        {
          title: 'Manage Employee',
          subtitle: 'add employees to manage slips',
          onSelect: fromMenu(() => void nav.push(navigationAppScreen(() => <EmployeeScreen />))),
        },
        {
          title: 'Earnings And Deductions',
          subtitle: 'add items in fixed or percentages',
          onSelect: fromMenu(() => void nav.push(standardPageRoute(() => <ItemScreen />))),
        },
      ],
    },
    {
      title: 'General',
      entries: [
        {
          title: 'Currency & Format',
          subtitle: 'update your currencies & date formats',
          onSelect: fromMenu(() => void nav.push(navigationAppScreen(() => <CurrencyFormat />))),
        },
        {
          title: 'Slip Name',
          subtitle: 'create payslip name',
          onSelect: fromMenu(() => setSlipDialogOpen(true)),
        },
        {
          title: 'Backup & Restore',
          subtitle: 'keep a copy of all your data',
          onSelect: fromMenu(() => void nav.push(navigationAppScreen(() => <BackupScreen />))),
        },
      ],
    },
    {
      title: 'About Us',
      entries: [
        {
          title: 'Our Apps',
          subtitle: 'Get more apps for our team',
          // A page that cannot be opened is left to the app's error capture.
          onSelect: fromMenu(() => void TorvaneUtils.openDeveloperStorePage()),
        },
        {
          title: 'Share App',
          subtitle: 'share our app with your colleagues',
          onSelect: fromMenu(
            () =>
              void TorvaneUtils.shareApp().then((outcome) => {
                if (outcome === 'copied') setNotice(LINK_COPIED_MESSAGE);
              }),
          ),
        },
        {
          title: 'Contact Us',
          subtitle: 'send your queries & suggestions',
          onSelect: fromMenu(() => {
            TorvaneUtils.openMail().catch((error: unknown) => console.log(error));
          }),
        },
        {
          title: 'Rate Us',
          subtitle: 'help us grow by giving us review ',
          onSelect: fromMenu(() => void TorvaneUtils.openAppStorePage()),
        },
      ],
    },
  ];

  const search = useMemo(() => payslipSearch(invoiceList), [invoiceList]);
  const metrics = rowMetrics(units);
  const symbol = currency?.currency_symbol ?? '';
  const found = search(query);
  const shown =
    unreadableIds.length === 0 ? found : found.filter((row) => !unreadableIds.includes(row.invoiceId));

  return (
    <>
      <HomeMenu
        ref={menuRef}
        menuId={menuId}
        contentId={contentId}
        sections={sections}
        onOpenChange={onMenuOpenChange}
      />
      <MenuBackLayer isOpen={isMenuOpen} menuRef={menuRef} />
      {/* The menu rewrites the inline style of its content element, so this one is styled by class. */}
      <div id={contentId} className="q-home-content">
        <CustomAppBar
          title="Dashboard"
          iconSize={sp(26)}
          leadingIcon={menuSvg}
          onLeadingPress={() => void menuRef.current?.open()}
        />
        {/* The dashboard's own content, apart from its app bar; display: contents keeps the layout. */}
        <div role="main" className="q-home-main">
          <AdBanner style={{ marginTop: 8 }} />
          {unreadableIds.length > 0 && (
            <ul aria-label="Payslips that cannot be read" className="q-unreadable-payslips">
              {unreadableIds.map((id) => (
                <UnreadableRow
                  key={id}
                  kind="payslip"
                  onDelete={async () => {
                    await helpers.invoice.deleteInvoice(id);
                    setUnreadableIds((ids) => ids.filter((other) => other !== id));
                    setInvoiceList((rows) => rows.filter((row) => row.invoiceId !== id));
                  }}
                />
              ))}
            </ul>
          )}
          {(invoiceList.length > 0 || query !== '') && <SearchField value={query} onChange={setQuery} />}
          {invoiceList.length > unreadableIds.length && shown.length === 0 ? (
            <p className="q-search-none" role="status">
              No payslip matches your search
            </p>
          ) : invoiceList.length === 0 ? (
            <EmptyListPicture
              svg={emptyPayslipsSvg}
              size={sp(52)}
              label="No Payslip Found. Click on + button to create a new payslip"
            />
          ) : (
            <PayslipList
              label="Payslips"
              items={shown}
              rowHeight={metrics.slot}
              bottomSpace={ADD_BUTTON_SPACE}
              itemKey={(invoice) => invoice.invoiceId}
              leavingKeys={leaving}
              renderRow={(invoice, index) => (
                <PayslipRow
                  invoice={invoice}
                  currencySymbol={symbol}
                  decimalFormat={decimalFormat}
                  onView={() => void viewPdf(shown, index)}
                  onEdit={() => void onEdit(invoice, index)}
                  onDelete={() => void onDelete(invoice)}
                />
              )}
            />
          )}
          <button
            type="button"
            id={addButtonId}
            className="q-add-button"
            aria-label="Create payslip"
            onClick={() => void _createNewPaySlip()}
          >
            {AppWidgets.customFloatingActionDecoration()}
          </button>
        </div>
      </div>
      <IonToast
        isOpen={undoToast !== undefined}
        className="q-undo-toast"
        message="Payslip deleted"
        position="bottom"
        positionAnchor={addButtonId}
        buttons={[{ text: 'Undo', handler: undoDelete }]}
      />
      <SlipNameDialog
        isOpen={isSlipDialogOpen}
        onClose={() => setSlipDialogOpen(false)}
        onDidClose={focusMenuButton}
        slipNumber={slipNumberField}
        slipPrefix={slipPrefixField}
        onSlipNumberChange={setSlipNumberField}
        onSlipPrefixChange={setSlipPrefixField}
        onSave={() => void onSaveSlipName()}
      />
      <IonToast
        isOpen={notice !== undefined}
        message={notice}
        duration={2500}
        position="bottom"
        positionAnchor={addButtonId}
        onDidDismiss={() => setNotice(undefined)}
      />
    </>
  );
}

function MenuBackLayer({
  isOpen,
  menuRef,
}: {
  isOpen: boolean;
  menuRef: RefObject<HTMLIonMenuElement | null>;
}) {
  useBackLayer(isOpen, () => void menuRef.current?.close());
  return null;
}
