/**
 * The dashboard's state as each of its hooks shares it: the reducer (`dashboardState`), its latest
 * state for decisions made after an await, and the helpers of the three files it reads.
 */
import { useState } from 'react';
import { useLatestReducer } from '../../app/latestReducer';
import { BusinessDbHelper } from '../business/businessDbHelper';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { dashboardReducer, initialDashboard } from './dashboardState';

export function useDashboardStore() {
  const [helpers] = useState(() => ({
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    invoice: new InvoiceDbHelper(),
  }));
  const [state, dispatch, latest] = useLatestReducer(dashboardReducer, initialDashboard);
  return { state, dispatch, latest, helpers };
}

export type DashboardStore = ReturnType<typeof useDashboardStore>;

/** A read whose failure is logged and shows as `fallback`. */
export async function readOr<T>(
  read: () => Promise<T>,
  fallback: T,
  onFailure?: (error: unknown) => void,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.log(error);
    onFailure?.(error);
    return fallback;
  }
}
