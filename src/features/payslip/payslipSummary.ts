/**
 * What one dashboard row shows of a saved payslip, its place in the list (newest first) and the
 * search over the list. A row never needs the logo or the line lists, which are most of a stored
 * payslip's size, so the dashboard reads only these columns and the whole record on View or Edit.
 */
import { dateFormats } from '../../format/datePattern';

export interface PayslipSummary {
  readonly invoiceId: number;
  readonly invoiceNo: string;
  readonly invoiceDate: string;
  readonly empName: string;
  readonly invoicePeriod: string;
  readonly totalNetPayment: string;
}

/** The columns of `invoices` that a row shows or is searched by. */
export const SUMMARY_COLUMNS = [
  'invoiceId',
  'invoiceNo',
  'invoiceDate',
  'empName',
  'invoicePeriod',
  'totalNetPayment',
] as const;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** A row of the summary columns; a column that is not text shows as text, or empty when missing. */
export function summaryOfRow(row: Readonly<Record<string, unknown>>): PayslipSummary {
  return {
    invoiceId: Number(row.invoiceId),
    invoiceNo: text(row.invoiceNo),
    invoiceDate: text(row.invoiceDate),
    empName: text(row.empName),
    invoicePeriod: text(row.invoicePeriod),
    totalNetPayment: text(row.totalNetPayment),
  };
}

const TRAILING_DIGITS = /\d+$/;

/**
 * The number part of a payslip number: its trailing digits ("P007" gives 7, "2025-014" gives 14),
 * or -1 when it does not end in a digit.
 */
export function numberPart(invoiceNo: string): number {
  const digits = TRAILING_DIGITS.exec(invoiceNo)?.[0];
  if (digits === undefined) return -1;
  return Math.min(Number(digits), Number.MAX_SAFE_INTEGER);
}

const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

interface DateReader {
  readonly regex: RegExp;
  readonly fields: ('d' | 'M' | 'Mname' | 'y' | 'yy' | 'skip')[];
}

const escapeRegex = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A reader for dates written with one of the app's date patterns (letters d, M, y, E). */
function dateReader(pattern: string): DateReader {
  let source = '';
  const fields: DateReader['fields'] = [];
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i] as string;
    let count = 1;
    while (pattern[i + count] === ch) count++;
    if (ch === 'd' || (ch === 'M' && count <= 2)) {
      source += '(\\d{1,2})';
      fields.push(ch === 'd' ? 'd' : 'M');
    } else if (ch === 'M') {
      source += '([A-Za-z]+)';
      fields.push('Mname');
    } else if (ch === 'y') {
      source += count === 2 ? '(\\d{2})' : '(\\d{1,4})';
      fields.push(count === 2 ? 'yy' : 'y');
    } else if (ch === 'E') {
      source += '([A-Za-z]+)';
      fields.push('skip');
    } else {
      source += escapeRegex(ch.repeat(count));
    }
    i += count;
  }
  return { regex: new RegExp(`^\\s*${source}\\s*$`), fields };
}

/** A date as its parts: the year, the month (0 to 11) and the day of the month. */
export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function readWith(reader: DateReader, value: string): DateParts | undefined {
  const match = reader.regex.exec(value);
  if (!match) return undefined;
  let day = 1;
  let month = -1;
  let year = -1;
  reader.fields.forEach((field, index) => {
    const part = match[index + 1] ?? '';
    if (field === 'd') day = Number(part);
    else if (field === 'M') month = Number(part) - 1;
    else if (field === 'Mname') {
      const lower = part.toLowerCase();
      month = MONTH_NAMES.findIndex((name) => lower.length >= 1 && name.startsWith(lower));
    } else if (field === 'y') year = Number(part);
    else if (field === 'yy') year = 2000 + Number(part);
  });
  if (year < 0 || month < 0 || month > 11 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

/** A date written with `pattern` (one of the app's), as its parts; undefined when it does not read. */
export function readDateWith(pattern: string, value: string): DateParts | undefined {
  return readWith(dateReader(pattern), value);
}

/**
 * Reads payslip dates as the user saw them. Each payslip keeps its date as the text formatted with
 * the pattern chosen at the time, so the current pattern is tried first, then the other patterns the
 * app offers. Gives the date's parts, or undefined for a text none of them reads.
 */
export function payslipDateReader(
  currentPattern: string | undefined,
): (value: string) => DateParts | undefined {
  const patterns = [...new Set([currentPattern, ...dateFormats].filter((p): p is string => !!p))];
  const readers = patterns.map(dateReader);
  const cache = new Map<string, DateParts | undefined>();
  return (value) => {
    if (cache.has(value)) return cache.get(value);
    let result: DateParts | undefined;
    for (const reader of readers) {
      result = readWith(reader, value);
      if (result !== undefined) break;
    }
    cache.set(value, result);
    return result;
  };
}

/** A number that orders payslip dates read as `payslipDateReader` reads them; undefined when unread. */
export function dateOrderReader(currentPattern: string | undefined): (value: string) => number | undefined {
  const read = payslipDateReader(currentPattern);
  return (value) => {
    const parts = read(value);
    return parts && (parts.year * 12 + parts.month) * 31 + parts.day;
  };
}

/** What the newest-first order reads of a payslip. */
export type NewestFirstKeys = Pick<PayslipSummary, 'invoiceId' | 'invoiceNo' | 'invoiceDate'>;

/** The columns `sortNewestFirst` reads. */
export const ORDER_COLUMNS = ['invoiceId', 'invoiceNo', 'invoiceDate'] as const;

/**
 * Newest first: the later payslip date first (a date no pattern reads comes after every readable
 * one); for equal dates the larger number part; then the larger identifier, so that the order never
 * depends on the order of reading and every payslip has one place in it.
 */
export function sortNewestFirst<T extends NewestFirstKeys>(
  rows: readonly T[],
  currentPattern: string | undefined,
): T[] {
  const dateOrder = dateOrderReader(currentPattern);
  const keyed = rows.map((row) => ({
    row,
    number: numberPart(row.invoiceNo),
    date: dateOrder(row.invoiceDate) ?? -1,
  }));
  keyed.sort((a, b) => b.date - a.date || b.number - a.number || b.row.invoiceId - a.row.invoiceId);
  return keyed.map((entry) => entry.row);
}

/** Lower case without accents, so that "edith" finds "Édith". */
export function foldForSearch(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/**
 * A search over a list: the rows whose employee name, payslip number or period contains every word
 * of the query (case and accents ignored), in list order. The folded texts are built once per list.
 */
export function payslipSearch(rows: readonly PayslipSummary[]): (query: string) => readonly PayslipSummary[] {
  let haystacks: string[] | undefined;
  return (query) => {
    const words = foldForSearch(query).split(/\s+/).filter(Boolean);
    if (words.length === 0) return rows;
    haystacks ??= rows.map((row) =>
      foldForSearch(`${row.empName}\u0000${row.invoiceNo}\u0000${row.invoicePeriod}`),
    );
    const found: PayslipSummary[] = [];
    for (let i = 0; i < rows.length; i++) {
      const haystack = haystacks[i] as string;
      if (words.every((word) => haystack.includes(word))) found.push(rows[i] as PayslipSummary);
    }
    return found;
  };
}
