/**
 * The dashboard's month headers: the rows, newest first, under a header per month of their payslip
 * date ("January 2027 · 12 payslips · $18400.00"), the payslips whose date does not read last under
 * "No date". A header counts the rows it stands over and adds up their nets as the rows show them,
 * so the total is the sum of the shown amounts to the cent, however many rows a month holds.
 *
 * Rows are sorted by date before they get here, so a month's rows follow one another and a header
 * goes where the month changes; a search keeps the order, so its results keep their months' headers
 * and count only the rows it found.
 */
import { sumOf } from '../../format/amountArithmetic';
import { MONTHS } from '../../format/datePattern';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { shownValue } from '../../format/shownAmounts';
import { amountOfText } from '../../format/typedNumber';
import { payslipDateReader, type PayslipSummary } from '../payslip/payslipSummary';

/** The month of a payslip date as year x 12 + month, or `NO_DATE` for a date that does not read. */
export const NO_DATE = -1;

export interface MonthHeading {
  readonly kind: 'month';
  /** Unique in the list: "month:24324", "month:none". */
  readonly key: string;
  readonly month: number;
  readonly count: number;
  /** The sum of the nets as shown. */
  readonly total: number;
  /** Every row under it is fading out after a delete: it goes with them. */
  readonly isLeaving: boolean;
}

/** What the dashboard's list holds: headers and the payslips' own row objects. */
export type DashboardEntry = PayslipSummary | MonthHeading;

export const isMonthHeading = (entry: DashboardEntry): entry is MonthHeading =>
  (entry as MonthHeading).kind === 'month';

/** "January 2027", or "No date". */
export function monthLabel(month: number): string {
  if (month === NO_DATE) return 'No date';
  return `${MONTHS[month % 12] ?? ''} ${Math.floor(month / 12)}`;
}

export const payslipCount = (count: number) => `${count} ${count === 1 ? 'payslip' : 'payslips'}`;

/** The three pieces of a header's text; a header wraps only between them. */
export function headingParts(heading: MonthHeading, symbol: string, decimalFormat: string): string[] {
  return [
    monthLabel(heading.month),
    `· ${payslipCount(heading.count)}`,
    `· ${symbol}${getFormattedDecimalValue(decimalFormat, heading.total)}`,
  ];
}

const FIXED_PLACES: Readonly<Record<string, number>> = { '0.0': 1, '0.00': 2, '0.000': 3 };

/**
 * A running sum of shown amounts. In a fixed format every shown value is a whole number of the
 * format's smallest unit, so those are added as whole numbers, exactly whatever the count (a month
 * of ten thousand payslips gathers no rounding error); "none" counts every amount in full, added a
 * pair at a time with the noise cleared at each step.
 */
class ShownSum {
  private units = 0;
  private folded = 0;
  constructor(
    private readonly format: string,
    private readonly scale: number | undefined,
  ) {}
  add(net: number): void {
    const shown = shownValue(this.format, net);
    if (this.scale === undefined) this.folded = sumOf([this.folded, shown]);
    else this.units += Math.round(shown * this.scale);
  }
  get total(): number {
    if (this.scale === undefined) return this.folded;
    // Beyond 2^53 units whole numbers are no longer exact: never reached by payslip amounts.
    return shownValue(this.format, this.units / this.scale);
  }
}

/** A row's month and net, read once per row for a date pattern. */
export interface RowFigures {
  monthOf(row: PayslipSummary): number;
  netOf(row: PayslipSummary): number;
  monthOfDate(date: string): number;
}

export function rowFigures(datePattern: string | undefined): RowFigures {
  const read = payslipDateReader(datePattern);
  const monthOfDate = (date: string) => {
    const parts = read(date);
    return parts === undefined ? NO_DATE : parts.year * 12 + parts.month;
  };
  const months = new WeakMap<PayslipSummary, number>();
  const nets = new WeakMap<PayslipSummary, number>();
  return {
    monthOfDate,
    monthOf(row) {
      let month = months.get(row);
      if (month === undefined) months.set(row, (month = monthOfDate(row.invoiceDate)));
      return month;
    },
    netOf(row) {
      let net = nets.get(row);
      if (net === undefined) nets.set(row, (net = amountOfText(row.totalNetPayment)));
      return net;
    },
  };
}

/** The date and net of a payslip not listed yet. */
export interface DatedNet {
  readonly invoiceDate: string;
  readonly totalNetPayment: string;
}

/** The nets of payslips not listed yet, per month. */
export function netsByMonth(
  figures: Pick<RowFigures, 'monthOfDate'>,
  slips: readonly DatedNet[],
): ReadonlyMap<number, readonly number[]> {
  const byMonth = new Map<number, number[]>();
  for (const slip of slips) {
    const month = figures.monthOfDate(slip.invoiceDate);
    let nets = byMonth.get(month);
    if (!nets) byMonth.set(month, (nets = []));
    nets.push(amountOfText(slip.totalNetPayment));
  }
  return byMonth;
}

export interface GroupOptions {
  decimalFormat: string;
  /** Rows fading out after a delete: no longer counted. */
  leaving?: ReadonlySet<number>;
  /**
   * Payslips of the list that are not read yet (the first screenful is read before the rest), per
   * month: a header of a month they share counts them too.
   */
  unlisted?: ReadonlyMap<number, readonly number[]>;
}

/**
 * The rows with a header before each month's first row. Headers that read as before are given
 * back as the same objects (`earlier`), so the list leaves their built slots alone.
 */
export function groupByMonth(
  rows: readonly PayslipSummary[],
  figures: RowFigures,
  { decimalFormat, leaving, unlisted }: GroupOptions,
  earlier?: ReadonlyMap<string, MonthHeading>,
): DashboardEntry[] {
  const scaleOf = FIXED_PLACES[decimalFormat];
  const scale = scaleOf === undefined ? undefined : 10 ** scaleOf;
  interface Tally {
    count: number;
    sum: ShownSum;
    rows: number;
  }
  const tallies = new Map<number, Tally>();
  for (const row of rows) {
    const month = figures.monthOf(row);
    let tally = tallies.get(month);
    if (!tally) tallies.set(month, (tally = { count: 0, sum: new ShownSum(decimalFormat, scale), rows: 0 }));
    tally.rows++;
    if (leaving?.has(row.invoiceId)) continue;
    tally.count++;
    tally.sum.add(figures.netOf(row));
  }
  if (unlisted) {
    for (const [month, tally] of tallies) {
      for (const net of unlisted.get(month) ?? []) {
        tally.count++;
        tally.sum.add(net);
      }
    }
  }
  const entries: DashboardEntry[] = [];
  const seen = new Set<number>();
  let previous: number | undefined;
  for (const row of rows) {
    const month = figures.monthOf(row);
    if (month !== previous) {
      const tally = tallies.get(month) as Tally;
      // A month met again (rows not in date order) gets a header of its own key.
      const key = `month:${month === NO_DATE ? 'none' : month}${seen.has(month) ? `:${entries.length}` : ''}`;
      seen.add(month);
      const heading: MonthHeading = {
        kind: 'month',
        key,
        month,
        count: tally.count,
        total: tally.sum.total,
        isLeaving: tally.count === 0 && tally.rows > 0,
      };
      const before = earlier?.get(key);
      const isSame =
        before !== undefined &&
        before.count === heading.count &&
        Object.is(before.total, heading.total) &&
        before.isLeaving === heading.isLeaving;
      entries.push(isSame ? before : heading);
      previous = month;
    }
    entries.push(row);
  }
  return entries;
}

/** The geometry of a header: its text follows the user's text size and wraps between its pieces. */
export function headingMetrics(sp: (x: number) => number) {
  const fontSize = sp(15);
  const lineHeight = Math.ceil(fontSize * 1.3);
  // In line with the text inside the cards (8 of space, 2 of frame and 8 of padding).
  const side = 18;
  const top = 14;
  const bottom = 4;
  return { fontSize, lineHeight, side, top, bottom };
}

export type HeadingMetrics = ReturnType<typeof headingMetrics>;

/** The pieces' fonts, as CSS font shorthands: the month bold, the figures medium. */
export const headingFonts = (fontSize: number): string[] => {
  const family = "'Inter', system-ui, sans-serif";
  return [`700 ${fontSize}px ${family}`, `500 ${fontSize}px ${family}`, `500 ${fontSize}px ${family}`];
};

type Measure = (text: string, font: string) => number;

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/**
 * The width of `text` in `font`, as the canvas lays it out with the document's faces (the dashboard
 * is shown once its faces are loaded); where there is no canvas (unit tests), an estimate.
 */
export const measureText: Measure = (text, font) => {
  const id = `${font}\u0000${text}`;
  let width = widths.get(id);
  if (width !== undefined) return width;
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  } else {
    width = text.length * parseFloat(font.split(' ')[1] ?? '16') * 0.6;
  }
  widths.set(id, width);
  return width;
};

/**
 * How many lines a header's pieces take in `width`: laid out as the browser lays out inline text,
 * each piece on the line before while it fits, a piece wider than a whole line broken anywhere.
 * The room is taken a little short, so that a rounding in the layout never wraps what was counted
 * on one line (at worst a header is a line taller than its text).
 */
export function headingLines(
  parts: readonly string[],
  metrics: HeadingMetrics,
  width: number,
  measure: Measure = measureText,
): number {
  const fonts = headingFonts(metrics.fontSize);
  const room = Math.max(1, width - 2 * metrics.side - 2);
  const space = measure(' ', fonts[1] as string);
  let lines = 0;
  let used = 0;
  parts.forEach((part, i) => {
    const piece = measure(part, fonts[i] as string);
    if (lines > 0 && used + space + piece <= room) {
      used += space + piece;
      return;
    }
    const taken = Math.max(1, Math.ceil(piece / room));
    lines += taken;
    used = piece - (taken - 1) * room;
  });
  return Math.max(1, lines);
}

export function headingHeight(lines: number, metrics: HeadingMetrics): number {
  return Math.ceil(metrics.top + lines * metrics.lineHeight + metrics.bottom);
}
