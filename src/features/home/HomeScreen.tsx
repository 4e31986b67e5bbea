import { IonToast } from '@ionic/react';
import { lazy, useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  DASHBOARD_KEY,
  navigationAppScreen,
  standardPageRoute,
  useBackLayer,
  useNavigation,
  useReloadWhenShown,
} from '../../app/navigation';
import { saveFailureMessage } from '../../app/saveFailure';
import { Utils } from '../../app/utils';
import { AdBanner } from '../../platform/ads';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { TorvaneUtils } from '../../platform/TorvaneUtils';
import { AppPrefs } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import { PersonalDetailsModel } from '../../settings/personalDetailsModel';
import { AppWidgets, CustomAppBar, EmptyListPicture, emptyPayslipsSvg, menuSvg, useUnits } from '../../ui';
import { BusinessDbHelper } from '../business/businessDbHelper';
import type { BusinessModel } from '../business/businessModel';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import type { EmployeeModel } from '../employee/employeeModel';
import { BUSINESS_DATABASE, EMPLOYEE_DATABASE, INVOICE_DATABASE } from '../../storage/databases';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import type { InvoiceModel } from '../payslip/invoiceModel';
import { previewPropsFromInvoice } from '../preview/previewSlipProps';
import { nextSlipNumber, reviewByLaunchCount } from './dashboardRules';
import { HomeMenu, type MenuSection } from './HomeMenu';
import { PayslipList } from './PayslipList';
import { PayslipRow } from './PayslipRow';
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
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [helpers] = useState(() => ({
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    invoice: new InvoiceDbHelper(),
  }));

  const [businessList, setBusinessList] = useState<BusinessModel[]>([]);
  const [employeeList, setEmployeeList] = useState<EmployeeModel[]>([]);
  const [invoiceList, setInvoiceList] = useState<InvoiceModel[]>([]);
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

  // Each load supersedes the one before. A payslip deleted while the whole list is being read is
  // still in what that read returns, so it is kept out when the list arrives.
  const loadGeneration = useRef(0);
  const fullReads = useRef(0);
  const deletedWhileReading = useRef(new Set<number>());

  // Uncovered after a business, employee or payslip was written (a list's form, a restore): the
  // add button must see today's accounts, and the rows today's payslips.
  const markLoaded = useReloadWhenShown(LISTED_FILES, () => void getAllInvoiceDetails());

  const readAllInvoices = async (fallback: InvoiceModel[]) => {
    fullReads.current++;
    const all = await readOr(() => helpers.invoice.getAllInvoices(), fallback);
    fullReads.current--;
    const deleted = deletedWhileReading.current;
    const kept = deleted.size === 0 ? all : all.filter((invoice) => !deleted.has(invoice.invoiceId));
    if (fullReads.current === 0) deleted.clear();
    return kept;
  };

  /** `isFirstLoad`: a screenful of payslips is shown first and the whole list follows. */
  const getAllInvoiceDetails = async (isFirstLoad = false) => {
    const generation = ++loadGeneration.current;
    markLoaded();
    const businesses = await readOr(() => helpers.business.getAllBusinesses(), []);
    const employees = await readOr(() => helpers.employee.getAllEmployees(), []);
    // Ten thousand payslips take seconds to read; their first screenful takes as long as ten.
    const invoices = isFirstLoad
      ? await readOr(() => helpers.invoice.getFirstInvoices(FIRST_SCREENFUL), [])
      : await readAllInvoices([]);
    const storedCurrency = await readOr(() => AppPrefs.getCurrency(), undefined);
    const storedSlipNumber = (await readOr(() => AppPrefs.getSlipNumber(), undefined)) ?? '';
    if (generation !== loadGeneration.current) return;
    setBusinessList(businesses);
    setEmployeeList(employees);
    setInvoiceList(invoices);
    setCurrency(storedCurrency);
    setSlipNumber(storedSlipNumber);
    setSlipNumberField(storedSlipNumber);
    setLoaded(true);
    if (!isFirstLoad || invoices.length < FIRST_SCREENFUL) return;
    const all = await readAllInvoices(invoices);
    if (generation === loadGeneration.current) setInvoiceList(all);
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
    // Created once: a dashboard loads when it is created and reloads only after a saved payslip.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _navigateToCreateInvoice = async (number: number) => {
    const isSaved = await nav.push<boolean>(
      navigationAppScreen(() => <PayslipCreatorScreen slipNumber={number} isEdit={false} />),
    );
    if (isSaved === true) await getAllInvoiceDetails();
  };

  const _createNewPaySlip = () => {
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
    void _navigateToCreateInvoice(nextSlipNumber(slipNumber, invoiceList.length));
  };

  useEffect(() => {
    if (!isLoaded || !isCreatePending.current) return;
    isCreatePending.current = false;
    _createNewPaySlip();
    // Runs once, when the first load lands.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoaded]);

  const viewPdf = (list: readonly InvoiceModel[], position: number) => {
    const invoice = list[position];
    if (!invoice) return;
    void nav.push(navigationAppScreen(() => <PreviewSlip {...previewPropsFromInvoice(invoice)} />));
  };

  const setModelIntoPrefs = async (invoice: InvoiceModel) => {
    await AppPrefs.setPersonalDetailsIntoPrefs(
      new PersonalDetailsModel({
        title: invoice.title,
        employeeName: invoice.empName,
        bankName: invoice.bankName,
        accountNumber: invoice.bankAccountNo,
        workingDays: invoice.workingDays,
        paymentMode: invoice.paymentMode,
      }),
    );
    await AppPrefs.setInvoiceDetailsIntoPrefs(
      new InvoiceDetailsModel({
        invoiceNo: invoice.invoiceNo,
        invoiceDate: invoice.invoiceDate,
        invoicePeriod: invoice.invoicePeriod,
      }),
    );
  };

  const onEdit = async (invoice: InvoiceModel, position: number) => {
    try {
      await setModelIntoPrefs(invoice);
    } catch (error) {
      // The editor would open on another payslip's details: stay on the dashboard.
      console.log(error);
      return;
    }
    const isSaved = await nav.push<boolean>(
      navigationAppScreen(() => (
        <PayslipCreatorScreen slipNumber={position + 1} isEdit invoiceId={invoice.invoiceId} />
      )),
    );
    if (isSaved === true) await getAllInvoiceDetails();
  };

  const onDelete = async (invoice: InvoiceModel) => {
    if (fullReads.current > 0) deletedWhileReading.current.add(invoice.invoiceId);
    setLeaving((keys) => new Set(keys).add(invoice.invoiceId));
    await new Promise((resolve) => setTimeout(resolve, 260));
    setInvoiceList((list) => list.filter((item) => item !== invoice));
    setLeaving((keys) => {
      const next = new Set(keys);
      next.delete(invoice.invoiceId);
      return next;
    });
    try {
      await helpers.invoice.deleteInvoice(invoice.invoiceId);
    } catch (error) {
      // Show what is stored rather than a list that pretends the payslip is gone.
      console.log(error);
      await getAllInvoiceDetails();
    }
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

  const metrics = rowMetrics(units);
  const symbol = currency?.currency_symbol ?? '';

  return (
    <>
      <HomeMenu
        ref={menuRef}
        menuId={menuId}
        contentId={contentId}
        sections={sections}
        onOpenChange={setMenuOpen}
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
        <AdBanner style={{ marginTop: 8 }} />
        {invoiceList.length === 0 ? (
          <EmptyListPicture
            svg={emptyPayslipsSvg}
            size={sp(52)}
            label="No Payslip Found. Click on + button to create a new payslip"
          />
        ) : (
          <PayslipList
            label="Payslips"
            items={invoiceList}
            rowHeight={metrics.slot}
            bottomSpace={ADD_BUTTON_SPACE}
            itemKey={(invoice) => invoice.invoiceId}
            leavingKeys={leaving}
            renderRow={(invoice, index) => (
              <PayslipRow
                invoice={invoice}
                currencySymbol={symbol}
                decimalFormat={decimalFormat}
                onView={() => viewPdf(invoiceList, index)}
                onEdit={() => void onEdit(invoice, index)}
                onDelete={() => void onDelete(invoice)}
              />
            )}
          />
        )}
        <button
          type="button"
          className="q-add-button"
          aria-label="Create payslip"
          onClick={_createNewPaySlip}
        >
          {AppWidgets.customFloatingActionDecoration()}
        </button>
      </div>
      <SlipNameDialog
        isOpen={isSlipDialogOpen}
        onClose={() => setSlipDialogOpen(false)}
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
