/*
 * Checks the running year-to-date sums, and the figures of a single payslip, against fixed
 * expected amounts. Small builders make payslips for a default person with code E1, and the cases
 * override the fields they are about, so that grouping by person and year, the order inside a year
 * and the opening amounts are tried apart. The later part asks for one payslip, stored, edited or
 * new, among a shared list. Its last case requires both functions to agree on that list.
 */
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import type { InvoiceFields } from '../../records/invoiceModel';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { runningYearToDate, yearToDateOf, type YtdFigures, type YtdOptions } from './yearToDate';
import type { YtdOpening } from './ytdOpenings';

/**
 * `total` is text because the sums parse it; the zero hours, rate and percentage play no part in
 * the expected amounts.
 */
const earning = (title: string, total: string, id = 1) =>
  new SlipEarningsModel({
    earningTitle: title,
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
    id,
  });
const deduction = (title: string, total: string, id = 1) =>
  new SlipDeductionModel({
    id,
    deductionTitle: title,
    deductionAmount: 0,
    deductionPercentage: 0,
    deductionTotal: total,
    itemType: 'fixed',
  });

/** A payslip of `gross` in one "Basic" line and `tax` in one "Tax" line. */
const slip = (
  invoiceId: number,
  invoiceDate: string,
  gross: string,
  tax = '0.0',
  more: Partial<InvoiceFields> = {},
) =>
  invoiceFixture({
    invoiceId,
    invoiceNo: `P${invoiceId}`,
    invoiceDate,
    empName: 'Ann Lee',
    empCode: 'E1',
    slipEarningsList: [earning('Basic', gross)],
    slipDeductionList: [deduction('Tax', tax)],
    ...more,
  });

/**
 * The pattern puts the day first, so '10/02/2026' is 10 February. The two-decimal format decides
 * what the amounts are rounded to before they are added.
 */
const options = (more: Partial<YtdOptions> = {}): YtdOptions => ({
  datePattern: 'd/MM/yyyy',
  startMonth: 0,
  decimalFormat: '0.00',
  ...more,
});

/**
 * Leaves out the two maps of line sums, so a case can compare the three totals alone; undefined
 * passes through and fails the comparison.
 */
const totals = (figures: YtdFigures | undefined) =>
  figures && { gross: figures.gross, deductions: figures.deductions, net: figures.net };

describe('running year-to-date figures', () => {
  it.each([
    {
      name: 'payslips of one person in one year add up in date order',
      slips: [slip(2, '10/02/2026', '200.0', '20.0'), slip(1, '10/01/2026', '100.0', '10.0')],
      start: 0,
      expected: { 1: [100, 10, 90], 2: [300, 30, 270] },
    },
    {
      name: 'a payslip of the previous year is not counted',
      slips: [slip(1, '20/12/2025', '500.0'), slip(2, '10/01/2026', '100.0')],
      start: 0,
      expected: { 1: [500, 0, 500], 2: [100, 0, 100] },
    },
    {
      name: 'with an April start, a March date belongs to the year before',
      slips: [slip(1, '15/03/2026', '300.0'), slip(2, '01/04/2026', '100.0'), slip(3, '10/02/2026', '50.0')],
      start: 3,
      expected: { 3: [50, 0, 50], 1: [350, 0, 350], 2: [100, 0, 100] },
    },
    {
      name: 'a date that does not read is left out and has no figures',
      slips: [slip(1, 'someday', '999.0'), slip(2, '10/01/2026', '100.0')],
      start: 0,
      expected: { 2: [100, 0, 100] },
    },
    {
      name: 'the same date orders by the number part, then by the identifier',
      slips: [
        slip(9, '10/01/2026', '1.0', '0.0', { invoiceNo: 'P3' }),
        slip(5, '10/01/2026', '10.0', '0.0', { invoiceNo: 'P2' }),
        slip(7, '10/01/2026', '100.0', '0.0', { invoiceNo: 'P3' }),
      ],
      start: 0,
      expected: { 5: [10, 0, 10], 7: [110, 0, 110], 9: [111, 0, 111] },
    },
    {
      name: 'dates in another pattern the app offers still count in their year',
      slips: [slip(1, 'Jan 5,2026', '100.0'), slip(2, '10/02/2026', '50.0')],
      start: 0,
      expected: { 1: [100, 0, 100], 2: [150, 0, 150] },
    },
  ])('$name', ({ slips, start, expected }) => {
    // With the April start, 10 February and 15 March 2026 fall in the year that began in April
    // 2025: 50, then 50 + 300 = 350. 1 April opens a new year at 100. In the same-date case P2
    // comes first with 10, then the two P3 payslips by identifier: 7 gives 110 and 9 gives 111.
    const figures = runningYearToDate(slips, options({ startMonth: start }));
    // Keyed by identifier, so the order of the map does not matter, while a payslip that should
    // have no figures fails the comparison if it gets an entry.
    const got = Object.fromEntries([...figures].map(([id, f]) => [id, [f.gross, f.deductions, f.net]]));
    expect(got).toEqual(expected);
  });

  it.each([
    {
      name: 'the same code under another name is one person',
      other: { empCode: ' E1 ', empName: 'Ann Smith' },
      shared: true,
    },
    { name: 'the same name under another code is another person', other: { empCode: 'E2' }, shared: false },
    {
      name: 'a name without a code is not the coded person of that name',
      other: { empCode: '' },
      shared: false,
    },
  ])('$name', ({ other, shared }) => {
    const figures = runningYearToDate(
      [slip(1, '10/01/2026', '100.0'), slip(2, '10/02/2026', '50.0', '0.0', other)],
      options(),
    );
    // The first payslip is 100 for E1. The second reaches 150 when it joins that person and stays
    // at its own 50 when it starts another group.
    expect(figures.get(2)?.gross).toBe(shared ? 150 : 50);
  });

  it('names without a code match once trimmed, and each name is its own person', () => {
    const noCode = { empCode: '' };
    const figures = runningYearToDate(
      [
        slip(1, '10/01/2026', '100.0', '0.0', { ...noCode, empName: 'Bo' }),
        slip(2, '10/02/2026', '50.0', '0.0', { ...noCode, empName: ' Bo ' }),
        slip(3, '10/02/2026', '7.0', '0.0', { ...noCode, empName: 'Cy' }),
      ],
      options(),
    );
    // 'Bo' and ' Bo ' share one sum, 100 + 50 = 150. 'Cy' also has an empty code, so 7 shows that
    // empty codes alone do not make two people one.
    expect([figures.get(2)?.gross, figures.get(3)?.gross]).toEqual([150, 7]);
  });

  it('sums the shown amounts, line by line and per title', () => {
    // Rounding comes before adding: 2.67 + 10.00 = 12.67 gross here, then 0.10 + 0.20 from the
    // second payslip gives 12.97. Deductions are 1.00 + 0.70 + 5.00 = 6.70, which leaves 6.27.
    // Adding the raw amounts first would give a gross of 12.979.
    const a = slip(1, '10/01/2026', '0.0', '0.0', {
      slipEarningsList: [earning('Basic', '2.675'), earning(' Overtime ', '10.004', 2)],
      slipDeductionList: [deduction('Tax', '1.005')],
    });
    const b = slip(2, '10/02/2026', '0.0', '0.0', {
      slipEarningsList: [earning('Basic ', '0.1'), earning('Overtime', '0.2', 2)],
      slipDeductionList: [deduction('Tax', '0.7'), deduction('Loan', '5', 2)],
    });
    const figures = runningYearToDate([a, b], options()).get(2);
    // 2.675 shows 2.67 and 1.005 shows 1.00 (their binary values lie below), and they count so.
    expect(totals(figures)).toEqual({ gross: 12.97, deductions: 6.7, net: 6.27 });
    // The spaces around the titles differ between the two payslips, so a title that was not
    // trimmed would split its sum. Comparing the entries as a list also fixes their order, which
    // is that of first appearance.
    expect([...(figures?.earnings ?? [])]).toEqual([
      ['Basic', 2.77],
      ['Overtime', 10.2],
    ]);
    expect([...(figures?.deductionLines ?? [])]).toEqual([
      ['Tax', 1.7],
      ['Loan', 5],
    ]);
  });

  describe('openings', () => {
    // Belongs to the year that starts in April 2026 (month 3), so it can match only when the
    // options use the same start month.
    const opening = (more: Partial<YtdOpening> = {}): YtdOpening => ({
      empCode: 'E1',
      empName: 'Ann Lee',
      year: { startYear: 2026, startMonth: 3 },
      gross: 1000,
      deductions: 100,
      net: 900,
      ...more,
    });

    it.each([
      { name: 'an opening of the payslip’s year is added', open: opening(), gross: 1100, net: 990 },
      {
        name: 'an opening of the year before is not',
        open: opening({ year: { startYear: 2025, startMonth: 3 } }),
        gross: 100,
        net: 90,
      },
      {
        name: 'nor one of a year counted from another month',
        open: opening({ year: { startYear: 2026, startMonth: 0 } }),
        gross: 100,
        net: 90,
      },
      { name: 'nor one of another person', open: opening({ empCode: 'E2' }), gross: 100, net: 90 },
      {
        name: 'an opening matches by code, whatever the name',
        open: opening({ empName: 'A. Lee' }),
        gross: 1100,
        net: 990,
      },
    ])('$name', ({ open, gross, net }) => {
      // 10 May 2026 falls in the year that started in April 2026. The payslip alone gives 100
      // gross and 90 net; a matching opening lifts these to 1100 and 990, and deductions from 10
      // to 110.
      const figures = runningYearToDate(
        [slip(1, '10/05/2026', '100.0', '10.0')],
        options({ startMonth: 3, openings: [open] }),
      );
      expect(totals(figures.get(1))).toEqual({ gross, deductions: gross - net, net });
    });

    it('counts once for the year, before its first payslip', () => {
      const figures = runningYearToDate(
        [slip(1, '10/05/2026', '100.0'), slip(2, '10/06/2026', '100.0')],
        options({ startMonth: 3, openings: [opening({ gross: 1000, deductions: 0, net: 1000 })] }),
      );
      // The opening is the starting value of the walk: 1000 + 100, then + 100. Added again at the
      // second payslip, it would give 2200 there.
      expect([figures.get(1)?.gross, figures.get(2)?.gross]).toEqual([1100, 1200]);
    });
  });
});

describe('the figures of one payslip, saved or a draft', () => {
  // Payslip 4 is another person's, dated inside the same year, so its 1000 would stand out in any
  // sum that mixed people.
  const stored = [
    slip(1, '10/01/2026', '100.0', '10.0'),
    slip(2, '10/02/2026', '200.0', '20.0'),
    slip(3, '10/03/2026', '400.0', '40.0'),
    slip(4, '10/02/2026', '1000.0', '0.0', { empCode: 'E9', empName: 'Other' }),
  ];

  it.each([
    {
      name: 'a stored payslip counts those before it',
      target: stored[1],
      isNew: false,
      expected: [300, 30, 270],
    },
    {
      name: 'an edited payslip counts as edited, in place of its stored version',
      target: slip(2, '10/02/2026', '250.0', '20.0'),
      isNew: false,
      expected: [350, 30, 320],
    },
    {
      name: 'an edited payslip moved to a later date counts those it now follows',
      target: slip(1, '20/03/2026', '100.0', '10.0'),
      isNew: false,
      expected: [700, 70, 630],
    },
    {
      name: 'a new payslip is added after the stored ones of its date',
      target: slip(1, '10/02/2026', '50.0', '0.0', { invoiceNo: 'P2' }),
      isNew: true,
      expected: [350, 30, 320],
    },
    {
      name: 'a new payslip of next year counts alone',
      target: slip(8, '10/01/2027', '50.0'),
      isNew: true,
      expected: [50, 0, 50],
    },
  ])('$name', ({ target, isNew, expected }) => {
    // The edited payslip 2 gives 100 + 250 = 350; its stored 200 must not count as well. Payslip 1
    // moved to 20 March follows the other two: 200 + 400 + 100 = 700. The new payslip reuses
    // identifier 1, yet stored payslip 1 still counts because `isNew` is set: 100 + 200 + 50 =
    // 350.
    const figures = yearToDateOf(target!, stored, options(), { isNew });
    expect([figures?.gross, figures?.deductions, figures?.net]).toEqual(expected);
  });

  it('gives nothing for a payslip whose date does not read', () => {
    // The stored payslip 2 has a readable date, but the target's own date decides, so there is no
    // falling back to the stored one.
    expect(yearToDateOf(slip(2, '', '200.0'), stored, options())).toBeUndefined();
  });

  // The two functions gather their groups separately, so this guards against one of them changing
  // its grouping, order or replacement of the stored version without the other.
  it('agrees with the running figures for every stored payslip', () => {
    const running = runningYearToDate(stored, options());
    for (const target of stored)
      expect(yearToDateOf(target, stored, options())).toEqual(running.get(target.invoiceId));
  });
});
