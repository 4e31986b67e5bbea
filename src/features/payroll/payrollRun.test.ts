/*
 * Checks the payroll rules and the screen's reducer as plain functions, with no storage and no
 * React. Three employees and a map of latest payslips are shared by both suites: Ann and Bob have
 * a payslip of their own, Cy has none. The first suite turns them into entries and new payslips;
 * the second folds lists of actions over the initial state and looks at the phase and at who is
 * still chosen.
 */
import { EmployeeModel } from '../../records/employeeModel';
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import { employeeKey } from '../payslip/invoiceDbHelper';
import type { InvoiceModel } from '../../records/invoiceModel';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { defaultPeriod, netOf, payrollEntries, runPayslips } from './payrollRun';
import { chosenEntries, initialPayroll, payrollReducer, type PayrollAction } from './payrollState';

const employee = (id: number, name: string, code: string, designation = 'Clerk') =>
  new EmployeeModel({
    emp_id: id,
    emp_doj: '1/02/2020',
    emp_name: name,
    emp_code: code,
    emp_department: 'Sales',
    emp_designation: designation,
    emp_email: '',
    emp_phone: '',
    emp_address: '',
  });
const earning = (id: number, earningTitle: string, total: string) =>
  new SlipEarningsModel({
    id,
    earningTitle,
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
  });
const deduction = new SlipDeductionModel({
  id: 1,
  deductionTitle: 'Tax',
  deductionAmount: 0,
  deductionPercentage: 0,
  deductionTotal: '0.333',
  itemType: 'fixed',
});
/**
 * The stored net is the plain sum 1000 + 100.255 - 0.333 = 1099.922, and the designation differs
 * from the employee's. A run that merely copied either field would fail the expectations below.
 */
const payslipOf = (
  invoiceId: number,
  empName: string,
  empCode: string,
  invoiceDate: string,
  invoicePeriod: string,
) =>
  invoiceFixture({
    invoiceId,
    empName,
    empCode,
    invoiceNo: `P00${invoiceId}`,
    invoiceDate,
    invoicePeriod,
    companyName: 'Acme',
    bankName: `${empName} Bank`,
    empDesignation: 'Trainee',
    slipEarningsList: [earning(9, 'Basic', '1000.0'), earning(2, 'Travel', '100.255')],
    slipDeductionList: [deduction],
    totalNetPayment: '1099.922',
  });

const ann = employee(1, 'Ann', 'E1', 'Manager');
const bob = employee(2, 'Bob', 'E2');
const cy = employee(3, 'Cy', 'E3');
/**
 * Keyed with the same employeeKey that payrollEntries looks up, so name and code must both match.
 */
const latest = new Map<string, InvoiceModel>([
  [employeeKey('Ann', 'E1'), payslipOf(7, 'Ann', 'E1', '30/11/2026', 'November 2026')],
  [employeeKey('Bob', 'E2'), payslipOf(8, 'Bob', 'E2', '31/12/2026', 'December 2026')],
  // Another Cy: the code differs, so it is not this Cy's.
  [employeeKey('Cy', 'E9'), payslipOf(9, 'Cy', 'E9', '31/12/2026', 'December 2026')],
]);

describe('the payroll run', () => {
  const entries = payrollEntries([ann, bob, cy], latest);

  it('offers every employee with their own latest payslip, and the period after the newest', () => {
    expect(entries.map((entry) => [entry.employee.emp_name, entry.source?.invoiceId])).toEqual([
      ['Ann', 7],
      ['Bob', 8],
      ['Cy', undefined],
    ]);
    // Bob's payslip of 31/12/2026 is newer than Ann's of 30/11/2026, so the period follows
    // December 2026 and crosses into the next year.
    expect(defaultPeriod(entries, 'd/MM/yyyy')).toBe('January 2027');
    // Cy alone gives no source, hence no newest payslip to count on from.
    expect(defaultPeriod(payrollEntries([cy], latest), 'd/MM/yyyy')).toBe('');
  });

  it('makes one payslip per employee with a source: consecutive numbers, the lines in order, totals as shown', () => {
    const made = runPayslips(entries, {
      prefix: 'SAL',
      firstNumber: 12,
      date: '4/01/2027',
      period: 'January 2027',
      decimalFormat: '0.00',
    });
    // Numbers go by position among the payslips made: 12 + 0 for Ann, 12 + 1 for Bob. Cy is
    // dropped before positions are counted, so an employee without a source uses up no number.
    expect(made.map((invoice) => [invoice.empName, invoice.invoiceNo])).toEqual([
      ['Ann', 'SAL0012'],
      ['Bob', 'SAL0013'],
    ]);
    const [first] = made;
    // Only the fields listed are compared. The id is 0 because the real one is drawn on storing;
    // company and bank come from the source payslip, the designation from the employee.
    expect(first).toMatchObject({
      invoiceId: 0,
      invoiceDate: '4/01/2027',
      invoicePeriod: 'January 2027',
      companyName: 'Acme',
      bankName: 'Ann Bank',
      // The employee as they are now.
      empDesignation: 'Manager',
      // 1000.00 + 100.25 - 0.33, as the lines show in "0.00" (100.255 is 100.2549... in binary).
      totalNetPayment: '1099.92',
      amountInWords: 'one thousand ninety-nine',
    });
    // The line ids are 9 and then 2, so sorting by id would swap the titles and fail here.
    expect(first?.slipEarningsList.map((line) => line.earningTitle)).toEqual(['Basic', 'Travel']);
    // Counted from the old payslip's lines, this equals the new payslip's net, so the amount in
    // the employee list is the amount that gets made.
    expect(netOf(latest.get(employeeKey('Ann', 'E1'))!, '0.00')).toBe(1099.92);
  });
});

describe('the run screen state', () => {
  // Goes first in every run below: the initial state has no entries, so a toggle would find nobody
  // to tick.
  const loaded: PayrollAction = {
    type: 'loaded',
    entries: payrollEntries([ann, bob, cy], latest),
    period: 'January 2027',
    details: { prefix: 'P', firstNumber: 3, date: '4/01/2027', decimalFormat: '0.00' },
    currencySymbol: '$',
  };
  // Folds the actions in order, each one acting on the state the previous one left.
  const run = (actions: PayrollAction[]) => actions.reduce(payrollReducer, initialPayroll);
  const names = (state: ReturnType<typeof run>) =>
    chosenEntries(state).map((entry) => entry.employee.emp_name);

  it('ticks those paid before; one without a payslip cannot be ticked', () => {
    expect(names(run([loaded]))).toEqual(['Ann', 'Bob']);
    // Cy's entry exists but has no source, so the reducer returns the state unchanged.
    expect(names(run([loaded, { type: 'toggled', key: employeeKey('Cy', 'E3'), isTicked: true }]))).toEqual([
      'Ann',
      'Bob',
    ]);
    expect(names(run([loaded, { type: 'toggled', key: employeeKey('Ann', 'E1'), isTicked: false }]))).toEqual(
      ['Bob'],
    );
  });

  it('makes an adjusted payslip from what the editor gave back, and ticks it', () => {
    const adjusted = payslipOf(0, 'Ann', 'E1', '', '');
    // Ann is unticked first, which shows that the adjustment itself ticks her again. She is then
    // first among the chosen, because they keep the entries' order.
    const state = run([
      loaded,
      { type: 'toggled', key: employeeKey('Ann', 'E1'), isTicked: false },
      { type: 'adjusted', key: employeeKey('Ann', 'E1'), source: adjusted },
    ]);
    expect(chosenEntries(state)[0]).toMatchObject({ source: adjusted, isAdjusted: true });
  });

  // Each row holds a title, the actions after the load and the phase expected at the end. In the
  // second row the undo is ignored because a share has started, so the phase stays made.
  it.each([
    ['nothing changes while the payslips are made', [{ type: 'creating' }], 'creating'],
    [
      '"Undo" waits for "Share All"',
      [
        { type: 'creating' },
        { type: 'made', made: [] },
        { type: 'shareStarted', total: 2 },
        { type: 'undoing' },
      ],
      'made',
    ],
    [
      'a failed undo leaves the payslips made',
      [
        { type: 'creating' },
        { type: 'made', made: [] },
        { type: 'undoing' },
        { type: 'undoFailed', notice: 'no' },
      ],
      'made',
    ],
    [
      'an undo ends the run',
      [{ type: 'creating' }, { type: 'made', made: [] }, { type: 'undoing' }, { type: 'undone' }],
      'undone',
    ],
    [
      'a failed create lets the user try again',
      [{ type: 'creating' }, { type: 'createFailed', notice: 'no' }],
      'choosing',
    ],
  ] as [string, PayrollAction[], string][])('%s', (_case, actions, phase) => {
    // The closing toggle is a probe: it tries to take Bob out once the row's actions are done.
    const state = run([
      loaded,
      ...actions,
      { type: 'toggled', key: employeeKey('Bob', 'E2'), isTicked: false },
    ]);
    expect(state.phase.kind).toBe(phase);
    // Bob leaves only if the run is back at choosing; in the other phases the toggle is ignored
    // and both stay chosen.
    expect(names(state)).toEqual(phase === 'choosing' ? ['Ann'] : ['Ann', 'Bob']);
  });
});
