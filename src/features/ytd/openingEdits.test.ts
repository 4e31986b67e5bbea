/*
 * Covers how openings are found, replaced and removed in a list, and how the three typed amounts
 * become numbers or messages. The list cases share one stored array, which works because the
 * functions return new arrays and leave their input unchanged.
 */
import { openingOf, readOpeningForm, withOpening, withoutOpening } from './openingEdits';
import type { YtdOpening } from './ytdOpenings';

const year2026 = { startYear: 2026, startMonth: 3 };
const opening = (more: Partial<YtdOpening> = {}): YtdOpening => ({
  empCode: 'E1',
  empName: 'Ann',
  year: year2026,
  gross: 100,
  deductions: 10,
  net: 90,
  ...more,
});

describe('the openings as Payslip Settings changes them', () => {
  const stored = [
    opening(),
    opening({ year: { startYear: 2025, startMonth: 3 }, gross: 7 }),
    opening({ empCode: '', empName: 'Bo', gross: 5 }),
  ];

  it('replace only the same person’s opening of the same year, matched as payslips are', () => {
    const changed = withOpening(stored, opening({ empCode: ' E1 ', empName: 'Ann Renamed', gross: 200 }));
    // The replacement is appended after the kept entries, giving 7, 5, 200, so the amounts are
    // sorted to make the check independent of order.
    expect(changed.map((o) => o.gross).sort((a, b) => a - b)).toEqual([5, 7, 200]);
    expect(openingOf(changed, { empCode: 'E1', empName: 'Ann' }, year2026)?.gross).toBe(200);
  });

  it.each([
    ['another start month', { empCode: 'E1', empName: 'Ann' }, { startYear: 2026, startMonth: 0 }],
    ['the name of a coded person', { empCode: '', empName: 'Ann' }, year2026],
  ])('keep one apart by %s', (_, person, year) => {
    // A coded person's key is built from the code and an uncoded one's from the name, so "Ann"
    // without a code does not reach E1's opening.
    expect(openingOf(stored, person, year)).toBeUndefined();
    expect(withoutOpening(stored, person, year)).toEqual(stored);
  });

  it('remove one person’s opening of one year', () => {
    expect(withoutOpening(stored, { empCode: '', empName: ' Bo' }, year2026).map((o) => o.gross)).toEqual([
      100, 7,
    ]);
  });
});

describe('reading the opening form', () => {
  // An empty or blank net is derived, as in 1000 - 150.25 = 849.75, whereas a typed net is taken
  // as it stands. One refused field withholds all the amounts, even where the others read well.
  it.each([
    [
      { gross: '1,200.50', deductions: '200', net: '1000.5' },
      { amounts: { gross: 1200.5, deductions: 200, net: 1000.5 } },
    ],
    [
      { gross: '1000', deductions: '150.25', net: '' },
      { amounts: { gross: 1000, deductions: 150.25, net: 849.75 } },
    ],
    [{ gross: '', deductions: '', net: ' ' }, { amounts: { gross: 0, deductions: 0, net: 0 } }],
    [
      { gross: 'ten', deductions: '1e20', net: '5' },
      { messages: { gross: 'Not a number', deductions: 'Too large for a payslip' } },
    ],
    [{ gross: '5', deductions: '1', net: 'x' }, { messages: { net: 'Not a number' } }],
  ])('%j gives %j', (texts, expected) => {
    expect(readOpeningForm(texts)).toEqual(expected);
  });
});
