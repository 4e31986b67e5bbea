/**
 * The dashboard's reads and writes: the lists, the payslip rows, delete with "Undo", the slip name
 * and the start of a new payslip. Each has a hook of its own over the one reducer (`dashboardState`:
 * what they change); where the screens lead is the view's (`DashboardRoutes`).
 */
import { useEffect } from 'react';
import { Utils } from '../../app/utils';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { BUSINESS_DATABASE, EMPLOYEE_DATABASE, INVOICE_DATABASE } from '../../records/databases';
import { AppPrefs } from '../../settings/AppPrefs';
import { reviewByLaunchCount } from './dashboardRules';
import type { DashboardOptions, DashboardRoutes } from './dashboardRoutes';
import { listContent, showsSearch } from './dashboardState';
import { useDashboardEntries } from './useDashboardEntries';
import { useDashboardFormats } from './useDashboardFormats';
import { useDashboardList } from './useDashboardList';
import { useDashboardOpen } from './useDashboardOpen';
import { useDashboardStore } from './useDashboardStore';
import { usePendingDeletes } from './usePendingDeletes';
import { useUnreadableData } from './useUnreadableData';

export type { DashboardOptions, DashboardRoutes } from './dashboardRoutes';

const LISTED_FILES = [BUSINESS_DATABASE.name, EMPLOYEE_DATABASE.name, INVOICE_DATABASE.name];

export function useDashboard(routes: DashboardRoutes, options: DashboardOptions = {}) {
  const store = useDashboardStore();
  const { state, dispatch } = store;
  const unreadable = useUnreadableData(store);
  const deletes = usePendingDeletes(store);
  const load = useDashboardList(store, {
    files: LISTED_FILES,
    firstRowsDrawn: options.firstRowsDrawn,
    readListed: unreadable.readListed,
    flagUnreadable: unreadable.flagUnreadable,
    finishDeletesLeftPending: deletes.finishDeletesLeftPending,
  });
  const formats = useDashboardFormats(store, load);
  const open = useDashboardOpen(store, routes, load);
  const { shown, entries, leavingKeys } = useDashboardEntries(state);

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('Dashboard Screen');
    void load(true);
    void formats.loadDecimalFormat();
    formats.loadSlipPrefix();
    reviewByLaunchCount({
      getAppCount: () => AppPrefs.getAppCount(),
      setAppCount: (count) => AppPrefs.setAppCount(count),
      requestInAppReview: () => Utils.requestInAppReview(),
    }).catch((error: unknown) => console.log(error));
    // A dashboard that goes away while "Undo" is offered deletes at once.
    return () => deletes.finishPendingDelete();
    // Created once: a dashboard loads when it is created and reloads only after a saved payslip.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    shown,
    entries,
    leavingKeys,
    content: listContent(state, shown),
    showsSearch: showsSearch(state),
    setQuery: (query: string) => dispatch({ type: 'queryChanged', query }),
    noticeShown: () => dispatch({ type: 'noticeShown' }),
    setSlipNumberField: formats.setSlipNumberField,
    setSlipPrefixField: formats.setSlipPrefixField,
    saveSlipName: formats.saveSlipName,
    createPayslip: open.createPayslip,
    viewPayslip: open.viewPayslip,
    editPayslip: open.editPayslip,
    copyPayslip: open.copyPayslip,
    deletePayslip: deletes.deletePayslip,
    undoDelete: deletes.undoDelete,
    deleteUnreadable: unreadable.deleteUnreadable,
    reloadFormats: formats.reloadFormats,
  };
}
