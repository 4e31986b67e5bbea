/*
 * Checks how employeeHistory groups, orders and adds up payslips, with records built in memory and
 * the settings passed as plain options. The slip helper fills in a full record from the few fields
 * a case depends on, and builds its earning and deduction lines from total strings. Results are
 * compared either as an outline of headings and payslip numbers, or directly by identifiers and
 * figures where those are the point.
 */
import { InvoiceModel } from '../../records/invoiceModel';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { employeeHistory, type HistoryGroup } from './employeeHistory';

/**
 * Amount, rate and percentage stay 0, so the figures a case expects can come from the total string
 * alone.
 */
const earning = (total: string, id: number) =>
  new SlipEarningsModel({
    earningTitle: 'Basic',
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
    id,
  });
const deduction = (total: string, id: number) =>
  new SlipDeductionModel({
    id,
    deductionTitle: 'Tax',
    deductionAmount: 0,
    deductionPercentage: 0,
    deductionTotal: total,
    itemType: 'fixed',
  });

/**
 * The stored net payment is '0' throughout, while cases below expect nets such as 90: the history
 * works the net out from the lines. The map calls pass the array index as second argument, so a
 * slip's lines get the ids 0, 1 and so on.
 */
const slip = (
  invoiceId: number,
  invoiceNo: string,
  invoiceDate: string,
  earnings: string[],
  deductions: string[] = [],
) =>
  new InvoiceModel({
    invoiceId,
    title: '',
    companyLogo: '',
    companyName: '',
    companyAddress: '',
    empCode: 'E1',
    empName: 'Asha',
    empJoiningDate: '',
    empDepartment: '',
    empDesignation: '',
    bankName: '',
    bankAccountNo: '',
    workingDays: '',
    paymentMode: '',
    invoiceNo,
    invoiceDate,
    amountInWords: '',
    invoicePeriod: `Period ${invoiceNo}`,
    totalNetPayment: '0',
    slipEarningsList: earnings.map(earning),
    slipDeductionList: deductions.map(deduction),
  });

/** Each group as its heading and its payslips' numbers, in the order shown. */
const outline = (groups: HistoryGroup[]) =>
  groups.map((group) => [
    group.kind === 'year' ? group.label : 'undated',
    group.entries.map((e) => e.invoiceNo),
  ]);

describe("an employee's history", () => {
  it.each([
    [
      'January start: calendar years, newest first',
      0,
      [
        ['2027', ['P4', 'P3']],
        ['2026', ['P2', 'P1']],
      ],
    ],
    [
      'April start: 31 March is in the year before, 1 April starts the next',
      3,
      [
        ['2027-28', ['P4']],
        ['2026-27', ['P3', 'P2']],
        ['2025-26', ['P1']],
      ],
    ],
    [
      'December start',
      11,
      [
        ['2026-27', ['P4', 'P3', 'P2']],
        ['2025-26', ['P1']],
      ],
    ],
  ])('%s', (_case, startMonth, expected) => {
    // Start months count from 0, so 3 is April. With that start, 15 March 2026 falls in 2025-26,
    // 20 December 2026 and 31 March 2027 in 2026-27, and 1 April 2027 opens 2027-28. With 11, 20
    // December 2026 already belongs to the year that holds both 2027 dates.
    const slips = [
      slip(1, 'P1', '15/03/2026', ['1']),
      slip(2, 'P2', '20/12/2026', ['1']),
      slip(3, 'P3', '31/03/2027', ['1']),
      slip(4, 'P4', '01/04/2027', ['1']),
    ];
    const groups = employeeHistory(slips, { datePattern: 'd/MM/yyyy', startMonth, decimalFormat: '0.00' });
    expect(outline(groups)).toEqual(expected);
  });

  it('orders a day by number part, then identifier, and reads dates stored in another pattern', () => {
    // Four slips share 5 January and one is from 1 February, which comes first. Within the day P10
    // precedes P2, since 10 is greater than 2, although text order would reverse them. The two
    // without a number part follow, identifier 9 before 3.
    const slips = [
      slip(7, 'P2', '05/01/2026', ['1']),
      slip(8, 'P10', '05/01/2026', ['1']),
      slip(3, 'X', 'Jan 5,2026', ['1']),
      slip(9, 'X', '5/01/2026', ['1']),
      slip(1, 'P1', '2026/02/1', ['1']),
    ];
    const groups = employeeHistory(slips, { datePattern: 'd/MM/yyyy', startMonth: 0, decimalFormat: '0.00' });
    // Compares identifiers, because two of the slips have the same number X.
    expect(groups.map((group) => group.entries.map((entry) => entry.invoiceId))).toEqual([[1, 8, 7, 9, 3]]);
  });

  it('puts the payslips whose date does not read last, in no year and no total', () => {
    const slips = [
      slip(1, 'P1', 'someday', ['100']),
      slip(2, 'P2', '10/02/2026', ['100'], ['10']),
      slip(3, 'P3', '', ['5']),
    ];
    const groups = employeeHistory(slips, { datePattern: 'd/MM/yyyy', startMonth: 0, decimalFormat: '0.00' });
    // The undated slips keep the newest-first rule among themselves, so P3 stands before P1.
    expect(outline(groups)).toEqual([
      ['2026', ['P2']],
      ['undated', ['P3', 'P1']],
    ]);
    // The kind check narrows the union, as an undated group has no totals; a group of the wrong
    // kind yields false and fails the comparison. The 100 and 5 of the undated slips are absent
    // from the gross.
    expect(groups[0]?.kind === 'year' && groups[0].totals).toEqual({ gross: 100, deductions: 10, net: 90 });
  });

  it.each([
    // A stored 2.675 lies just below 2.675: it shows, and counts, as 2.67 in "0.00".
    ['0.00', { gross: 5.34, deductions: 0.2, net: 5.14 }, [2.67, 2.67], [2.57, 2.57]],
    ['0.0', { gross: 5.4, deductions: 0.2, net: 5.2 }, [2.7, 2.7], [2.6, 2.6]],
    ['none', { gross: 5.35, deductions: 0.2, net: 5.15 }, [2.675, 2.675], [2.575, 2.575]],
  ])('in "%s" each payslip and each year adds up as shown', (decimalFormat, totals, grosses, nets) => {
    // Totals must be sums of the shown amounts. In "0.00" two payslips of 2.67 give 5.34, where
    // adding first would give 5.35; in "0.0" two of 2.7 give 5.4. The nets follow: 2.67 less 0.1
    // is 2.57, and twice that is 5.14.
    const slips = [
      slip(1, 'P1', '01/05/2026', ['2.675'], ['0.1']),
      slip(2, 'P2', '01/06/2026', ['2.675'], ['0.1']),
    ];
    const [year] = employeeHistory(slips, { datePattern: 'd/MM/yyyy', startMonth: 0, decimalFormat });
    expect(year?.kind === 'year' && year.totals).toEqual(totals);
    expect(year?.entries.map((entry) => entry.gross)).toEqual(grosses);
    expect(year?.entries.map((entry) => entry.net)).toEqual(nets);
  });

  it('is empty for no payslips', () => {
    // No undated group appears either, since that one is added just when it has entries.
    expect(employeeHistory([], { datePattern: undefined, startMonth: 0, decimalFormat: 'none' })).toEqual([]);
  });
});
