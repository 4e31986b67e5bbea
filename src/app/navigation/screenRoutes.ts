import type { PreviewSlipProps } from '../../features/payslip/previewSlipProps';
import type { AppRoute } from './routes';

/**
 * Routes to the screens that features open but may not import: importing the dashboard from a
 * screen the dashboard opens (or the preview from the editor it previews) would tie the feature
 * folders in a cycle. The app provides them: the dashboard from its root (src/app/appRoutes.tsx,
 * MyApp), the preview and an employee's history with the dashboard's code (src/app/previewPreload.ts).
 */
export interface ScreenRoutes {
  /** The dashboard, keyed `DASHBOARD_KEY`. */
  dashboard(): AppRoute;
  /** The preview of a payslip; resolves once the preview screen's code is loaded. */
  preview(slip: PreviewSlipProps): Promise<AppRoute>;
  /** An employee's payslips by payroll year; resolves once that screen's code is loaded. */
  employeeHistory(employee: HistoryEmployee): Promise<AppRoute>;
}

/** Whose history is shown: the employee's name and code, as the employee list holds them. */
export interface HistoryEmployee {
  readonly name: string;
  readonly code: string;
}

const provided: Partial<ScreenRoutes> = {};

export function provideScreenRoutes(routes: Partial<ScreenRoutes>): void {
  Object.assign(provided, routes);
}

function screenRoute<K extends keyof ScreenRoutes>(name: K): ScreenRoutes[K] {
  const route = provided[name];
  if (!route) throw new Error(`no screen route "${name}": the app provides it (provideScreenRoutes)`);
  return route;
}

export const dashboardRoute = (): AppRoute => screenRoute('dashboard')();
export const previewRoute = (slip: PreviewSlipProps): Promise<AppRoute> => screenRoute('preview')(slip);
export const employeeHistoryRoute = (employee: HistoryEmployee): Promise<AppRoute> =>
  screenRoute('employeeHistory')(employee);
