import { IonToast } from '../../ui/ionic/overlays';
import { lazy, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { navigationAppScreen, standardPageRoute, useNavigation } from '../../app/navigation';
import { preloadedPreviewSlip } from '../../app/previewPreload';
import { AdBanner } from '../../platform/ads';
import { TorvaneUtils } from '../../platform/TorvaneUtils';
import { AppWidgets, EmptyListPicture, emptyPayslipsSvg, menuSvg, useUnits } from '../../ui';
import { useAfterNextFrame } from '../../ui/afterNextFrame';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { previewPropsFromInvoice } from '../payslip/previewSlipProps';
import { DASHBOARD_MENU, type DashboardMenuAction } from './dashboardMenu';
import { HomeMenu, type MenuSection } from './HomeMenu';
import { UnreadableRow } from '../../ui/list/UnreadableRow';
import { PayslipList } from './PayslipList';
import { PayslipRow } from './PayslipRow';
import { SearchField } from './SearchField';
import { rowMetrics } from './rowMetrics';
import { MonthHeader } from './MonthHeader';
import {
  headingHeight,
  headingLines,
  headingMetrics,
  headingParts,
  isMonthHeading,
  type DashboardEntry,
} from './monthHeaders';
import { SlipNameDialog } from './SlipNameDialog';
import { useDashboard } from './useDashboard';
import { useFirstShow, useLatch } from './useFirstShow';
import { useSideMenu } from './useSideMenu';
import './home.css';
import { unreadableDataText } from '../../app/unreadableData';
import { INVOICE_DATABASE } from '../../records/databases';

export { readNewestAhead } from './newestReadAhead';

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
const RunPayrollScreen = lazy(() =>
  import('../payroll/RunPayrollScreen').then((m) => ({ default: m.RunPayrollScreen })),
);
const ExportPayrollScreen = lazy(() =>
  import('../payroll-export/ExportPayrollScreen').then((m) => ({ default: m.ExportPayrollScreen })),
);
const PayslipSettingsScreen = lazy(() =>
  import('../ytd/PayslipSettingsScreen').then((m) => ({ default: m.PayslipSettingsScreen })),
);
const BackupScreen = lazy(() => import('../backup/BackupScreen').then((m) => ({ default: m.BackupScreen })));
const PreviewSlip = lazy(() => import('../preview/PreviewSlip').then((m) => ({ default: m.PreviewSlip })));
const PayslipCreatorScreen = lazy(() =>
  import('../payslip/PayslipCreatorScreen').then((m) => ({ default: m.PayslipCreatorScreen })),
);

const ADD_BUTTON_SPACE = 96;
const entryKey = (entry: DashboardEntry) => (isMonthHeading(entry) ? entry.key : entry.invoiceId);
const slotClassOf = (entry: DashboardEntry) => (isMonthHeading(entry) ? 'q-month-slot' : 'q-row-slot');
export const LINK_COPIED_MESSAGE = 'Link copied';
/** A failed delete's notice says more than the others, and is read while the row comes back. */
const FAILURE_NOTICE_MS = 6000;

/** The dashboard: the saved payslips, the add button and the side menu. */
export function HomeScreen() {
  const nav = useNavigation();
  const units = useUnits();
  const { sp } = units;
  const menuId = `home-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const contentId = `${menuId}-content`;
  const addButtonId = `${menuId}-add`;
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [isSlipDialogOpen, setSlipDialogOpen] = useState(false);
  const [notice, setNotice] = useState<string>();

  const firstRowsDrawn = useLatch();
  const dashboard = useDashboard(
    {
      openBusinesses: () => void nav.push(navigationAppScreen(() => <BusinessManageScreen />)),
      openEmployees: () => void nav.push(navigationAppScreen(() => <EmployeeScreen />)),
      openNewPayslip: (number) =>
        nav.push<boolean>(
          navigationAppScreen(() => <PayslipCreatorScreen slipNumber={number} isEdit={false} />),
        ),
      openPayslip: (row, number) =>
        nav.push<boolean>(
          navigationAppScreen(() => (
            <PayslipCreatorScreen slipNumber={number} isEdit invoiceId={row.invoiceId} />
          )),
        ),
      openCopy: (invoice, number, details) =>
        nav.push<boolean>(
          navigationAppScreen(() => (
            <PayslipCreatorScreen slipNumber={number} isEdit={false} copyOf={{ invoice, details }} />
          )),
        ),
      openPreview: (invoice) => {
        const Preview = preloadedPreviewSlip() ?? PreviewSlip;
        void nav.push(navigationAppScreen(() => <Preview {...previewPropsFromInvoice(invoice)} />));
      },
    },
    { firstRowsDrawn: firstRowsDrawn.wait },
  );
  const { state, shown } = dashboard;
  // Rows and menu entries act on the dashboard as it is when tapped. They are built once, so that
  // the screen's later renders (shown, overlays mounted, the whole list read) skip the built rows
  // and the menu instead of building them again in the tasks of its start.
  const current = useRef({ dashboard, shown, nav });
  useLayoutEffect(() => {
    current.current = { dashboard, shown, nav };
  });

  // The screen shows once the rows in view are built (they are built a row per task, so that no
  // task runs long), or once the first load has found nothing to list: app bar and first rows
  // appear in one frame, never the bar or the empty-list picture first.
  const [isShown, show] = useFirstShow(state.isLoaded && dashboard.content !== 'list');
  useEffect(() => {
    if (isShown) firstRowsDrawn.open();
  }, [isShown, firstRowsDrawn]);
  // Escape (or back) from the menu or the slip name dialog puts the focus back on the menu button,
  // where the user started, instead of on the page's body.
  // The menu hands the page back (inert, aria-hidden) only after its close event, so this waits a
  // frame before it looks where the focus is.
  const focusMenuButton = useCallback(
    () =>
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const isLost = active === null || active === document.body || menuRef.current?.contains(active);
        if (isLost) document.getElementById(contentId)?.querySelector<HTMLElement>('header button')?.focus();
      }),
    [contentId],
  );
  // The side menu (two toolkit elements and its entries) starts up a task after the screen's first
  // frame, or at once on a tap before then; then one overlay per task (each a toolkit element too),
  // the undo toast first.
  const menu = useSideMenu(menuRef, isShown, focusMenuButton);
  const isUndoToastMounted = useAfterNextFrame(menu.isMounted);
  const isNoticeMounted = useAfterNextFrame(isUndoToastMounted);
  const isSlipDialogMounted = useAfterNextFrame(isNoticeMounted);

  // The way out of data that cannot be read: a backup to restore, or an export of what can be read.
  const openBackup = () => void nav.push(navigationAppScreen(() => <BackupScreen />));

  // A failed write keeps the dialog open with what was typed, and says so.
  const onSaveSlipName = async () => {
    const failure = await dashboard.saveSlipName();
    if (failure === undefined) setSlipDialogOpen(false);
    else setNotice(failure);
  };

  const { close } = menu;
  const sections = useMemo((): MenuSection[] => {
    const push = (route: Parameters<typeof nav.push>[0]) => current.current.nav.push(route);
    const menuActions: Record<DashboardMenuAction, () => void> = {
      businesses: () => void push(navigationAppScreen(() => <BusinessManageScreen />)),
      employees: () => void push(navigationAppScreen(() => <EmployeeScreen />)),
      items: () => void push(standardPageRoute(() => <ItemScreen />)),
      runPayroll: () => void push(navigationAppScreen(() => <RunPayrollScreen />)),
      exportPayroll: () => void push(navigationAppScreen(() => <ExportPayrollScreen />)),
      payslipSettings: () =>
        void push(navigationAppScreen(() => <PayslipSettingsScreen />)).then(() =>
          current.current.dashboard.reloadFormats(),
        ),
      currencyFormat: () =>
        void push(navigationAppScreen(() => <CurrencyFormat />)).then(() =>
          current.current.dashboard.reloadFormats(),
        ),
      slipName: () => setSlipDialogOpen(true),
      backup: () => void push(navigationAppScreen(() => <BackupScreen />)),
      // A page that cannot be opened is left to the app's error capture.
      ourApps: () => void TorvaneUtils.openDeveloperStorePage(),
      shareApp: () =>
        void TorvaneUtils.shareApp().then((outcome) => {
          if (outcome === 'copied') setNotice(LINK_COPIED_MESSAGE);
        }),
      contactUs: () => {
        TorvaneUtils.openMail().catch((error: unknown) => console.log(error));
      },
      rateUs: () => void TorvaneUtils.openAppStorePage(),
    };
    return DASHBOARD_MENU.map((section) => ({
      title: section.title,
      entries: section.entries.map(({ title, subtitle, action }) => ({
        title,
        subtitle,
        onSelect: async () => {
          await close();
          menuActions[action]();
        },
      })),
    }));
  }, [close]);

  const metrics = rowMetrics(units);
  const symbol = state.currency?.currency_symbol ?? '';
  const { decimalFormat } = state;
  const headingFontSize = units.sp(15);
  const headings = useMemo(() => headingMetrics(() => headingFontSize), [headingFontSize]);
  // The list is as wide as the screen: a header's lines are worked out for that width before it is
  // built, so the list can place everything below it without measuring.
  const listWidth = units.w(100);
  const rowSlot = metrics.slot;
  const heightOf = useCallback(
    (entry: DashboardEntry) =>
      isMonthHeading(entry)
        ? headingHeight(
            headingLines(headingParts(entry, symbol, decimalFormat), headings, listWidth),
            headings,
          )
        : rowSlot,
    [symbol, decimalFormat, headings, listWidth, rowSlot],
  );
  const renderRow = useCallback(
    (entry: DashboardEntry) =>
      isMonthHeading(entry) ? (
        <MonthHeader
          heading={entry}
          currencySymbol={symbol}
          decimalFormat={decimalFormat}
          metrics={headings}
        />
      ) : (
        <PayslipRow
          invoice={entry}
          currencySymbol={symbol}
          decimalFormat={decimalFormat}
          // A row's position is looked up when it is tapped: the headers above it are not rows.
          onView={() => {
            const { dashboard: now, shown: rows } = current.current;
            void now.viewPayslip(rows, rows.indexOf(entry));
          }}
          onEdit={() => {
            const { dashboard: now, shown: rows } = current.current;
            void now.editPayslip(entry, rows.indexOf(entry));
          }}
          onCopy={() => void current.current.dashboard.copyPayslip(entry)}
          onDelete={() => void current.current.dashboard.deletePayslip(entry)}
        />
      ),
    [symbol, decimalFormat, headings],
  );

  return (
    <>
      {menu.isMounted && <HomeMenu ref={menuRef} menuId={menuId} contentId={contentId} sections={sections} />}
      {/* The menu rewrites the inline style of its content element, so this one is styled by class. */}
      <div id={contentId} className={isShown ? 'q-home-content' : 'q-home-content q-home-unshown'}>
        <ScreenHeader title="Dashboard" leadingIcon={menuSvg} onLeadingPress={menu.open} banner={false} />
        {/* The dashboard's own content, apart from its app bar; display: contents keeps the layout. */}
        <div role="main" className="q-home-main">
          <AdBanner style={{ marginTop: 8 }} />
          {state.unreadableIds.length > 0 && (
            <ul aria-label="Payslips that cannot be read" className="q-unreadable-payslips">
              {state.unreadableIds.map((id) => (
                <UnreadableRow key={id} kind="payslip" onDelete={() => dashboard.deleteUnreadable(id)} />
              ))}
            </ul>
          )}
          {state.unreadableFiles.length > 0 && (
            <div role="alert" className="q-home-unreadable">
              <p>{unreadableDataText(state.unreadableFiles)}</p>
              <button type="button" className="q-home-unreadable-action" onClick={openBackup}>
                Backup &amp; Restore
              </button>
            </div>
          )}
          {dashboard.showsSearch && <SearchField value={state.query} onChange={dashboard.setQuery} />}
          {dashboard.content === 'noMatch' ? (
            <p className="q-search-none" role="status">
              No payslip matches your search
            </p>
          ) : dashboard.content === 'empty' ? (
            isShown &&
            // An unreadable payslips file is not an empty list: the notice above says what it is.
            !state.unreadableFiles.includes(INVOICE_DATABASE.name) && (
              <EmptyListPicture
                svg={emptyPayslipsSvg}
                size={sp(52)}
                label="No Payslip Found. Click on + button to create a new payslip"
              />
            )
          ) : (
            <PayslipList
              label="Payslips"
              items={dashboard.entries}
              rowHeight={metrics.slot}
              heightOf={heightOf}
              slotClassOf={slotClassOf}
              isLight={isMonthHeading}
              bottomSpace={ADD_BUTTON_SPACE}
              itemKey={entryKey}
              leavingKeys={dashboard.leavingKeys}
              buildInSteps={!isShown}
              onRowsInView={show}
              renderRow={renderRow}
            />
          )}
          <button
            type="button"
            id={addButtonId}
            className="q-add-button"
            aria-label="Create payslip"
            onClick={() => void dashboard.createPayslip()}
          >
            {AppWidgets.customFloatingActionDecoration()}
          </button>
        </div>
      </div>
      {/* Nothing opens these before the screen is drawn: they start up (a toolkit element each) in
          tasks of their own after it, not in the screen's first commit, the longest of its start. */}
      {isUndoToastMounted && (
        <IonToast
          isOpen={state.pending !== undefined}
          className="q-undo-toast"
          message="Payslip deleted"
          position="bottom"
          positionAnchor={addButtonId}
          buttons={[{ text: 'Undo', handler: dashboard.undoDelete }]}
        />
      )}
      {isSlipDialogMounted && (
        <SlipNameDialog
          isOpen={isSlipDialogOpen}
          onClose={() => setSlipDialogOpen(false)}
          onDidClose={focusMenuButton}
          slipNumber={state.slipNumberField}
          slipPrefix={state.slipPrefixField}
          onSlipNumberChange={dashboard.setSlipNumberField}
          onSlipPrefixChange={dashboard.setSlipPrefixField}
          onSave={() => void onSaveSlipName()}
        />
      )}
      {isNoticeMounted && (
        <IonToast
          isOpen={(notice ?? state.notice) !== undefined}
          message={notice ?? state.notice}
          duration={notice === undefined ? FAILURE_NOTICE_MS : 2500}
          position="bottom"
          positionAnchor={addButtonId}
          onDidDismiss={() => {
            setNotice(undefined);
            dashboard.noticeShown();
          }}
        />
      )}
    </>
  );
}
