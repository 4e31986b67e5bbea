/*
 * Pins the file name built from an invoice number and an employee name: ordinary names stay as
 * they are, some characters are dropped or replaced, and long names are cut by UTF-8 bytes. The
 * cases with PS-7 share `ROOM`, the 255 - 4 - 5 = 246 bytes left for the employee name.
 */
import { MAX_FILE_NAME_BYTES, payslipFileName } from './fileName';

const bytes = (text: string) => new TextEncoder().encode(text).length;
// "PS-7_" takes 5 of the 251 bytes left beside ".pdf".
const ROOM = MAX_FILE_NAME_BYTES - '.pdf'.length - 'PS-7_'.length;
const FAMILY = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}'; // one grapheme, 18 bytes
const STACKED = 'e\u0301\u0323'; // one grapheme, 5 bytes

describe('payslipFileName', () => {
  it.each([
    ['PS-7', 'First Last', 'PS-7_First Last.pdf'],
    ['PS-7', 'Zoë Ünal', 'PS-7_Zoë Ünal.pdf'],
    ['PS-7', 'שרה כהן', 'PS-7_שרה כהן.pdf'],
    ['PS-7', 'محمد علي', 'PS-7_محمد علي.pdf'],
    ['PS 7.', ' Jane. ', 'PS 7._ Jane. .pdf'],
    ['PS-7', 'a'.repeat(ROOM), `PS-7_${'a'.repeat(ROOM)}.pdf`],
  ])('keeps the ordinary name %j + %j as it always was: %j', (invoiceNo, empName, name) => {
    expect(payslipFileName(invoiceNo, empName)).toBe(name);
  });

  it.each([
    ['an override', 'PS-7', '\u202etxt', 'PS-7_txt.pdf'],
    ['embeddings and a pop', '\u202aPS\u202b-7\u202c', '\u202dJane', 'PS-7_Jane.pdf'],
    ['isolates', '\u2066PS-7\u2069', '\u2067Jane\u2068', 'PS-7_Jane.pdf'],
    ['marks', 'PS-7\u200e', '\u200fJane\u061c', 'PS-7_Jane.pdf'],
  ])('drops bidirectional controls (%s)', (_kind, invoiceNo, empName, name) => {
    expect(payslipFileName(invoiceNo, empName)).toBe(name);
  });

  // The override vanishes while the bell character beside it becomes "_", so one underscore joins
  // the separator and the result has two, not three.
  it.each([
    ['control characters and separators', 'P:1', 'Tab\there\u0085/x', 'P_1_Tab_here__x.pdf'],
    ['a control beside an override', 'PS-7', '\u202e\u0007bell', 'PS-7__bell.pdf'],
  ])('turns %s into "_" as before', (_kind, invoiceNo, empName, name) => {
    expect(payslipFileName(invoiceNo, empName)).toBe(name);
  });

  // With 246 bytes of room, 82 CJK letters fill it exactly, 61 emoji take 244 and 13 families take
  // 234, because a 14th would need 252. In the last case the cut keeps " ." after 244 letters, and
  // the trim then removes both.
  it.each([
    ['Latin, one byte a letter', 'a'.repeat(316), 'a'.repeat(ROOM)],
    ['CJK, three bytes a letter', '名'.repeat(200), '名'.repeat(Math.floor(ROOM / 3))],
    ['emoji, one surrogate pair each', '\u{1f600}'.repeat(100), '\u{1f600}'.repeat(Math.floor(ROOM / 4))],
    ['an emoji sequence', FAMILY.repeat(20), FAMILY.repeat(Math.floor(ROOM / 18))],
    ['a letter with marks', STACKED.repeat(60), STACKED.repeat(Math.floor(ROOM / 5))],
    [
      'blanks and dots where the cut falls',
      `${'a'.repeat(ROOM - 2)} . ${'b'.repeat(40)}`,
      'a'.repeat(ROOM - 2),
    ],
  ])('cuts a long name (%s) on a whole character within 255 bytes', (_kind, empName, kept) => {
    const name = payslipFileName('PS-7', empName);
    expect(name).toBe(`PS-7_${kept}.pdf`);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  // The raw name is 6 bytes over the room, 3 for each control; cutting before dropping them would
  // lose letters that fit.
  it('counts the bytes after the bidirectional controls are dropped', () => {
    const empName = `\u202e${'a'.repeat(ROOM)}\u202c`;
    expect(payslipFileName('PS-7', empName)).toBe(`PS-7_${'a'.repeat(ROOM)}.pdf`);
  });

  it.each([
    ['a grapheme longer than the whole name', '\u0301'.repeat(300), `${'\u0301'.repeat(125)}.pdf`],
    ['nothing but dots', '.'.repeat(300), '_.pdf'],
  ])('still gives a name for %s', (_kind, invoiceNo, name) => {
    expect(payslipFileName(invoiceNo, 'Jane')).toBe(name);
  });
});
