// The pad draws at the device's pixel ratio for a crisp line; the stored picture is one pixel per
// logical pixel. The strokes are drawn again, from their points, into a canvas of the logical size:
// sharper than scaling the bitmap down, and the background stays transparent.
import type SignaturePad from 'signature_pad';
import type { PointGroup } from 'signature_pad';

export type SignaturePadClass = typeof SignaturePad;

export const PAD_OPTIONS = { penColor: '#36314C', minWidth: 0.8, maxWidth: 4 } as const;

/** PNG data address of `strokes` (in logical pixels) on a transparent width x height picture. */
export function renderSignaturePng(
  Pad: SignaturePadClass,
  strokes: PointGroup[],
  width: number,
  height: number,
): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const pad = new Pad(canvas, PAD_OPTIONS);
  pad.off();
  pad.fromData(strokes);
  return pad.toDataURL('image/png');
}

/**
 * Sizes the pad's canvas for the device's pixel ratio and keeps the strokes already drawn. The
 * context is scaled so that the pad keeps working in logical pixels.
 */
export function fitPadToCanvas(pad: SignaturePad, canvas: HTMLCanvasElement): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const strokes = pad.toData();
  canvas.width = Math.round(canvas.offsetWidth * ratio);
  canvas.height = Math.round(canvas.offsetHeight * ratio);
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  if (strokes.length > 0) pad.fromData(strokes);
}
