// Screen units. The root measures its layout area on every layout pass and calls `setLayoutArea`;
// everything else reads h, w and sp. Sizes are pure functions of the last measurement, so the PDF
// builder can be given a measurement of its own (see `unitsFor`).

export interface LayoutArea {
  /** Height of the layout area in logical pixels. */
  height: number;
  /** Width of the layout area in logical pixels. */
  width: number;
  /** Device pixel ratio. */
  pixelRatio: number;
}

export interface Units {
  h(x: number): number;
  w(x: number): number;
  sp(x: number): number;
}

/** The reference phone screen: 393 x 851 logical pixels at pixel ratio 2.75. */
export const REFERENCE_AREA: LayoutArea = { width: 393, height: 851, pixelRatio: 2.75 };

/**
 * The units of `area`. `textScale` is the user's text size (1 for the browser's default): it
 * multiplies sp, the text unit, so that a larger text size setting makes the text larger; h and w
 * stay the screen's. The PDF builder takes its units without it (its page does not follow the
 * screen's text size).
 */
export function unitsFor(area: LayoutArea, textScale = 1): Units {
  const h = (x: number) => (x * area.height) / 100;
  const w = (x: number) => (x * area.width) / 100;
  const aspect = area.width / area.height;
  // h and w take the same x, so sp grows with the square of x.
  const sp = (x: number) => ((x * (h(x) + w(x) + area.pixelRatio * aspect)) / 2.08 / 100) * textScale;
  return { h, w, sp };
}

let current: LayoutArea = REFERENCE_AREA;
let currentTextScale = 1;
let currentUnits: Units = unitsFor(current);
const listeners = new Set<() => void>();

/** The browser's default text size, to which the user's text size setting is compared. */
const DEFAULT_ROOT_FONT_PX = 16;

/** The user's text size as a factor of the default: the root element's font size over 16 px. */
export function readTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
}

/** Sets the user's text size (the root measures it with the layout area). */
export function setTextScale(scale: number): void {
  if (scale === currentTextScale || !(scale > 0)) return;
  currentTextScale = scale;
  currentUnits = unitsFor(current, currentTextScale);
  for (const listener of listeners) listener();
}

export function getTextScale(): number {
  return currentTextScale;
}

export function setLayoutArea(area: LayoutArea): void {
  if (
    area.width === current.width &&
    area.height === current.height &&
    area.pixelRatio === current.pixelRatio
  ) {
    return;
  }
  current = area;
  currentUnits = unitsFor(area, currentTextScale);
  for (const listener of listeners) listener();
}

export function getLayoutArea(): LayoutArea {
  return current;
}

export function subscribeLayoutArea(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const h = (x: number): number => currentUnits.h(x);
export const w = (x: number): number => currentUnits.w(x);
export const sp = (x: number): number => currentUnits.sp(x);
