/**
 * The payroll year and whose payslips count together, shared by the year-to-date figures, an
 * employee's history and the payroll export, so that all three group payslips the same way.
 */
import type { DateParts } from '../payslip/payslipSummary';

/** January: the year a payslip counts in is the calendar year unless the user picks another start. */
const DEFAULT_YEAR_START_MONTH = 0;

/** A stored start month (0 for January to 11 for December); anything else is January. */
export function yearStartMonthOf(stored: number | undefined): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored <= 11
    ? stored
    : DEFAULT_YEAR_START_MONTH;
}

export interface PayrollYear {
  /** The calendar year the payroll year starts in. */
  readonly startYear: number;
  /** Its start month, 0 to 11. */
  readonly startMonth: number;
}

/**
 * The payroll year a date falls in: with an April start, 15 March 2027 is in the year that started
 * on 1 April 2026, and 1 April 2027 starts the next one.
 */
export function payrollYearOf(date: DateParts, startMonth: number): PayrollYear {
  return { startYear: date.month >= startMonth ? date.year : date.year - 1, startMonth };
}

/** "2026" for a calendar year, "2026-27" for one that starts later than January. */
export function payrollYearLabel(year: PayrollYear): string {
  if (year.startMonth === 0) return String(year.startYear);
  return `${year.startYear}-${String((year.startYear + 1) % 100).padStart(2, '0')}`;
}

/** A number that orders dates within and across years (the same order the dashboard uses). */
export const dayNumber = (date: DateParts) => (date.year * 12 + date.month) * 31 + date.day;

/**
 * Whose figures a payslip adds to: the employee code when the payslip carries one (a renamed
 * employee keeps their year), else the name. Leading and trailing spaces never split a person.
 */
export function ytdPersonKey(empCode: string, empName: string): string {
  const code = empCode.trim();
  return code !== '' ? `code:${code}` : `name:${empName.trim()}`;
}
