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
import { clearNoise, decimalsOf } from '../../format/amountArithmetic';
import { MONTHS } from '../../format/datePattern';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { shownValue } from '../../format/shownAmounts';
import { amountOfText } from '../../format/typedNumber';
import { payslipDateReader, type PayslipSummary } from '../payslip/payslipSummary';

/** The month of a payslip date as year x 12 + month, or `NO_DATE` for a date that does not read. */
const NO_DATE = -1;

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

const payslipCount = (count: number) => `${count} ${count === 1 ? 'payslip' : 'payslips'}`;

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
 * `net` as it shows in a fixed format, in whole units of the format's last decimal: the nearest
 * whole number to net x 10^places, as `toFixed` rounds the exact binary value. Where the product is
 * within a millionth of a half (or too large for that margin) the shown text itself is read.
 */
function shownUnits(format: string, scale: number, net: number): number {
  const units = net * scale;
  const rounded = Math.round(units);
  if (Math.abs(units - rounded) < 0.499999 && Math.abs(units) < 1e9) return rounded;
  return Math.round(shownValue(format, net) * scale);
}

/**
 * A running sum of shown amounts. In a fixed format every shown value is a whole number of the
 * format's last decimal, so those are added as whole numbers, exactly whatever the count (a month
 * of ten thousand payslips gathers no rounding error). "none" counts every amount in full: a
 * compensated sum (its error stays within an ulp or two however many are added) with the noise
 * cleared as `sumOf` clears it, to the decimals the exact sum can have.
 */
class ShownSum {
  private units = 0;
  private sum = 0;
  private compensation = 0;
  private decimals = 0;
  constructor(
    private readonly format: string,
    private readonly scale: number | undefined,
  ) {}
  add(figure: NetFigure): void {
    const { net } = figure;
    if (this.scale !== undefined) {
      this.units += shownUnits(this.format, this.scale, net);
      return;
    }
    const next = this.sum + net;
    this.compensation += Math.abs(this.sum) >= Math.abs(net) ? this.sum - next + net : net - next + this.sum;
    this.sum = next;
    this.decimals = Math.max(this.decimals, (figure.decimals ??= decimalsOf(net)));
  }
  get total(): number {
    // Beyond 2^53 units whole numbers are no longer exact: never reached by payslip amounts.
    if (this.scale !== undefined) return shownValue(this.format, this.units / this.scale);
    const total = this.sum + this.compensation;
    return Number.isFinite(total) ? clearNoise(total, this.decimals) : this.sum;
  }
}

/** A net as the headers read it: its value and the decimals of its shortest text. */
interface NetFigure {
  readonly net: number;
  decimals: number | undefined;
}

/**
 * A row's month and net for a date pattern. Both are read through caches keyed by the stored text
 * (a date parsed once per text, a net read once per text), which a list holds far fewer of than
 * rows: ten thousand rows are grouped again in well under a millisecond.
 */
export interface RowFigures {
  netOf(text: string): NetFigure;
  monthOfDate(date: string): number;
}

export function rowFigures(datePattern: string | undefined): RowFigures {
  const read = payslipDateReader(datePattern);
  const monthOfDate = (date: string) => {
    const parts = read(date);
    return parts === undefined ? NO_DATE : parts.year * 12 + parts.month;
  };
  const nets = new Map<string, NetFigure>();
  const netOf = (text: string) => {
    let figure = nets.get(text);
    if (figure === undefined) {
      figure = { net: amountOfText(text), decimals: undefined };
      nets.set(text, figure);
    }
    return figure;
  };
  return { monthOfDate, netOf };
}

/** The date and net of a payslip not listed yet. */
export interface DatedNet {
  readonly invoiceDate: string;
  readonly totalNetPayment: string;
}

/** The nets of payslips not listed yet, per month. */
export function netsByMonth(figures: RowFigures, slips: readonly DatedNet[]): UnlistedNets {
  const byMonth = new Map<number, NetFigure[]>();
  let date: string | undefined;
  let nets: NetFigure[] | undefined;
  let netText: string | undefined;
  let net: NetFigure | undefined;
  for (const slip of slips) {
    // In date order: a date's text (and its month) changes far less often than the rows.
    if (slip.invoiceDate !== date || nets === undefined) {
      date = slip.invoiceDate;
      const month = figures.monthOfDate(date);
      nets = byMonth.get(month);
      if (!nets) byMonth.set(month, (nets = []));
    }
    if (slip.totalNetPayment !== netText || net === undefined) {
      netText = slip.totalNetPayment;
      net = figures.netOf(netText);
    }
    nets.push(net);
  }
  return byMonth;
}

export type UnlistedNets = ReadonlyMap<number, readonly NetFigure[]>;

export interface GroupOptions {
  decimalFormat: string;
  /** Rows fading out after a delete: no longer counted. */
  leaving?: ReadonlySet<number>;
  /**
   * Payslips of the list that are not read yet (the first screenful is read before the rest), per
   * month: a header of a month they share counts them too.
   */
  unlisted?: UnlistedNets;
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
  // Each row's month, read once: rows of a day (and of a month) follow one another, so the date's
  // text is read again only when it changes, and so is the net's (a payroll pays many the same).
  const months = new Int32Array(rows.length);
  let lastDate: string | undefined;
  let lastMonth = NO_DATE;
  let lastNetText: string | undefined;
  let lastNet: NetFigure | undefined;
  let open: Tally | undefined;
  let openMonth: number | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as PayslipSummary;
    if (row.invoiceDate !== lastDate) {
      lastDate = row.invoiceDate;
      lastMonth = figures.monthOfDate(lastDate);
    }
    const month = lastMonth;
    months[i] = month;
    if (month !== openMonth || open === undefined) {
      openMonth = month;
      open = tallies.get(month);
      if (!open) {
        open = { count: 0, sum: new ShownSum(decimalFormat, scale), rows: 0 };
        tallies.set(month, open);
      }
    }
    open.rows++;
    if (leaving !== undefined && leaving.size > 0 && leaving.has(row.invoiceId)) continue;
    open.count++;
    if (row.totalNetPayment !== lastNetText || lastNet === undefined) {
      lastNetText = row.totalNetPayment;
      lastNet = figures.netOf(lastNetText);
    }
    open.sum.add(lastNet);
  }
  if (unlisted) {
    for (const [month, sum] of tallies) {
      for (const figure of unlisted.get(month) ?? []) {
        sum.count++;
        sum.sum.add(figure);
      }
    }
  }
  const entries: DashboardEntry[] = [];
  const seen = new Set<number>();
  let previous: number | undefined;
  for (let i = 0; i < rows.length; i++) {
    const month = months[i] as number;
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
    entries.push(rows[i] as PayslipSummary);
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
const headingFonts = (fontSize: number): string[] => {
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
const measureText: Measure = (text, font) => {
  const id = `${font}\u0000${text}`;
  let width = widths.get(id);
  if (width !== undefined) return width;
  context ??= typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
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
 * The canvas and each of the headers' fonts take a few milliseconds the first time they are used
 * (1-3 ms each here): done while the splash shows, they are not in the task that builds the
 * dashboard's first rows.
 */
export function prepareHeadingFonts(fontSize: number): void {
  for (const font of new Set(headingFonts(fontSize))) measureText(' ', font);
}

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
