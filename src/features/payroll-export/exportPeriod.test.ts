/*
 * Pins down how a month, a payroll year and a range of dates turn into days, labels, file names
 * and neighbouring periods, and which payslips fall inside them. Small builders make the periods
 * and payslips, and tables of cases feed them to the functions, mostly at month and year edges.
 * Payroll years take their start month as a number, so the same dates are tried against different
 * starts.
 */
import { dayNumber } from '../ytd/payrollYear';
import type { DateParts } from '../payslip/payslipSummary';
import {
  defaultPeriod,
  exportFileName,
  holds,
  latestIn,
  payslipsIn,
  periodDays,
  periodLabel,
  periodOfKind,
  periodsWithPayslips,
  stepPeriod,
  withFrom,
  withTo,
  yearSpan,
  yearToDateStart,
  type DatedPayslip,
  type ExportPeriod,
} from './exportPeriod';

/**
 * Months count from 0, as in a JavaScript Date: d(2026, 11, 31) is 31 December 2026. The expected
 * labels and file names count from 1.
 */
const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });
const month = (year: number, m: number): ExportPeriod => ({ kind: 'month', year, month: m });
const year = (startYear: number, startMonth: number): ExportPeriod => ({
  kind: 'year',
  year: { startYear, startMonth },
});
const range = (from: DateParts, to: DateParts): ExportPeriod => ({ kind: 'range', from, to });

/**
 * The day is derived from the date, so both are undefined together. The period functions filter on
 * one and return the other, and would disagree if they drifted apart.
 */
const dated = (invoiceId: number, date: DateParts | undefined, net = 0): DatedPayslip => ({
  invoiceId,
  date,
  day: date && dayNumber(date),
  net,
});

describe('the days a period holds', () => {
  // Each end is tried on both sides because a period stops just before its `until` day. December
  // 2026 runs until 1 January 2027, so the 31st is in and the 1st is out. For a range, `until` is
  // the last day's number plus one, which keeps that last day in.
  it.each<[string, ExportPeriod, DateParts, boolean]>([
    ['a month its first day', month(2026, 11), d(2026, 11, 1), true],
    ['a month its 31st', month(2026, 11), d(2026, 11, 31), true],
    ['a month not the next 1st', month(2026, 11), d(2027, 0, 1), false],
    ['a month not the last day before', month(2026, 11), d(2026, 10, 30), false],
    ['February its 28th', month(2027, 1), d(2027, 1, 28), true],
    ['December into the next year not', month(2026, 11), d(2027, 11, 15), false],
    ['a calendar year 31 December', year(2026, 0), d(2026, 11, 31), true],
    ['a calendar year not 1 January after', year(2026, 0), d(2027, 0, 1), false],
    ['an April year 1 April', year(2026, 3), d(2026, 3, 1), true],
    ['an April year 31 March after', year(2026, 3), d(2027, 2, 31), true],
    ['an April year not 31 March before', year(2026, 3), d(2026, 2, 31), false],
    ['an April year not 1 April after', year(2026, 3), d(2027, 3, 1), false],
    ['dates their first day', range(d(2026, 11, 15), d(2027, 0, 14)), d(2026, 11, 15), true],
    ['dates their last day', range(d(2026, 11, 15), d(2027, 0, 14)), d(2027, 0, 14), true],
    ['dates not the day after', range(d(2026, 11, 15), d(2027, 0, 14)), d(2027, 0, 15), false],
    ['dates ending on the 31st not the 1st', range(d(2026, 0, 1), d(2026, 0, 31)), d(2026, 1, 1), false],
    ['one day itself', range(d(2026, 4, 5), d(2026, 4, 5)), d(2026, 4, 5), true],
  ])('%s: %j holds %j is %s', (_, period, date, isIn) => {
    expect(holds(periodDays(period), dayNumber(date))).toBe(isIn);
  });

  // Only the period's first day picks the payroll year. February 2026 comes before April, so its
  // figures count from April 2025. The range from 10 February to 1 June also counts from April
  // 2025, though it runs past 1 April 2026.
  it.each<[ExportPeriod, number, DateParts]>([
    [month(2026, 11), 0, d(2026, 0, 1)],
    [month(2026, 1), 3, d(2025, 3, 1)],
    [month(2026, 3), 3, d(2026, 3, 1)],
    [year(2026, 3), 3, d(2026, 3, 1)],
    [range(d(2026, 1, 10), d(2026, 5, 1)), 3, d(2025, 3, 1)],
  ])('the year-to-date figures of %j (year from month %i) count from %j', (period, startMonth, first) => {
    expect(yearToDateStart(period, startMonth)).toBe(dayNumber(first));
  });
});

describe('names and labels', () => {
  // A payroll year's file name carries only its starting year, so the calendar year and the April
  // year 2026 share a name while their labels differ. The date pattern shapes the label of a
  // range, never the file name.
  it.each<[ExportPeriod, string, string]>([
    [month(2026, 11), 'payroll-2026-12.zip', 'December 2026'],
    [month(2027, 0), 'payroll-2027-01.zip', 'January 2027'],
    [year(2026, 0), 'payroll-2026.zip', '2026'],
    [year(2026, 3), 'payroll-2026.zip', '2026-27'],
    [range(d(2026, 11, 1), d(2027, 0, 15)), 'payroll-2026-12-01_2027-01-15.zip', '1/12/2026 – 15/01/2027'],
  ])('%j is %s, called %j', (period, fileName, label) => {
    expect(exportFileName(period)).toBe(fileName);
    expect(periodLabel(period, 'd/MM/yyyy')).toBe(label);
  });

  it('says which months a year that does not start in January spans', () => {
    // The last month is the one before the start month, a year on: start month 3 gives month 2 of
    // 2027, which is March.
    expect(yearSpan({ startYear: 2026, startMonth: 3 })).toBe('April 2026 – March 2027');
    expect(yearSpan({ startYear: 2026, startMonth: 0 })).toBeUndefined();
  });
});

describe('moving between periods', () => {
  // Steps carry across years through a running month count: month 5 of 2026 plus 13 is month 18,
  // which is month 6 of 2027. A payroll year moves its starting year and keeps its start month.
  it.each<[ExportPeriod, number, ExportPeriod]>([
    [month(2026, 11), 1, month(2027, 0)],
    [month(2027, 0), -1, month(2026, 11)],
    [month(2026, 5), 13, month(2027, 6)],
    [year(2026, 3), -1, year(2025, 3)],
  ])('%j stepped by %i is %j', (period, by, stepped) => {
    expect(stepPeriod(period, by)).toEqual(stepped);
  });

  // The payroll year starts in April (3) in all these cases. February 2027 therefore belongs to
  // the year that began in April 2026. A given latest date wins over the period's first day: 9
  // January 2027 turns that year into January 2027 instead of April 2026.
  it.each<[string, ExportPeriod, 'month' | 'year' | 'range', DateParts | undefined, ExportPeriod]>([
    ['a month in an April year', month(2027, 1), 'year', undefined, year(2026, 3)],
    ['a month as its dates', month(2027, 1), 'range', undefined, range(d(2027, 1, 1), d(2027, 1, 28))],
    ['a year as the month of its newest payslip', year(2026, 3), 'month', d(2027, 0, 9), month(2027, 0)],
    ['a year without payslips as its first month', year(2026, 3), 'month', undefined, month(2026, 3)],
    ['a year as its dates', year(2026, 3), 'range', undefined, range(d(2026, 3, 1), d(2027, 2, 31))],
    [
      'dates as the month they start in',
      range(d(2026, 2, 20), d(2026, 5, 1)),
      'month',
      undefined,
      month(2026, 2),
    ],
  ])('%s', (_, period, kind, latest, expected) => {
    expect(periodOfKind(period, kind, 3, latest)).toEqual(expected);
  });

  it('keeps dates in order: a start after the end takes the end along, and an end before the start the start', () => {
    // The builder's return type is the whole union, while withFrom and withTo accept only a range,
    // so the cast narrows it. It holds because the builder sets that kind.
    const dates = range(d(2026, 2, 1), d(2026, 2, 31)) as ExportPeriod & { kind: 'range' };
    expect(withFrom(dates, d(2026, 3, 5))).toEqual(range(d(2026, 3, 5), d(2026, 3, 5)));
    expect(withFrom(dates, d(2026, 1, 5))).toEqual(range(d(2026, 1, 5), d(2026, 2, 31)));
    expect(withTo(dates, d(2026, 1, 5))).toEqual(range(d(2026, 1, 5), d(2026, 1, 5)));
    expect(withTo(dates, d(2026, 4, 5))).toEqual(range(d(2026, 2, 1), d(2026, 4, 5)));
  });
});

describe('the payslips a period holds', () => {
  // The list is out of date order: 4 (2 January) stands before 5 (1 January), and the last entry
  // is from December. Taking the last or first entry as the newest would fail below.
  const payslips = [
    dated(1, d(2026, 10, 30)),
    dated(2, d(2026, 11, 31)),
    dated(3, undefined),
    dated(4, d(2027, 0, 2)),
    dated(5, d(2027, 0, 1)),
    dated(6, d(2026, 11, 1)),
  ];

  it('opens on the month of the newest payslip whose date reads, else on this month', () => {
    expect(defaultPeriod(payslips, new Date(2030, 5, 1))).toEqual(month(2027, 0));
    expect(defaultPeriod([dated(3, undefined)], new Date(2030, 5, 1))).toEqual(month(2030, 5));
    expect(defaultPeriod([], new Date(2030, 5, 1))).toEqual(month(2030, 5));
  });

  it('counts those dated inside it, never one whose date does not read', () => {
    // The result keeps the list's order and is not sorted by date, so 2 (31 December) comes before
    // 6 (1 December).
    expect(payslipsIn(payslips, month(2026, 11)).map((p) => p.invoiceId)).toEqual([2, 6]);
    expect(payslipsIn(payslips, year(2026, 0)).map((p) => p.invoiceId)).toEqual([1, 2, 6]);
    expect(payslipsIn(payslips, year(2026, 3)).map((p) => p.invoiceId)).toEqual([1, 2, 4, 5, 6]);
    expect(latestIn(payslips, year(2026, 3))).toEqual(d(2027, 0, 2));
    expect(latestIn(payslips, month(2026, 5))).toBeUndefined();
  });

  it('offers the months and the payroll years that hold payslips, newest first, with their counts', () => {
    expect(periodsWithPayslips(payslips, 'month', 0)).toEqual([
      { period: month(2027, 0), count: 2 },
      { period: month(2026, 11), count: 2 },
      { period: month(2026, 10), count: 1 },
    ]);
    expect(periodsWithPayslips(payslips, 'year', 0)).toEqual([
      { period: year(2027, 0), count: 2 },
      { period: year(2026, 0), count: 3 },
    ]);
    // With a December start, 31 and 1 December 2026 share a payroll year with both January 2027
    // payslips, which makes 4. The one from 30 November 2026 still belongs to the year that began
    // in December 2025.
    expect(periodsWithPayslips(payslips, 'year', 11)).toEqual([
      { period: year(2026, 11), count: 4 },
      { period: year(2025, 11), count: 1 },
    ]);
  });
});
