// The page plan of the payslip document: which texts are cut, at which scale the content is drawn,
// how large the signature is and which income lines go on which page. Heights are worked out from
// the texts' lines (pdfText.ts) and the sizes of pdfLayout.ts; the writer then lays each page out.
//
// A payslip is one page whenever it can be: first the whole content scales down alike, the signature
// with it (to MIN_SCALE), then the signature alone gives up a little more (to MIN_SIGNATURE_SHARE of
// its full side, never less). Only a payslip that still does not fit goes on to further pages, at
// full size: every page but the last is filled, and the last holds the totals, the net payment and
// the signature with at least one line.

import {
  BOX_BORDER,
  MIN_SCALE,
  MIN_SIGNATURE_SHARE,
  contentHeight,
  contentWidth,
  dimsFor,
  type Dims,
} from './pdfLayout';
import { clipText, wrapText, type TextMeasure } from './pdfText';
import type { Units } from '../../ui/units';

export interface IncomeLine {
  key: string;
  title: string;
  /** The percentage detail; null for a fixed line. */
  detail: string | null;
  amount: string;
  /** The year-to-date amount of the line's title; absent when the document shows none. */
  ytd?: string;
}

export type SummaryPair = readonly [label: string, value: string];

/** The document's texts as printed: too long ones already cut. */
export interface SlipContent {
  companyName: string;
  companyAddress: string;
  summary: readonly (readonly SummaryPair[])[];
  earnings: readonly IncomeLine[];
  deductions: readonly IncomeLine[];
  totals: readonly [SummaryPair, SummaryPair];
  net: string;
  words: string;
  /**
   * The year-to-date figures beside the amounts: with them both tables, their header boxes and the
   * totals have a "Year to date" column, and the net payment a line of its own. Absent, none.
   */
  ytd?: {
    /** The totals row's figures: gross and deductions. */
    totals: readonly [string, string];
    /** The line under the net payment: its label and its figures. */
    line: SummaryPair;
    /**
     * The column's heading on two lines ("Year to" / "date"), so that the column is only as wide
     * as its figures; set by the planner where that makes the tables shorter.
     */
    isHeadingWrapped?: boolean;
  };
  /** Names the payslip on every page of a document of more than one page. */
  footer: string;
  hasLogo: boolean;
  hasSignature: boolean;
}

/**
 * Lines a free text may take before it is cut with an ellipsis. What names someone or something (the
 * company, its address, the employee, the payslip's number, codes) is never cut this way: it wraps in
 * full and its block grows, unless it alone would not leave the first page (see `fitFirstPage`).
 */
const MAX_LINES = { summary: 3, title: 3, detail: 2, words: 3 };

/** The summary's free texts, which may be cut; every other value wraps in full. */
const FREE_SUMMARY: ReadonlySet<string> = new Set(['Designation: ', 'Pay Period: ']);

/** Kept free at the page's bottom against rounding in the writer's layout. */
const PAGE_SLACK = 2;

const FOOTER_N = 14;

/** Widths of the boxes the texts wrap in; they do not scale (the frame keeps its size). */
function widths(units: Units) {
  const content = contentWidth(units);
  const half = content / 2;
  const netInner = content - 2 * BOX_BORDER - 2 * dimsFor(units).netInset;
  return { content, half, netInner, netHalf: (netInner - dimsFor(units).netInset) / 2 };
}

/** A summary pair's width: the left half keeps a gap to the right one. */
function summaryWidth(units: Units, half: number): number {
  return widths(units).half - (half === 0 ? SUMMARY_GAP : 0);
}

export const SUMMARY_GAP = 6;

/** The columns of one income line: the title (with its detail beside or under it) and the amount. */
interface LineColumns {
  left: number;
  amount: number;
  /** The year-to-date column, the same for every line of a table; 0 when there is none. */
  ytd: number;
}

/** The width inside a line of the income table: its box, the list's inset and the line's own. */
const lineInner = (dims: Dims) => widths(dims.units).half - 2 * BOX_BORDER - 4 * dims.listInset;

/** The header boxes' cells beside a year-to-date column. */
export const ytdHeaders: readonly [YtdCells, YtdCells] = [
  ['Earnings', 'Amount', 'Year to date'],
  ['Deductions', 'Amount', 'Year to date'],
];

/** The totals boxes' cells beside a year-to-date column. */
export function ytdTotals(content: SlipContent): [YtdCells, YtdCells] {
  const [earnings, deductions] = content.totals;
  const figures = content.ytd?.totals ?? ['', ''];
  return [
    [earnings[0], earnings[1], figures[0]],
    [deductions[0], deductions[1], figures[1]],
  ];
}

/**
 * The year-to-date column of both tables: as wide as the widest figure (the totals' too), at least
 * as wide as its heading (or the heading's first line when it is wrapped), and never more than 40 %
 * of a line. One width for both tables, so the figures and the headings line up.
 */
export function ytdColumn(dims: Dims, measure: TextMeasure, content: SlipContent): number {
  if (content.ytd === undefined) return 0;
  const size = dims.font(15);
  const figures = [...content.earnings, ...content.deductions].map((line) => line.ytd ?? '');
  const widest = Math.max(
    measure.width(content.ytd.isHeadingWrapped === true ? 'Year to' : 'Year to date', size),
    ...[...figures, ...content.ytd.totals].map((figure) => measure.width(figure, size)),
  );
  return Math.min(widest / 0.96 + 1, lineInner(dims) * 0.4);
}

/** A header or totals box beside a year-to-date column: its label, its amount and its figure. */
export type YtdCells = readonly [label: string, amount: string, ytd: string];

export interface YtdCellsLayout {
  label: number;
  amount: number;
  ytd: number;
  height: number;
  /** How far a cell's text moves down so that its baseline meets the others'. */
  shift(text: string): number;
}

/**
 * The cells of a header or totals box with a year-to-date column: the amount and the figure end
 * where the lines' columns end (the box keeps the lines' inset at its right), each cell wraps in
 * its own width.
 */
export function ytdCellsLayout(
  dims: Dims,
  measure: TextMeasure,
  cells: YtdCells,
  ytd: number,
  broken?: Set<string>,
): YtdCellsLayout {
  const size = dims.font(15);
  const inner = widths(dims.units).half - 2 * BOX_BORDER - dims.sp(10) - 2 * dims.listInset;
  const amount = Math.min(measure.width(cells[1], size) / 0.96 + 1, lineInner(dims) / 3);
  const label = inner - amount - ytd - 2 * dims.listInset;
  const baseline = measure.ascent(cells.join(''), size);
  const shift = (text: string) => baseline - measure.ascent(text, size);
  const height = Math.max(
    ...cells.map((text, i) => {
      const wrapped = wrapText(measure, text, size, [label, amount, ytd][i]!);
      for (const word of wrapped.brokenWords) broken?.add(word);
      return shift(text) + wrapped.lines.length * measure.lineHeight(text, size);
    }),
  );
  return { label, amount, ytd, height, shift };
}

function lineColumns(dims: Dims, measure: TextMeasure, line: IncomeLine, ytd = 0): LineColumns {
  const inner = lineInner(dims);
  // Beside a year-to-date column, the amount gives up its claim to half the line for a third.
  const share = line.ytd === undefined ? 2 : 3;
  const amount = Math.min(measure.width(line.amount, dims.font(15)) / 0.96 + 1, inner / share);
  const column = line.ytd === undefined ? 0 : ytd;
  const gaps = line.ytd === undefined ? 1 : 2;
  return { left: inner - amount - column - gaps * dims.listInset, amount, ytd: column };
}

export interface LineLayout extends LineColumns {
  /** The detail on the title's line (as short lines show it) rather than under it. */
  isDetailBeside: boolean;
  height: number;
  /** How far a text of the line moves down so that its baseline meets the others'. */
  shift(text: string): number;
}

export function layoutLine(
  dims: Dims,
  measure: TextMeasure,
  line: IncomeLine,
  broken?: Set<string>,
  ytdWidth = 0,
): LineLayout {
  const columns = lineColumns(dims, measure, line, ytdWidth);
  const size = dims.font(15);
  const wrap = (text: string, width: number) => {
    const wrapped = wrapText(measure, text, size, width);
    for (const word of wrapped.brokenWords) broken?.add(word);
    return wrapped.lines.length;
  };
  const lh = (text: string) => measure.lineHeight(text, size);
  const titleLines = wrap(line.title, columns.left);
  const isDetailBeside =
    line.detail === null ||
    (titleLines === 1 &&
      measure.width(line.title, size) + dims.w(0.5) + measure.width(line.detail, size) <=
        columns.left * 0.96);
  const left =
    line.detail === null
      ? titleLines * lh(line.title)
      : isDetailBeside
        ? lh(line.title + line.detail)
        : titleLines * lh(line.title) + wrap(line.detail, columns.left) * lh(line.detail);
  const amount = wrap(line.amount, columns.amount) * lh(line.amount);
  // The texts of a line share the baseline of the tallest face among them.
  const all = line.title + (line.detail ?? '') + line.amount + (line.ytd ?? '');
  const baseline = measure.ascent(all, size);
  const shift = (text: string) => baseline - measure.ascent(text, size);
  const leftShift = isDetailBeside ? shift(line.title + (line.detail ?? '')) : shift(line.title);
  const ytd = line.ytd === undefined ? 0 : shift(line.ytd) + wrap(line.ytd, columns.ytd) * lh(line.ytd);
  const height = 2 * dims.listInset + Math.max(leftShift + left, shift(line.amount) + amount, ytd);
  return { ...columns, isDetailBeside, height, shift };
}

/**
 * The texts of the document: free texts cut where they would take more than their lines, and the
 * others whole unless the first page could not hold them.
 */
export function clipContent(units: Units, measure: TextMeasure, content: SlipContent): SlipContent {
  const dims = dimsFor(units);
  const w = widths(units);
  const clip = (text: string, n: number, width: number, lines: number, prefix = '') =>
    clipText(measure, oneLine(text), dims.font(n), width, lines, prefix);
  const clipLines = (of: SlipContent): SlipContent => {
    const ytd = ytdColumn(dims, measure, of);
    const clipLine = (line: IncomeLine): IncomeLine => {
      const columns = lineColumns(dims, measure, line, ytd);
      return {
        ...line,
        title: clip(line.title, 15, columns.left, MAX_LINES.title),
        detail: line.detail === null ? null : clip(line.detail, 15, columns.left, MAX_LINES.detail),
      };
    };
    return { ...of, earnings: of.earnings.map(clipLine), deductions: of.deductions.map(clipLine) };
  };
  return fitFirstPage(units, measure, {
    ...withYtdHeading(dims, measure, content, clipLines),
    summary: content.summary.map((row) =>
      row.map(([label, value], i) =>
        FREE_SUMMARY.has(label)
          ? ([label, clip(value, 15.7, summaryWidth(units, i), MAX_LINES.summary, label)] as const)
          : ([label, oneLine(value)] as const),
      ),
    ),
    words: clip(content.words, 14, w.netHalf, MAX_LINES.words),
    footer: clipText(measure, oneLine(content.footer), footerSize(units), w.content * 0.7, 1),
  });
}

/**
 * The income lines cut to their columns, with the year-to-date heading on one line or on two,
 * whichever gives the shorter tables: two lines make the header boxes taller but leave the titles
 * more room, which pays when the figures are much narrower than the heading and titles wrap.
 */
function withYtdHeading(
  dims: Dims,
  measure: TextMeasure,
  content: SlipContent,
  clipLines: (content: SlipContent) => SlipContent,
): SlipContent {
  const { ytd } = content;
  if (ytd === undefined) return clipLines(content);
  const single = clipLines({ ...content, ytd: { ...ytd, isHeadingWrapped: false } });
  const wrapped = clipLines({ ...content, ytd: { ...ytd, isHeadingWrapped: true } });
  const tables = (of: SlipContent) => {
    const blocks = blocksAt(dims, measure, of);
    const lineCount = Math.max(of.earnings.length, of.deductions.length);
    return blocks.headerRow + bandOf(dims, blocks, 0, lineCount) + blocks.totals;
  };
  return tables(wrapped) < tables(single) ? wrapped : single;
}

/**
 * Only the company's name and address keep their line breaks (drawn as one text a line, see
 * payslipPdf.tsx); a break typed into any other value reads as a blank.
 */
function oneLine(text: string): string {
  return text.includes('\n') ? text.replace(/[ \t]*\r?\n[ \t]*/g, ' ') : text;
}

/** A text of the first page that wraps in full: where it is, and how it is set. */
interface WholeText {
  text: string;
  n: number;
  width: number;
  prefix: string;
  put(content: SlipContent, text: string): SlipContent;
}

function wholeTexts(units: Units, content: SlipContent): WholeText[] {
  const texts: WholeText[] = [
    {
      text: content.companyName,
      n: 19,
      width: widths(units).content,
      prefix: '',
      put: (c, text) => ({ ...c, companyName: text }),
    },
    {
      text: content.companyAddress,
      n: 17,
      width: widths(units).content,
      prefix: '',
      put: (c, text) => ({ ...c, companyAddress: text }),
    },
  ];
  content.summary.forEach((row, r) =>
    row.forEach(([label, value], i) => {
      if (FREE_SUMMARY.has(label)) return;
      texts.push({
        text: value,
        n: 15.7,
        width: summaryWidth(units, i),
        prefix: label,
        put: (c, text) => ({
          ...c,
          summary: c.summary.map((cells, cr) =>
            cr !== r ? cells : cells.map((cell, ci) => (ci === i ? ([cell[0], text] as const) : cell)),
          ),
        }),
      });
    }),
  );
  return texts;
}

/**
 * Texts that wrap in full still have to leave the first page's header, company and summary on that
 * page (the planner moves only income lines on): only then, the tallest of them gives up the lines
 * the page lacks, and ends in an ellipsis. No payslip typed by a person gets there.
 */
function fitFirstPage(units: Units, measure: TextMeasure, content: SlipContent): SlipContent {
  const dims = dimsFor(units);
  const room = contentHeight(units) - PAGE_SLACK;
  let fitted = content;
  for (let round = 0; round < 64; round++) {
    const blocks = blocksAt(dims, measure, fitted);
    const excess = blocks.top - blocks.heading - room;
    if (excess <= 0) return fitted;
    const sized = wholeTexts(units, fitted).map((whole) => {
      const size = dims.font(whole.n);
      const lines = wrapText(measure, whole.prefix + whole.text, size, whole.width).lines.length;
      const lineHeight = measure.lineHeight(whole.prefix + whole.text, size);
      return { whole, size, lines, lineHeight };
    });
    const tallest = sized.reduce((a, b) => (b.lines * b.lineHeight > a.lines * a.lineHeight ? b : a));
    if (tallest.lines <= 1) return fitted;
    const keep = Math.max(1, tallest.lines - Math.max(1, Math.ceil(excess / tallest.lineHeight)));
    const { whole } = tallest;
    fitted = whole.put(fitted, clipText(measure, whole.text, tallest.size, whole.width, keep, whole.prefix));
  }
  return fitted;
}

export function footerSize(units: Units): number {
  return dimsFor(units).font(FOOTER_N);
}

/** Heights of the blocks at one scale. */
interface Blocks {
  /** Header, company, summary, the gap and the income heading. */
  top: number;
  /** The gap and the income heading. */
  heading: number;
  headerRow: number;
  totals: number;
  /** The gap above the net payment and its box. */
  net: number;
  /** The signature row without its picture. */
  signatureWord: number;
  earnings: number[];
  deductions: number[];
}

function blocksAt(dims: Dims, measure: TextMeasure, content: SlipContent, broken?: Set<string>): Blocks {
  const w = widths(dims.units);
  /** The height of a text wrapped in a width. */
  const lines = (text: string, n: number, width: number) => {
    const wrapped = wrapText(measure, text, dims.font(n), width);
    for (const word of wrapped.brokenWords) broken?.add(word);
    return wrapped.lines.length * measure.lineHeight(text, dims.font(n));
  };
  const lh = dims.lineHeight;
  const header = Math.max(content.hasLogo ? dims.logoSide : 0, lh(16.5) + dims.h(0.8) + lh(19));
  const company =
    dims.h(2) +
    lines(content.companyName, 19, w.content) +
    dims.h(0.2) +
    lines(content.companyAddress, 17, w.content);
  let summary = dims.h(1) + lh(17);
  for (const row of content.summary) {
    summary +=
      dims.h(1) +
      Math.max(...row.map(([label, value], i) => lines(label + value, 15.7, summaryWidth(dims.units, i))));
  }
  const heading = dims.h(2) + lh(17) + dims.h(1.2);
  const ytd = ytdColumn(dims, measure, content);
  const cellsHeight = (cells: readonly YtdCells[]) =>
    Math.max(...cells.map((c) => ytdCellsLayout(dims, measure, c, ytd, broken).height));
  // Beside a narrow year-to-date column its heading takes two lines, and the header boxes grow.
  const boxRow =
    2 * BOX_BORDER + 2 * dims.sp(10) + (content.ytd === undefined ? lh(15) : cellsHeight(ytdHeaders));
  const left = lh(16.5) + dims.h(0.5) + lines('Total Earnings - Total Deductions', 14.8, w.netHalf);
  const right = lines(content.net, 16.5, w.netHalf) + dims.h(0.5) + lines(content.words, 14, w.netHalf);
  const ytdLine =
    content.ytd === undefined
      ? 0
      : dims.h(0.5) + lines(content.ytd.line[0] + content.ytd.line[1], 14.8, w.netInner);
  const totalsInner = w.half - 2 * BOX_BORDER - 2 * dims.sp(10);
  const totals =
    content.ytd === undefined
      ? Math.max(...content.totals.map(([label, value]) => lines(`${label} ${value}`, 15, totalsInner)))
      : cellsHeight(ytdTotals(content));
  return {
    top: header + company + summary + heading,
    heading,
    headerRow: boxRow,
    totals: 2 * BOX_BORDER + 2 * dims.sp(10) + totals,
    net: dims.h(1) + 2 * BOX_BORDER + 2 * dims.netInset + Math.max(left, right) + ytdLine,
    signatureWord: dims.h(1) + lh(16.5),
    earnings: content.earnings.map((line) => layoutLine(dims, measure, line, broken, ytd).height),
    deductions: content.deductions.map((line) => layoutLine(dims, measure, line, broken, ytd).height),
  };
}

function sum(values: readonly number[], start: number, end: number): number {
  let total = 0;
  for (let i = start; i < end && i < values.length; i++) total += values[i]!;
  return total;
}

/** The height of the band holding lines [start, end) of both columns. */
function bandOf(dims: Dims, blocks: Blocks, start: number, end: number): number {
  const lines = Math.max(sum(blocks.earnings, start, end), sum(blocks.deductions, start, end));
  return Math.max(dims.band(end - start), 2 * BOX_BORDER + 2 * dims.listInset + lines);
}

export interface PagePlan {
  /** The income lines of the page: indexes [start, end) of both columns. */
  start: number;
  end: number;
  /** False on a first page whose summary leaves no room for the income table. */
  hasTable: boolean;
}

export interface DocumentPlan {
  dims: Dims;
  pages: PagePlan[];
  /** The signature picture's side; 0 when there is no signature. */
  signatureSide: number;
  /** Words too wide for their line: the writer may break these between characters. */
  brokenWords: Set<string>;
}

/**
 * The signature's side in the height left, or null when a picture of `least` points does not fit.
 * The side is never more than the content's scale gives it.
 */
function signatureIn(
  dims: Dims,
  blocks: Blocks,
  content: SlipContent,
  left: number,
  least: number,
): number | null {
  if (!content.hasSignature) return left >= 0 ? 0 : null;
  const side = Math.min(dims.signatureSide, left - blocks.signatureWord);
  return side >= least - 1e-9 ? side : null;
}

/** The smallest signature a page may draw: MIN_SIGNATURE_SHARE of the full side. */
const leastSignature = (units: Units) => MIN_SIGNATURE_SHARE * dimsFor(units).signatureSide;

function onePage(dims: Dims, measure: TextMeasure, content: SlipContent, least: number): number | null {
  const blocks = blocksAt(dims, measure, content);
  const lineCount = Math.max(content.earnings.length, content.deductions.length);
  const used =
    blocks.top + blocks.headerRow + bandOf(dims, blocks, 0, lineCount) + blocks.totals + blocks.net;
  return signatureIn(dims, blocks, content, contentHeight(dims.units) - PAGE_SLACK - used, least);
}

/**
 * Shares the lines out over pages at full size. Every page but the last takes as many lines as it
 * holds; the last holds the rest with the totals, the net payment and the signature row, and at
 * least one line, so that the totals never stand alone.
 */
export function planPages(dims: Dims, measure: TextMeasure, content: SlipContent): PagePlan[] {
  const blocks = blocksAt(dims, measure, content);
  const lineCount = Math.max(content.earnings.length, content.deductions.length);
  const height = contentHeight(dims.units) - PAGE_SLACK;
  const tail =
    blocks.totals +
    blocks.net +
    (content.hasSignature ? blocks.signatureWord + leastSignature(dims.units) : 0);
  const pages: PagePlan[] = [];
  let start = 0;
  for (;;) {
    const isFirst = pages.length === 0;
    const hasHeading = !pages.some((page) => page.hasTable);
    const room =
      height -
      (isFirst ? blocks.top - blocks.heading : 0) -
      (hasHeading ? blocks.heading : 0) -
      blocks.headerRow;
    if (bandOf(dims, blocks, start, lineCount) + tail <= room) {
      pages.push({ start, end: lineCount, hasTable: true });
      return pages;
    }
    let end = start;
    while (end < lineCount && bandOf(dims, blocks, start, end + 1) <= room) end++;
    if (end === start && isFirst) {
      // Not even one line fits under the summary: the income table starts on the next page.
      pages.push({ start, end, hasTable: false });
      continue;
    }
    // A page always moves on by a line, even one taller than the page (it cannot be, once cut).
    if (end === start) end = start + 1;
    // All the rest fits, but not with the totals: carry the last line over to go with them.
    if (end === lineCount && end - start > 1) end--;
    else if (end === lineCount) {
      // A single line that cannot share its page with the totals: the last page holds it with them.
      pages.push({ start, end: lineCount, hasTable: true });
      return pages;
    }
    pages.push({ start, end, hasTable: true });
    start = end;
  }
}

/**
 * The plan of a document: one page at the largest scale that fits (the signature at that scale, or
 * at MIN_SCALE a little smaller), or further pages at full size.
 */
export function planDocument(units: Units, measure: TextMeasure, content: SlipContent): DocumentPlan {
  const full = dimsFor(units);
  const least = leastSignature(units);
  // While the content scales, the signature scales with it and gives up nothing of its own.
  const atScale = (dims: Dims) => onePage(dims, measure, content, dims.signatureSide);
  let dims = full;
  let side = atScale(full);
  const smallest = dimsFor(units, MIN_SCALE);
  if (side === null && atScale(smallest) !== null) {
    let low = MIN_SCALE;
    let high = 1;
    for (let i = 0; i < 12; i++) {
      const mid = (low + high) / 2;
      if (atScale(dimsFor(units, mid)) !== null) low = mid;
      else high = mid;
    }
    dims = dimsFor(units, low);
    side = atScale(dims);
  } else if (side === null) {
    dims = smallest;
    side = onePage(smallest, measure, content, least);
  }
  const broken = new Set<string>();
  if (side !== null) {
    blocksAt(dims, measure, content, broken);
    const lineCount = Math.max(content.earnings.length, content.deductions.length);
    return {
      dims,
      pages: [{ start: 0, end: lineCount, hasTable: true }],
      signatureSide: side,
      brokenWords: broken,
    };
  }
  const blocks = blocksAt(full, measure, content, broken);
  const pages = planPages(full, measure, content);
  const last = pages.at(-1)!;
  const used =
    (pages.length === 1 ? blocks.top : 0) +
    (pages.length === 2 && !pages[0]!.hasTable ? blocks.heading : 0) +
    blocks.headerRow +
    bandOf(full, blocks, last.start, last.end) +
    blocks.totals +
    blocks.net;
  const left = contentHeight(units) - PAGE_SLACK - used;
  return {
    dims: full,
    pages,
    signatureSide: signatureIn(full, blocks, content, left, least) ?? least,
    brokenWords: broken,
  };
}
