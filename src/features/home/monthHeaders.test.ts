/*
 * Checks the month headers by building payslip rows, passing them through `rowFigures` and
 * `groupByMonth`, and reading back the headers or their text. Totals are compared exactly rather
 * than within a tolerance, since a total must match the shown amounts to the cent. The line-count
 * cases use a measure of one pixel per character, so no canvas or font affects them. The grouping
 * tests share one set of figures, which caches what a text reads as but holds no counts.
 */
import type { PayslipSummary } from '../payslip/payslipSummary';
import {
  groupByMonth,
  headingLines,
  headingMetrics,
  headingParts,
  isMonthHeading,
  netsByMonth,
  rowFigures,
  type DashboardEntry,
} from './monthHeaders';

let nextId = 1;
/**
 * Fields are evaluated in order, so `invoiceNo` runs one ahead of the id: the first row has id 1
 * and number P2. Ids never repeat across tests, which the `leaving` set relies on.
 */
const row = (invoiceDate: string, totalNetPayment: string): PayslipSummary => ({
  invoiceId: nextId++,
  invoiceNo: `P${nextId}`,
  invoiceDate,
  empName: 'Ann Lee',
  invoicePeriod: 'Monthly',
  totalNetPayment,
});

/** Headers as their text in dollars, rows as their date. */
const described = (entries: readonly DashboardEntry[], format: string) =>
  entries.map((entry) =>
    isMonthHeading(entry) ? headingParts(entry, '$', format).join(' ') : entry.invoiceDate,
  );

const headings = (entries: readonly DashboardEntry[]) => entries.filter(isMonthHeading);

describe('the dashboard rows under month headers', () => {
  const figures = rowFigures('d/MM/yyyy');

  it('puts a header before each month, the payslips whose date does not read last, with count and total', () => {
    const rows = [
      row('20/01/2027', '1200.10'),
      row('15/01/2027', '0.1'),
      row('2/01/2027', '0.2'),
      // Another pattern the app offers reads too.
      row('Dec 31,2026', '950.5'),
      row('someday', '10'),
      row('', 'not a number'),
    ];
    // In whole cents January is 120010 + 10 + 20 = 120040. The net that is not a number adds
    // nothing but its row is still counted, hence 2 payslips for $10.00.
    expect(described(groupByMonth(rows, figures, { decimalFormat: '0.00' }), '0.00')).toEqual([
      'January 2027 · 3 payslips · $1200.40',
      '20/01/2027',
      '15/01/2027',
      '2/01/2027',
      'December 2026 · 1 payslip · $950.50',
      'Dec 31,2026',
      'No date · 2 payslips · $10.00',
      'someday',
      '',
    ]);
  });

  it.each([
    // Each row counts as it shows: 0.05 shows as 0.1 in "0.0", 2.675 as 2.67 in "0.00".
    ['0.0', ['0.05', '0.05', '0.05'], 0.3],
    ['0.00', ['2.675', '2.675'], 5.34],
    ['0.000', ['0.1', '0.2'], 0.3],
    // In full, with the noise of adding 0.1 and 0.2 as doubles cleared.
    ['none', ['0.1', '0.2'], 0.3],
    ['none', ['1500', '-250.25'], 1249.75],
  ])('adds up the nets as they are shown in "%s"', (format, nets, total) => {
    // One date for every net keeps them under a single header. 2.675 x 100 lies within a millionth
    // of a half, so its shown text decides: 267 + 267 = 534 units, 5.34.
    const rows = nets.map((net) => row('5/03/2025', net));
    expect(headings(groupByMonth(rows, figures, { decimalFormat: format }))[0]?.total).toBe(total);
  });

  it.each(['none', '0.00'])('adds ten thousand nets without drift in "%s"', (format) => {
    const rows = Array.from({ length: 10_000 }, () => row('5/03/2025', '0.1'));
    const [heading] = headings(groupByMonth(rows, figures, { decimalFormat: format }));
    expect(heading?.count).toBe(10_000);
    // A plain sum of doubles gives 1000.0000000001588.
    expect(heading?.total).toBe(1000);
  });

  it('leaves rows that fade out after a delete uncounted, and a header whose rows all leave goes with them', () => {
    const [a, b, c] = [row('9/02/2025', '5'), row('8/02/2025', '7'), row('1/01/2025', '3')];
    const rows = [a, b, c] as PayslipSummary[];
    // The fallback 0 matches no row, as ids start at 1.
    const leaving = new Set([b?.invoiceId ?? 0, c?.invoiceId ?? 0]);
    const [february, january] = headings(groupByMonth(rows, figures, { decimalFormat: 'none', leaving }));
    expect(february).toMatchObject({ count: 1, total: 5, isLeaving: false });
    // The header is still in the list at count 0 because its fading row is still in `rows`.
    expect(january).toMatchObject({ count: 0, total: 0, isLeaving: true });
  });

  it('counts the payslips not listed yet in the months the listed rows show, and adds no header for others', () => {
    const rows = [row('9/02/2025', '5'), row('3/02/2025', '1')];
    const unlisted = netsByMonth(figures, [
      { invoiceDate: '2/02/2025', totalNetPayment: '2.5' },
      { invoiceDate: '1/02/2025', totalNetPayment: '0.5' },
      { invoiceDate: '31/01/2025', totalNetPayment: '100' },
    ]);
    // February adds 5 + 1 + 2.5 + 0.5. The 100 of January is dropped because only months with a
    // listed row have a tally.
    expect(described(groupByMonth(rows, figures, { decimalFormat: '0.00', unlisted }), '0.00')).toEqual([
      'February 2025 · 4 payslips · $9.00',
      '9/02/2025',
      '3/02/2025',
    ]);
  });

  it('gives back the header objects of months that read as before, so built headers are left alone', () => {
    const options = { decimalFormat: '0.00' };
    const rows = [row('9/02/2025', '5'), row('1/01/2025', '3')];
    const before = headings(groupByMonth(rows, figures, options));
    const earlier = new Map(before.map((heading) => [heading.key, heading]));
    const [february, january] = headings(
      groupByMonth([...rows, row('2/01/2025', '1')], figures, options, earlier),
    );
    // `toBe` compares identity: an equal but new object would fail here.
    expect(february).toBe(before[0]);
    expect(january).not.toBe(before[1]);
    expect(january).toMatchObject({ count: 2, total: 4 });
  });

  it('gives a month met twice (rows out of date order) a header of its own key', () => {
    // The second February header is keyed "month:24301:4", the suffix being the number of entries
    // before it. Both February headers carry the whole month's count of 2.
    const rows = [row('9/02/2025', '5'), row('1/01/2025', '3'), row('8/02/2025', '1')];
    const keys = headings(groupByMonth(rows, figures, { decimalFormat: 'none' })).map((h) => h.key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('the lines a month header takes', () => {
  // One pixel per character, a space of one: lines are easy to count by hand.
  const measure = (text: string) => text.length;
  const metrics = { ...headingMetrics(() => 10), side: 0 };
  const parts = ['January 2027', '· 12 payslips', '· $18400.00'];
  // The room is the width less 2 (the list rounds its layout).

  it.each([
    ['all on one line', 40, 1],
    ['the total on a second line', 30, 2],
    ['a piece on each line', 15, 3],
    ['a piece wider than a line broken', 8, 7],
  ])('%s', (_case, width, lines) => {
    // The pieces are 12, 13 and 11 wide. At width 40 the room is 38, exactly 12 + 1 + 13 + 1 + 11.
    // At width 8 the room is 6, so they break into 2 + 3 + 2 lines.
    expect(headingLines(parts, metrics, width, measure)).toBe(lines);
  });
});
