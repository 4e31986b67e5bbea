/**
 * Opening year-to-date amounts: what an employee was paid in a payroll year before the business
 * made payslips here. Each belongs to one payroll year (its start year and start month), so the
 * amounts entered last year never add to this year's figures, nor to a year counted from another
 * start month.
 *
 * Stored form ("YTD_OPENING_BALANCES"), a JSON array, one object per employee and year:
 *   [{"empCode":"E7","empName":"Ann Lee","startYear":2026,"startMonth":3,
 *     "gross":12000.5,"deductions":1800,"net":10200.5}]
 * `startMonth` is 0 (January) to 11; the amounts are JSON numbers. Whose figures an opening adds
 * to follows `ytdPersonKey` (the code when set, else the name), as for payslips.
 */
import type { PayrollYear } from './payrollYear';
import { ytdPersonKey } from './payrollYear';

export interface YtdOpening {
  readonly empCode: string;
  readonly empName: string;
  readonly year: PayrollYear;
  readonly gross: number;
  readonly deductions: number;
  readonly net: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function openingOf(entry: unknown, index: number): YtdOpening {
  const fail = (what: string): never => {
    throw new Error(`entry ${index}: ${what}`);
  };
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return fail('not an object');
  const e = entry as Record<string, unknown>;
  const { empCode, empName, startYear, startMonth, gross, deductions, net } = e;
  if (!isText(empCode) || !isText(empName)) return fail('empCode and empName must be text');
  if (typeof startYear !== 'number' || !Number.isInteger(startYear)) return fail('startYear is no year');
  if (typeof startMonth !== 'number' || !Number.isInteger(startMonth) || startMonth < 0 || startMonth > 11) {
    return fail('startMonth is not 0 to 11');
  }
  if (!isAmount(gross) || !isAmount(deductions) || !isAmount(net)) return fail('an amount is not a number');
  return { empCode, empName, year: { startYear, startMonth }, gross, deductions, net };
}

/**
 * The openings a stored text holds. Throws on anything but the stored form, whole: the settings
 * reader then counts the value as missing and reports it once, as for any unreadable setting.
 */
export function parseYtdOpenings(text: string): YtdOpening[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('not a JSON array');
  return value.map(openingOf);
}

/** The stored form of `openings`. */
export function ytdOpeningsText(openings: readonly YtdOpening[]): string {
  return JSON.stringify(
    openings.map((o) => ({
      empCode: o.empCode,
      empName: o.empName,
      startYear: o.year.startYear,
      startMonth: o.year.startMonth,
      gross: o.gross,
      deductions: o.deductions,
      net: o.net,
    })),
  );
}

/** The key an opening is found by: one person in one payroll year. */
export const openingKey = (person: string, year: PayrollYear) =>
  `${person}\u0000${year.startYear}\u0000${year.startMonth}`;

/** The openings by person and year; of two for the same, the later in the list counts. */
export function openingsByKey(openings: readonly YtdOpening[]): Map<string, YtdOpening> {
  return new Map(openings.map((o) => [openingKey(ytdPersonKey(o.empCode, o.empName), o.year), o]));
}
