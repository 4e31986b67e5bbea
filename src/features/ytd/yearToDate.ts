/**
 * Year-to-date figures: for a payslip, what its employee was paid in its payroll year up to and
 * including it. Pure, so the editor, the document, the history and the export all count alike.
 *
 * A payslip counts in the payroll year its date falls in (`payrollYearOf`, dates read as the
 * dashboard reads them) for the person `ytdPersonKey` names. Inside a year the order is the
 * dashboard's, oldest first: the date, then the number part, then the identifier; a payslip counts
 * itself and those before it. A payslip whose date does not read counts nowhere and has no figures.
 * Amounts add up as the payslips show them (`slipFigures`, `shownValue`), so the sums are of what
 * was printed.
 */
import { sumOf } from '../../format/amountArithmetic';
import { shownValue } from '../../format/shownAmounts';
import { amountOfText } from '../../format/typedNumber';
import type { InvoiceModel } from '../../records/invoiceModel';
import { slipFigures } from '../payslip/lineView';
import { numberPart, payslipDateReader } from '../payslip/payslipSummary';
import { dayNumber, payrollYearOf, ytdPersonKey, type PayrollYear } from './payrollYear';
import { openingKey, openingsByKey, type YtdOpening } from './ytdOpenings';

export type { YtdOpening } from './ytdOpenings';

export interface YtdFigures {
  readonly gross: number;
  readonly deductions: number;
  readonly net: number;
  /** Per line title (trimmed), per section, the shown amounts summed. */
  readonly earnings: ReadonlyMap<string, number>;
  readonly deductionLines: ReadonlyMap<string, number>;
}

export interface YtdOptions {
  /** The current "DATE_FORMAT": tried first, then every pattern the app offers. */
  datePattern: string | undefined;
  /** The month the payroll year starts in, 0 to 11 (`yearStartMonthOf`). */
  startMonth: number;
  /** The decimal format the amounts are shown in ("none" when unset). */
  decimalFormat: string;
  /** Opening amounts; only those of the payslip's own payroll year (same start month) count. */
  openings?: readonly YtdOpening[];
}

/** What the figures read of a payslip: an `InvoiceModel`, or the editor's or preview's draft. */
export type YtdSlip = Pick<
  InvoiceModel,
  'invoiceId' | 'invoiceNo' | 'invoiceDate' | 'empCode' | 'empName' | 'slipEarningsList' | 'slipDeductionList'
>;

const NO_YTD: YtdFigures = {
  gross: 0,
  deductions: 0,
  net: 0,
  earnings: new Map(),
  deductionLines: new Map(),
};

interface Placed {
  readonly slip: YtdSlip;
  readonly group: string;
  readonly year: PayrollYear;
  readonly person: string;
  readonly day: number;
  readonly number: number;
  /** The identifier, or +Infinity for a payslip not stored yet: it is the newest made. */
  readonly tie: number;
}

type DateRead = ReturnType<typeof payslipDateReader>;

function place(slip: YtdSlip, readDate: DateRead, startMonth: number, tie: number): Placed | undefined {
  const date = readDate(slip.invoiceDate);
  if (date === undefined) return undefined;
  const year = payrollYearOf(date, startMonth);
  const person = ytdPersonKey(slip.empCode, slip.empName);
  return {
    slip,
    year,
    person,
    group: `${person}\u0000${year.startYear}`,
    day: dayNumber(date),
    number: numberPart(slip.invoiceNo),
    tie,
  };
}

const oldestFirst = (a: Placed, b: Placed) => a.day - b.day || a.number - b.number || a.tie - b.tie;

const add = (a: number, b: number) => sumOf([a, b]);

function addLines(
  into: ReadonlyMap<string, number>,
  lines: readonly { title: string; total: string }[],
  format: string,
): Map<string, number> {
  const sums = new Map(into);
  for (const line of lines) {
    const title = line.title.trim();
    sums.set(title, add(sums.get(title) ?? 0, shownValue(format, amountOfText(line.total))));
  }
  return sums;
}

/** `before` with one more payslip counted. */
function plus(before: YtdFigures, slip: YtdSlip, format: string): YtdFigures {
  const figures = slipFigures(slip.slipEarningsList, slip.slipDeductionList, format);
  return {
    gross: add(before.gross, figures.totalEarnings),
    deductions: add(before.deductions, figures.totalDeductions),
    net: add(before.net, figures.netPayment),
    earnings: addLines(
      before.earnings,
      slip.slipEarningsList.map((line) => ({ title: line.earningTitle, total: line.total })),
      format,
    ),
    deductionLines: addLines(
      before.deductionLines,
      slip.slipDeductionList.map((line) => ({ title: line.deductionTitle, total: line.deductionTotal })),
      format,
    ),
  };
}

function openingFigures(opening: YtdOpening | undefined, format: string): YtdFigures {
  if (opening === undefined) return NO_YTD;
  return {
    ...NO_YTD,
    gross: shownValue(format, opening.gross),
    deductions: shownValue(format, opening.deductions),
    net: shownValue(format, opening.net),
  };
}

/** The running figures of one person's payslips of one year, in order; `stopAt` ends the walk early. */
function walk(
  group: Placed[],
  openings: Map<string, YtdOpening>,
  format: string,
  visit: (placed: Placed, figures: YtdFigures) => boolean | void,
): void {
  group.sort(oldestFirst);
  const first = group[0];
  if (first === undefined) return;
  let figures = openingFigures(openings.get(openingKey(first.person, first.year)), format);
  for (const placed of group) {
    figures = plus(figures, placed.slip, format);
    if (visit(placed, figures) === true) return;
  }
}

/**
 * The running year-to-date figures of every payslip given (any mix of people and years), by
 * identifier. A payslip whose date does not read has none.
 */
export function runningYearToDate(slips: readonly YtdSlip[], options: YtdOptions): Map<number, YtdFigures> {
  const readDate = payslipDateReader(options.datePattern);
  const groups = new Map<string, Placed[]>();
  for (const slip of slips) {
    const placed = place(slip, readDate, options.startMonth, slip.invoiceId);
    if (placed === undefined) continue;
    const group = groups.get(placed.group);
    if (group) group.push(placed);
    else groups.set(placed.group, [placed]);
  }
  const openings = openingsByKey(options.openings ?? []);
  const result = new Map<number, YtdFigures>();
  for (const group of groups.values()) {
    walk(group, openings, options.decimalFormat, (placed, figures) => {
      result.set(placed.slip.invoiceId, figures);
    });
  }
  return result;
}

/**
 * The figures of one payslip, which may be a draft not saved yet: among `slips` (stored payslips,
 * anyone's) its own stored version, if any, is left out and `target` counts in its place; a new
 * payslip (`isNew`) is added, after every stored one of the same date and number. Undefined when
 * the target's date does not read: it is left out of every sum.
 */
export function yearToDateOf(
  target: YtdSlip,
  slips: readonly YtdSlip[],
  options: YtdOptions,
  { isNew = false }: { isNew?: boolean } = {},
): YtdFigures | undefined {
  const readDate = payslipDateReader(options.datePattern);
  const own = place(target, readDate, options.startMonth, isNew ? Infinity : target.invoiceId);
  if (own === undefined) return undefined;
  const group: Placed[] = [own];
  for (const slip of slips) {
    if (!isNew && slip.invoiceId === target.invoiceId) continue;
    const placed = place(slip, readDate, options.startMonth, slip.invoiceId);
    if (placed !== undefined && placed.group === own.group) group.push(placed);
  }
  let result: YtdFigures = NO_YTD;
  walk(group, openingsByKey(options.openings ?? []), options.decimalFormat, (placed, figures) => {
    if (placed !== own) return false;
    result = figures;
    return true;
  });
  return result;
}
