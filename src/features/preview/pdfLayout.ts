// Sizes of the payslip document. Every length comes from the screen units at the time the document
// is built; the numbers are PDF points. A payslip too tall for its page is first drawn with every size
// and gap of its content scaled alike (`Dims.scale`, the signature too), then with a signature a
// little smaller still, and only then continued on further pages (see pdfPlan.ts).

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

/** The document's units, with the area they come from: the PDF writer's worker makes them again from it. */
export interface PdfUnits extends Units {
  readonly area: LayoutArea;
}

export function pdfUnitsFor(area: LayoutArea): PdfUnits {
  const phoneArea: LayoutArea = {
    width: Math.min(area.width, PHONE_LIMITS.maxWidth),
    height: Math.min(area.height, PHONE_LIMITS.maxHeight),
    pixelRatio: Math.min(Math.max(area.pixelRatio, PHONE_LIMITS.minPixelRatio), PHONE_LIMITS.maxPixelRatio),
  };
  return { ...unitsFor(phoneArea), area: phoneArea };
}

/** The font size of a text of nominal size n: the scaled unit applied twice. */
export function fontSize(units: Units, n: number): number {
  return units.sp(units.sp(n));
}

/** The inset of the frame from the page and of the content from the frame's border. */
export function frameInset(units: Units): number {
  return units.sp(20);
}

/** The page's padding: the frame's inset, its border and the content's inset inside it. */
export function pagePadding(units: Units): number {
  return 2 * frameInset(units) + FRAME_BORDER;
}

export function contentWidth(units: Units): number {
  return A4_WIDTH - 2 * pagePadding(units);
}

export function contentHeight(units: Units): number {
  return A4_HEIGHT - 2 * pagePadding(units);
}

/** Height of the two list boxes for `lines` lines, as the table band's rule gives it. */
export function bandHeight(units: Units, lines: number): number {
  return lines * (units.sp(15) + units.sp(10)) + 2 * (units.sp(15) + LIST_INSET);
}

/** The signature picture's side when the page has room for it. */
export function fullSignatureSide(units: Units): number {
  return units.w(26);
}

/**
 * The least share of its full side a signature picture is drawn at: smaller, it is no longer a
 * signature anyone recognises. It gives up this much only once the content is at `MIN_SCALE`.
 */
export const MIN_SIGNATURE_SHARE = 0.7;

/** The least scale of the content before the payslip goes on to a second page. */
export const MIN_SCALE = 0.75;

/**
 * The content's sizes at one scale: every text size, gap and inset of the blocks is multiplied by
 * `scale`; borders, the frame and the page keep theirs.
 */
export interface Dims {
  units: Units;
  scale: number;
  font(n: number): number;
  lineHeight(n: number): number;
  h(x: number): number;
  w(x: number): number;
  sp(x: number): number;
  listInset: number;
  netInset: number;
  logoSide: number;
  signatureSide: number;
  /** The band's rule for `lines` lines. */
  band(lines: number): number;
}

export function dimsFor(units: Units, scale = 1): Dims {
  const font = (n: number) => fontSize(units, n) * scale;
  return {
    units,
    scale,
    font,
    lineHeight: (n) => font(n) * LINE_HEIGHT,
    h: (x) => units.h(x) * scale,
    w: (x) => units.w(x) * scale,
    sp: (x) => units.sp(x) * scale,
    listInset: LIST_INSET * scale,
    netInset: NET_INSET * scale,
    logoSide: units.sp(45) * scale,
    signatureSide: fullSignatureSide(units) * scale,
    band: (lines) => bandHeight(units, lines) * scale,
  };
}
