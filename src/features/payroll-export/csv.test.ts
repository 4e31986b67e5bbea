/*
 * Checks the CSV writer at three levels: quoting one field, guarding text that would open as a
 * formula, and writing a whole file. The first two compare exact strings. The last also reads its
 * output back through parseCsv, so writer and reader must agree on quotes, line breaks and empty
 * fields.
 */
import { BYTE_ORDER_MARK, csvField, csvText, guardedText } from './csv';
import { parseCsv } from './test/openExport';

describe('CSV fields', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['line\nfeed', '"line\nfeed"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    [' spaced ', ' spaced '],
    ['שרה כהן', 'שרה כהן'],
  ])('%j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // A lone "-" has no digit, so it gets the apostrophe that "-12.5" escapes. "Ann = Bob" stays
  // because only the first character is tested.
  it.each([
    ['=HYPERLINK("http://x","click")', `'=HYPERLINK("http://x","click")`],
    ['+cmd|"/c calc"!A1', `'+cmd|"/c calc"!A1`],
    ['-2+3', `'-2+3`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['\tleading tab', `'\tleading tab`],
    ['\rleading return', `'\rleading return`],
    // A plain number opens as that number, never as a formula: it keeps its text.
    ['-12.5', '-12.5'],
    ['+44', '+44'],
    ['-', `'-`],
    ['Ann = Bob', 'Ann = Bob'],
    ['O’Brien', 'O’Brien'],
  ])('text %j is guarded as %j', (value, guarded) => {
    expect(guardedText(value)).toBe(guarded);
  });
});

describe('a CSV file', () => {
  it('starts with the byte-order mark and ends every record, the last too, with CR LF', () => {
    expect(
      csvText(
        ['A', 'B'],
        [
          ['1', '2'],
          ['3', '4'],
        ],
      ),
    ).toBe(`${BYTE_ORDER_MARK}A,B\r\n1,2\r\n3,4\r\n`);
  });

  it('reads back field for field, whatever the fields hold', () => {
    const rows = [
      ['a,b', 'say "hi"', 'two\r\nlines'],
      ['', 'שרה כהן', 'line\nfeed'],
      ['"', ',', '""'],
    ];
    // The first header must come back as a bare "x", so parseCsv has to drop the byte-order mark.
    expect(parseCsv(csvText(['x', 'y', 'z'], rows))).toEqual([['x', 'y', 'z'], ...rows]);
  });
});
