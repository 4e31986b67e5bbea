/*
 * Checks how saved payslips are ordered and searched in the list. The number part and the date
 * reader are tested alone first, then together through sortNewestFirst, which falls back from date
 * to number to identifier. Search runs on its own small list.
 */
import {
  dateOrderReader,
  numberPart,
  payslipSearch,
  sortNewestFirst,
  type PayslipSummary,
} from './payslipSummary';

const row = (invoiceId: number, invoiceNo: string, invoiceDate = '', more: Partial<PayslipSummary> = {}) => ({
  invoiceId,
  invoiceNo,
  invoiceDate,
  empName: '',
  invoicePeriod: '',
  totalNetPayment: '0.0',
  ...more,
});

describe('the number part of a payslip number', () => {
  // Digits count only at the very end, so "P7a" gives -1, and a number too large to hold exactly
  // is capped.
  it.each([
    ['P007', 7],
    ['P0010', 10],
    ['2025-014', 14],
    ['INV 12', 12],
    ['12', 12],
    ['P', -1],
    ['', -1],
    ['P7a', -1],
    ['P99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('%j gives %i', (invoiceNo, expected) => {
    expect(numberPart(invoiceNo)).toBe(expected);
  });
});

describe('reading payslip dates written with the patterns the app offers', () => {
  it.each([
    ['d/MM/yyyy', '5/03/2025', '4/03/2025'],
    ['MM/d/yyyy', '03/5/2025', '03/4/2025'],
    ['yyyy/MM/d', '2025/03/5', '2024/12/31'],
    ['d/MM/yy', '1/01/25', '31/12/24'],
    ['E,MMM,d y', 'Wed,Mar,5 2025', 'Tue,Mar,4 2025'],
    ['MMM d,y', 'Jan 1,2026', 'Dec 31,2025'],
  ])('with %s, %s comes after %s', (pattern, later, earlier) => {
    // Months take 31 slots each, so order holds across a year's end: Dec 31,2025 gives 753672 and
    // Jan 1,2026 gives 753673.
    const read = dateOrderReader(pattern);
    expect(read(later)).toBeGreaterThan(read(earlier) as number);
  });

  it('reads a date written with an earlier pattern, and nothing from other text', () => {
    const read = dateOrderReader('MMM d,y');
    expect(read('5/03/2025')).toBeGreaterThan(read('Mar 4,2025') as number);
    expect(read('soon')).toBeUndefined();
    expect(read('')).toBeUndefined();
  });
});

describe('newest first', () => {
  it('orders by the later date, then by the number part, then by identifier', () => {
    const rows = [
      row(1, 'P001', '1/03/2025'),
      row(2, 'P0010', '1/01/2025'),
      row(3, 'P002', '1/03/2025'),
      row(4, 'X002', '9/03/2025'),
      row(5, 'draft', '9/09/2025'),
      row(6, 'P002', 'not a date'),
      row(7, 'draft', '9/09/2025'),
      row(8, 'P009', 'not a date'),
    ];
    // Rows 7 and 5 tie on date and number, so the larger identifier leads. Row 2 has number 10 but
    // an earlier date, so it follows 3 and 1. Unread dates count as -1 and come last, 9 before 2.
    expect(sortNewestFirst(rows, 'd/MM/yyyy').map((r) => r.invoiceId)).toEqual([7, 5, 4, 3, 1, 2, 8, 6]);
  });

  it.each([
    ['year-month numbers', ['2024-12', '31/12/2024'], ['2025-01', '31/01/2025']],
    ['a changed prefix', ['P0099', '5/12/2024'], ['SAL001', '5/01/2025']],
    ['a smaller number', ['P0200', '5/12/2024'], ['P0100', '5/01/2025']],
  ])(
    'puts the later payslip on top whatever the numbers: %s',
    (_case, [oldNo, oldDate], [newNo, newDate]) => {
      const rows = [row(1, oldNo as string, oldDate as string), row(2, newNo as string, newDate as string)];
      expect(sortNewestFirst(rows, 'd/MM/yyyy').map((r) => r.invoiceNo)).toEqual([newNo, oldNo]);
    },
  );
});

describe('searching the list', () => {
  const rows = [
    row(1, 'P001', '', { empName: 'Ada Lovelace', invoicePeriod: 'March 2025' }),
    row(2, 'P002', '', { empName: 'Grace Hopper', invoicePeriod: 'April 2025' }),
    row(3, 'P010', '', { empName: 'Édith Piaf', invoicePeriod: 'March 2025' }),
  ];
  // Shared by the cases below, so the folded texts built for the first non-blank query serve the
  // later ones.
  const search = payslipSearch(rows);
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['grace', [2]],
    ['LOVE', [1]],
    ['edith', [3]],
    ['p01', [3]],
    ['march', [1, 3]],
    ['march ada', [1]],
    ['2025 april', [2]],
    ['nobody', []],
  ])('%j finds %j', (query, ids) => {
    // Words match separately and in any field: "march ada" needs the period and the name, which
    // leaves row 1.
    expect(search(query).map((r) => r.invoiceId)).toEqual(ids);
  });
});
