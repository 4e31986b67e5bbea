// Sizes of the payslip document and how its income lines are spread over pages. Every length comes
// from the screen units at the time the document is built; the numbers are PDF points.

import type { LayoutArea, Units } from '../../ui/units';
import { unitsFor } from '../../ui/units';

export const A4_WIDTH = 595.2756;
export const A4_HEIGHT = 841.8898;
export const FRAME_BORDER = 2;
export const BOX_BORDER = 1;
export const LIST_INSET = 5;
export const NET_INSET = 10;

/** Nunito's line box: (ascender 1011 + descender 353) / 1000 units per em. */
export const LINE_HEIGHT = 1.364;

/**
 * The area the document's units are taken from. The app's root already lays a desktop browser out in a
 * phone-width column, but a tall desktop window would still give text far beyond anything a phone
 * shows; the document keeps to the range of real phones.
 */
export const PHONE_LIMITS = { maxWidth: 480, maxHeight: 1000, minPixelRatio: 1, maxPixelRatio: 4 };

export function pdfUnitsFor(area: LayoutArea): Units {
  return unitsFor({
    width: Math.min(area.width, PHONE_LIMITS.maxWidth),
    height: Math.min(area.height, PHONE_LIMITS.maxHeight),
    pixelRatio: Math.min(Math.max(area.pixelRatio, PHONE_LIMITS.minPixelRatio), PHONE_LIMITS.maxPixelRatio),
  });
}

/** The font size of a text of nominal size n: the scaled unit applied twice. */
export function fontSize(units: Units, n: number): number {
  return units.sp(units.sp(n));
}

function lineHeight(units: Units, n: number): number {
  return fontSize(units, n) * LINE_HEIGHT;
}

/** The inset of the frame from the page and of the content from the frame's border. */
export function frameInset(units: Units): number {
  return units.sp(20);
}

/** Height of the two list boxes for `lines` lines, as the table band's rule gives it. */
export function bandHeight(units: Units, lines: number): number {
  return lines * (units.sp(15) + units.sp(10)) + 2 * (units.sp(15) + LIST_INSET);
}

/** What the lines themselves take: borders, the list inset and one text line plus inset per line. */
function linesContentHeight(units: Units, lines: number): number {
  return 2 * BOX_BORDER + 2 * LIST_INSET + lines * (2 * LIST_INSET + lineHeight(units, 15));
}

/**
 * The list boxes never cut their lines off: where the lines need more than the band's rule allows
 * (about five lines and more on a phone), the boxes grow to hold them.
 */
export function listBoxHeight(units: Units, lines: number): number {
  return Math.max(bandHeight(units, lines), linesContentHeight(units, lines));
}

function maxLinesWithin(units: Units, height: number): number {
  const byBand = (height - 2 * (units.sp(15) + LIST_INSET)) / (units.sp(15) + units.sp(10));
  const byContent = (height - 2 * BOX_BORDER - 2 * LIST_INSET) / (2 * LIST_INSET + lineHeight(units, 15));
  return Math.max(0, Math.floor(Math.min(byBand, byContent)));
}

interface BlockHeights {
  content: number;
  beforeBand: number;
  headerRow: number;
  afterBand: number;
  /** The gap above the net payment and the net payment's box. */
  netPayment: number;
  /** The signature row without its picture: the gap under the picture and the word. */
  signatureWord: number;
}

/** Heights of the blocks when every text takes one line; longer texts only push the content down. */
function blockHeights(units: Units, hasLogo: boolean): BlockHeights {
  const { h, sp } = units;
  const lh = (n: number) => lineHeight(units, n);
  const header = Math.max(hasLogo ? sp(45) : 0, lh(16.5) + h(0.8) + lh(19));
  const company = h(2) + lh(19) + h(0.2) + lh(17);
  const summary = h(1) + lh(17) + 6 * (h(1) + lh(15.7));
  const heading = h(2) + lh(17) + h(1.2);
  const headerRow = 2 * BOX_BORDER + 2 * sp(10) + lh(15);
  const totals = 2 * BOX_BORDER + 2 * sp(10) + lh(15);
  const net = 2 * BOX_BORDER + 2 * NET_INSET + lh(16.5) + h(0.5) + Math.max(lh(14.8), lh(14));
  return {
    content: A4_HEIGHT - 2 * (2 * frameInset(units) + FRAME_BORDER),
    beforeBand: header + company + summary + heading,
    headerRow,
    afterBand: totals,
    netPayment: h(1) + net,
    signatureWord: h(1) + lh(16.5),
  };
}

/**
 * How many income lines each page's table band holds. The first page holds the lines that fit under the
 * summary; every further page repeats the header boxes and holds as many as fit; the totals row stays
 * under the last band. The net payment follows and moves to a new page whole when it does not fit;
 * the signature row under it shrinks its picture first (see `signatureSide`). The count of
 * a band is the larger of its two columns.
 */
export function planIncomePages(units: Units, lineCount: number, hasLogo: boolean): number[] {
  const blocks = blockHeights(units, hasLogo);
  const pages: number[] = [];
  let remaining = lineCount;
  for (;;) {
    const available =
      (pages.length === 0 ? blocks.content - blocks.beforeBand : blocks.content) - blocks.headerRow;
    const capacity = Math.max(1, maxLinesWithin(units, available));
    const capacityWithTail = maxLinesWithin(units, available - blocks.afterBand);
    if (remaining <= capacityWithTail) {
      pages.push(remaining);
      return pages;
    }
    // The lines fit but the totals do not: carry one line over so the totals never stand alone.
    const take = remaining <= capacity ? remaining - 1 : capacity;
    if (take === 0) {
      pages.push(remaining);
      return pages;
    }
    pages.push(take);
    remaining -= take;
  }
}

/** The signature picture's side when the page has room for it. */
export function fullSignatureSide(units: Units): number {
  return units.w(26);
}
/** The least share of the full side a picture shrinks to before the row moves to the next page instead. */
export const MIN_SIGNATURE_SHARE = 0.4;

/**
 * Kept free under the row against rounding in the writer's layout, which would otherwise carry a row
 * that fits to the point to the next page. A text the model takes as one line that wraps still pushes
 * the row over, as before.
 */
const SIGNATURE_SLACK = 1;

/**
 * The side of the square signature picture. A printed payslip should be one sheet, and with a logo
 * the full picture no longer fits under the net payment on a phone-sized screen; a second page with
 * nothing but the signature on it is worse than a smaller signature. So the picture takes the height
 * left on the page where the net payment ends, down to `MIN_SIGNATURE_SHARE` of its full side; below
 * that it keeps its full side and the row goes to the next page.
 */
export function signatureSide(units: Units, lineCount: number, hasLogo: boolean): number {
  const full = fullSignatureSide(units);
  const left = heightLeftUnderNetPayment(units, lineCount, hasLogo) - SIGNATURE_SLACK;
  const side = Math.min(full, left - blockHeights(units, hasLogo).signatureWord);
  return side >= MIN_SIGNATURE_SHARE * full ? side : full;
}

/** The height left under the net payment on the page where it ends. */
export function heightLeftUnderNetPayment(units: Units, lineCount: number, hasLogo: boolean): number {
  const blocks = blockHeights(units, hasLogo);
  const pages = planIncomePages(units, lineCount, hasLogo);
  const lastLines = pages.at(-1) ?? 0;
  const used =
    (pages.length === 1 ? blocks.beforeBand : 0) +
    blocks.headerRow +
    listBoxHeight(units, lastLines) +
    blocks.afterBand +
    blocks.netPayment;
  // A net payment that does not fit under the totals starts the next page (its gap counted, to be safe).
  return used <= blocks.content ? blocks.content - used : blocks.content - blocks.netPayment;
}
