/**
 * The PDF's file name, `invoiceNo` + "_" + `empName` + ".pdf". The two values are user text: a
 * character no file name can hold (a path separator, a control character, or one that common file
 * systems refuse when the file is shared or downloaded) becomes "_", so the file always lands in
 * "Payslip/" and the write never fails for the name. Blanks and every other character stay, so an
 * ordinary name is the one earlier versions wrote and its file is overwritten, not doubled.
 *
 * Two things are taken out. Bidirectional controls are dropped: they draw nothing themselves, and
 * an override such as U+202E shows "PS-7_\u202Etxt.pdf" as "PS-7_fdp.txt" wherever the name is
 * listed. And the name is cut so that its UTF-8 form is at most 255 bytes, the limit of most
 * file systems (ext4, APFS; NTFS counts 255 UTF-16 units, never more than the UTF-8 bytes): a
 * share or download of a longer name fails or is renamed by whoever receives it.
 */
// oxlint-disable-next-line no-control-regex
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;
const EXTENSION = '.pdf';
export const MAX_FILE_NAME_BYTES = 255;
// A cut that ends in a blank or a dot reads as a mistake ("Jane .pdf", "Jane..pdf").
const CUT_END = /[\s.]+$/u;

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

export function payslipFileName(invoiceNo: string, empName: string): string {
  const stem = `${invoiceNo}_${empName}`.replace(BIDI_CONTROLS, '').replace(REFUSED, '_');
  const budget = MAX_FILE_NAME_BYTES - utf8Length(EXTENSION);
  if (utf8Length(stem) <= budget) return stem + EXTENSION;
  return (cutToBytes(stem, budget).replace(CUT_END, '') || '_') + EXTENSION;
}

const graphemes = (text: string) =>
  Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

/**
 * The longest start of `text` within `budget` UTF-8 bytes that ends on a whole grapheme (a letter
 * with its marks, an emoji sequence), or on a whole code point when even the first grapheme does
 * not fit (hundreds of stacked marks). Never half a surrogate pair.
 */
function cutToBytes(text: string, budget: number): string {
  return takeWithin(graphemes(text), budget) || takeWithin(text, budget);
}

function takeWithin(parts: Iterable<string>, budget: number): string {
  let kept = '';
  let used = 0;
  for (const part of parts) {
    used += utf8Length(part);
    if (used > budget) break;
    kept += part;
  }
  return kept;
}
