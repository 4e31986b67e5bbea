/**
 * The period an export covers: a calendar month, a payroll year (from the chosen start month), or
 * the days between two dates. Payslips belong to it by their date, read as the dashboard reads
 * dates; one whose date does not read belongs to no period.
 */
import { formatDate, MONTHS } from '../../format/datePattern';
import type { DateParts } from '../payslip/payslipSummary';
import { dayNumber, payrollYearLabel, payrollYearOf, type PayrollYear } from '../ytd/payrollYear';

export type ExportPeriod =
  | { readonly kind: 'month'; readonly year: number; readonly month: number }
  | { readonly kind: 'year'; readonly year: PayrollYear }
  | { readonly kind: 'range'; readonly from: DateParts; readonly to: DateParts };

export type PeriodKind = ExportPeriod['kind'];

/** The days of a period as day numbers (`dayNumber`): `from` included, `until` not. */
export interface PeriodDays {
  readonly from: number;
  readonly until: number;
}

const firstOf = (year: number, month: number): DateParts => {
  const months = year * 12 + month;
  return { year: Math.floor(months / 12), month: ((months % 12) + 12) % 12, day: 1 };
};

/** The last day of a month: 28 to 31. */
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

export function periodDays(period: ExportPeriod): PeriodDays {
  switch (period.kind) {
    case 'month':
      return {
        from: dayNumber(firstOf(period.year, period.month)),
        until: dayNumber(firstOf(period.year, period.month + 1)),
      };
    case 'year': {
      const { startYear, startMonth } = period.year;
      return {
        from: dayNumber(firstOf(startYear, startMonth)),
        until: dayNumber(firstOf(startYear + 1, startMonth)),
      };
    }
    case 'range':
      // Day numbers give every month 31 days, so the day after the 31st is the next month's 1st.
      return { from: dayNumber(period.from), until: dayNumber(period.to) + 1 };
  }
}

export const holds = (days: PeriodDays, day: number) => day >= days.from && day < days.until;

/**
 * The first day of the payroll year the period starts in: the year-to-date figures of the period's
 * payslips count every payslip from there on.
 */
export function yearToDateStart(period: ExportPeriod, startMonth: number): number {
  const first = periodFirstDay(period);
  const year = payrollYearOf(first, startMonth);
  return dayNumber(firstOf(year.startYear, year.startMonth));
}

function periodFirstDay(period: ExportPeriod): DateParts {
  switch (period.kind) {
    case 'month':
      return firstOf(period.year, period.month);
    case 'year':
      return firstOf(period.year.startYear, period.year.startMonth);
    case 'range':
      return period.from;
  }
}

function periodLastDay(period: ExportPeriod): DateParts {
  switch (period.kind) {
    case 'month':
      return { year: period.year, month: period.month, day: daysInMonth(period.year, period.month) };
    case 'year': {
      const last = firstOf(period.year.startYear + 1, period.year.startMonth - 1);
      return { ...last, day: daysInMonth(last.year, last.month) };
    }
    case 'range':
      return period.to;
  }
}

const monthLabel = (year: number, month: number) => `${MONTHS[month] ?? ''} ${year}`;

/** A date as the user's pattern writes it (the shown form). */
export const shownDate = (date: DateParts, pattern: string) =>
  formatDate(new Date(date.year, date.month, date.day), pattern);

/** "2026-12-31". */
export const isoDate = (date: DateParts) =>
  `${String(date.year).padStart(4, '0')}-${String(date.month + 1).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

/** What the screen calls the period: "December 2026", "2026-27", "1/12/2026 – 15/01/2027". */
export function periodLabel(period: ExportPeriod, datePattern: string): string {
  switch (period.kind) {
    case 'month':
      return monthLabel(period.year, period.month);
    case 'year':
      return payrollYearLabel(period.year);
    case 'range':
      return `${shownDate(period.from, datePattern)} – ${shownDate(period.to, datePattern)}`;
  }
}

/** The months a payroll year spans, for one that does not start in January: "April 2026 – March 2027". */
export function yearSpan(year: PayrollYear): string | undefined {
  if (year.startMonth === 0) return undefined;
  const last = periodLastDay({ kind: 'year', year });
  return `${monthLabel(year.startYear, year.startMonth)} – ${monthLabel(last.year, last.month)}`;
}

/**
 * The zip's name: "payroll-2026-12.zip" for a month, "payroll-2026.zip" for the payroll year that
 * starts in 2026 (whatever its start month), and "payroll-2026-12-01_2027-01-15.zip" for dates.
 */
export function exportFileName(period: ExportPeriod): string {
  switch (period.kind) {
    case 'month':
      return `payroll-${isoDate(firstOf(period.year, period.month)).slice(0, 7)}.zip`;
    case 'year':
      return `payroll-${String(period.year.startYear).padStart(4, '0')}.zip`;
    case 'range':
      return `payroll-${isoDate(period.from)}_${isoDate(period.to)}.zip`;
  }
}

/** The month or year before (-1) or after (+1); a range of dates does not step. */
export function stepPeriod(period: ExportPeriod, by: number): ExportPeriod {
  switch (period.kind) {
    case 'month': {
      const next = firstOf(period.year, period.month + by);
      return { kind: 'month', year: next.year, month: next.month };
    }
    case 'year':
      return { kind: 'year', year: { ...period.year, startYear: period.year.startYear + by } };
    case 'range':
      return period;
  }
}

/**
 * The period of another kind around the same time: a month becomes its payroll year or its dates,
 * a year its dates or the month of `latest` (the newest payslip in it) else its first month, and
 * dates the month and payroll year they start in.
 */
export function periodOfKind(
  period: ExportPeriod,
  kind: PeriodKind,
  startMonth: number,
  latest?: DateParts,
): ExportPeriod {
  if (period.kind === kind) return period;
  const anchor = latest ?? periodFirstDay(period);
  switch (kind) {
    case 'month':
      return { kind: 'month', year: anchor.year, month: anchor.month };
    case 'year':
      return { kind: 'year', year: payrollYearOf(anchor, startMonth) };
    case 'range':
      return { kind: 'range', from: periodFirstDay(period), to: periodLastDay(period) };
  }
}

/** Dates with `from` moved; a `from` after `to` takes `to` along. */
export function withFrom(period: ExportPeriod & { kind: 'range' }, from: DateParts): ExportPeriod {
  return { kind: 'range', from, to: dayNumber(from) > dayNumber(period.to) ? from : period.to };
}

/** Dates with `to` moved; a `to` before `from` takes `from` along. */
export function withTo(period: ExportPeriod & { kind: 'range' }, to: DateParts): ExportPeriod {
  return { kind: 'range', from: dayNumber(to) < dayNumber(period.from) ? to : period.from, to };
}

/** A stored payslip as the screen counts it: its identifier and its date, when that reads. */
export interface DatedPayslip {
  readonly invoiceId: number;
  readonly date: DateParts | undefined;
  /** `dayNumber(date)`, or undefined with it. */
  readonly day: number | undefined;
  /** The stored net, read as an amount. */
  readonly net: number;
}

/** The payslips of the period. */
export function payslipsIn(payslips: readonly DatedPayslip[], period: ExportPeriod): DatedPayslip[] {
  const days = periodDays(period);
  return payslips.filter((slip) => slip.day !== undefined && holds(days, slip.day));
}

/** The newest date among the payslips in the period, if any. */
export function latestIn(payslips: readonly DatedPayslip[], period: ExportPeriod): DateParts | undefined {
  const days = periodDays(period);
  let latest: DatedPayslip | undefined;
  for (const slip of payslips) {
    if (slip.day !== undefined && holds(days, slip.day) && (latest === undefined || slip.day > latest.day!)) {
      latest = slip;
    }
  }
  return latest?.date;
}

/** The month of the newest payslip; the current month when none has a date that reads. */
export function defaultPeriod(payslips: readonly DatedPayslip[], today: Date): ExportPeriod {
  let latest: DatedPayslip | undefined;
  for (const slip of payslips) {
    if (slip.day !== undefined && (latest === undefined || slip.day > latest.day!)) latest = slip;
  }
  return latest?.date
    ? { kind: 'month', year: latest.date.year, month: latest.date.month }
    : { kind: 'month', year: today.getFullYear(), month: today.getMonth() };
}

export interface PeriodChoice {
  readonly period: ExportPeriod;
  readonly count: number;
}

/** Every month (or payroll year) that holds a payslip, newest first, with how many it holds. */
export function periodsWithPayslips(
  payslips: readonly DatedPayslip[],
  kind: 'month' | 'year',
  startMonth: number,
): PeriodChoice[] {
  const counts = new Map<number, { period: ExportPeriod; count: number }>();
  for (const slip of payslips) {
    if (slip.date === undefined) continue;
    const key =
      kind === 'month'
        ? slip.date.year * 12 + slip.date.month
        : payrollYearOf(slip.date, startMonth).startYear;
    const found = counts.get(key);
    if (found) found.count++;
    else {
      counts.set(key, {
        period:
          kind === 'month'
            ? { kind: 'month', year: slip.date.year, month: slip.date.month }
            : { kind: 'year', year: payrollYearOf(slip.date, startMonth) },
        count: 1,
      });
    }
  }
  return [...counts.entries()].sort(([a], [b]) => b - a).map(([, choice]) => choice);
}

export function samePeriod(a: ExportPeriod, b: ExportPeriod): boolean {
  const days = periodDays(a);
  const other = periodDays(b);
  return a.kind === b.kind && days.from === other.from && days.until === other.until;
}
