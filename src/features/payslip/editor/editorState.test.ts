/*
 * Drives the editor's state transitions by folding lists of actions through `editorReducer`, with
 * no React or storage involved. Small builders make the records, and two start-up helpers replay
 * the actions that open a new or an edited payslip, so that most cases begin from a realistic
 * state. The results are read from the state itself or through `draftOf`, `missingDetails` and
 * `invoiceOf`. The order of actions matters throughout, because several of them only take effect
 * on what earlier ones left behind. The records are shared between cases, so a transition that
 * changed its input in place would disturb later ones.
 */
import { BusinessModel } from '../../../records/businessModel';
import { EmployeeModel } from '../../../records/employeeModel';
import { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import { PersonalDetailsModel } from '../../../settings/personalDetailsModel';
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import {
  draftOf,
  editorReducer,
  initialEditor,
  missingDetails,
  type EditorAction,
  type EditorState,
} from './editorState';
import { invoiceOf } from './invoiceRecord';
import { invoiceFixture } from './test/invoiceFixture';

/**
 * The amount is passed as text because lines store it that way, which also lets a case supply
 * something that is not a number. Hours, rate and percentage stay 0, so the expected sums rest on
 * `total` alone.
 */
const earning = (id: number, total: string, earningTitle = `Earning ${id}`) =>
  new SlipEarningsModel({
    id,
    earningTitle,
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
  });
const deduction = (id: number, deductionTotal: string) =>
  new SlipDeductionModel({
    id,
    deductionTitle: `Deduction ${id}`,
    deductionAmount: 0,
    deductionPercentage: 0,
    deductionTotal,
    itemType: 'fixed',
  });
/**
 * Both businesses get the same address, so only the name tells them apart when a payslip's own
 * business is looked up.
 */
const business = (id: number, name: string) =>
  new BusinessModel({
    company_id: id,
    company_logo: '',
    company_name: name,
    company_address: 'High St',
    company_email: '',
    company_phone: '',
  });
const employee = (id: number, name: string, code: string) =>
  new EmployeeModel({
    emp_id: id,
    emp_doj: '',
    emp_code: code,
    emp_name: name,
    emp_department: '',
    emp_designation: '',
    emp_email: '',
    emp_phone: '',
    emp_address: '',
  });

/**
 * Choices are positions in these arrays, counted from 0, and not record ids: Globex has id 2 but
 * is chosen by index 1. Reordering either list breaks the expected choices.
 */
const businesses = [business(1, 'Acme'), business(2, 'Globex')];
const employees = [employee(1, 'Ada', 'E1'), employee(2, 'Grace', 'E2')];

/**
 * Matches the second business and the second employee above, so finding its own parties gives
 * index 1 for both, which differs from the default 0. Its figures are 1000 + 500 - 200 = 1300, the
 * baseline for the cases on an edited payslip.
 */
const saved = invoiceFixture({
  invoiceId: 9,
  companyName: 'Globex',
  companyAddress: 'High St',
  empName: 'Grace',
  empCode: 'E2',
  bankName: 'Bank',
  invoiceNo: 'P9',
  invoicePeriod: 'May',
  slipEarningsList: [earning(1, '1000.0'), earning(2, '500.0')],
  slipDeductionList: [deduction(1, '200.0')],
});

/**
 * Applies the actions from left to right. Pass an earlier result as `from` to continue from it;
 * without one the fold starts at the untouched initial state.
 */
const run = (actions: EditorAction[], from: EditorState = initialEditor) =>
  actions.reduce(editorReducer, from);

/**
 * Reads the lines shown, not the payslip's own lines in `savedLines`; the two can differ between a
 * change and the next load of the working table.
 */
const titles = (state: EditorState) => state.earningLines.map((line) => line.earningTitle);

/** A new payslip after its start-up. */
const openedNew = () =>
  run([
    { type: 'started' },
    { type: 'listsLoaded', businesses, employees, isEdit: false },
    { type: 'positionsLoaded', positions: { businessIndex: 1, employeeIndex: undefined } },
    { type: 'linesCleared' },
  ]);

/** An edited payslip after its start-up. */
const openedEdit = (before: EditorAction[] = []) =>
  run([
    ...before,
    { type: 'listsLoaded', businesses, employees, isEdit: true },
    { type: 'listsSettled' },
    { type: 'payslipArrived', invoice: saved },
    { type: 'payslipSettled' },
    { type: 'partiesSettled' },
  ]);

describe('opening', () => {
  // The stored employee position is undefined here and falls back to 0, while the stored business
  // position 1 picks Globex. None of the start-up actions may set `isDirty`, or leaving an
  // untouched payslip would ask first.
  it('a new payslip shows once its lists are in, at the stored positions, unchanged', () => {
    const state = openedNew();
    expect(state.isLoading).toBe(false);
    expect(state.hasStarted).toBe(true);
    expect(state.businessChoice).toEqual({ index: 1 });
    expect(state.employeeChoice).toEqual({ index: 0 });
    expect(state.isDirty).toBe(false);
    expect(draftOf(state).business?.companyName).toBe('Globex');
  });

  // `partiesSettled` returns the state unchanged unless both load flags are set, so `isLoading`
  // keeps its initial true in each half. Loading the lists clears it only for a new payslip.
  it('an edited payslip waits for both the lists and the payslip', () => {
    const listsOnly = run([
      { type: 'listsLoaded', businesses, employees, isEdit: true },
      { type: 'listsSettled' },
      { type: 'partiesSettled' },
    ]);
    expect(listsOnly.isLoading).toBe(true);
    const payslipOnly = run([
      { type: 'payslipArrived', invoice: saved },
      { type: 'payslipSettled' },
      { type: 'partiesSettled' },
    ]);
    expect(payslipOnly.isLoading).toBe(true);
  });

  // The fixture's figures are recounted on arrival: 1000 + 500 gives 1500, less 200 leaves 1300.
  // Filling in details, lines and parties is part of loading and must not count as a change.
  it('an edited payslip shows its own details, lines, totals, business and employee, unchanged', () => {
    const state = openedEdit();
    expect(state.isLoading).toBe(false);
    expect(state.personalDetails?.employeeName).toBe('Grace');
    expect(state.personalDetails?.bankName).toBe('Bank');
    expect(state.invoiceDetails).toMatchObject({ invoiceNo: 'P9', invoicePeriod: 'May' });
    expect(titles(state)).toEqual(['Earning 1', 'Earning 2']);
    expect(state).toMatchObject({
      totalEarnings: 1500,
      totalDeductions: 200,
      netPayment: 1300,
      amountInWords: 'one thousand three hundred',
    });
    expect(state.businessChoice).toEqual({ index: 1 });
    expect(state.employeeChoice).toEqual({ index: 1 });
    expect(state.isDirty).toBe(false);
  });

  // The choice is made before the lists arrive and sets `isBusinessChosen`, which later loads
  // carry along. `partiesSettled` then skips the business but still looks up the employee, because
  // the two flags are independent.
  it("keeps a business chosen during the edit start-up instead of the payslip's own", () => {
    const state = openedEdit([{ type: 'businessChosen', position: 0 }]);
    expect(state.businessChoice).toEqual({ index: 0 });
    expect(state.employeeChoice).toEqual({ index: 1 });
  });

  // Only Acme is listed, so no index can stand for Globex. The choice then carries the business
  // details taken from the payslip, rather than falling back to position 0 and showing Acme.
  it("offers the payslip's own business when no account matches it", () => {
    const state = run([
      { type: 'listsLoaded', businesses: [business(1, 'Acme')], employees, isEdit: true },
      { type: 'listsSettled' },
      { type: 'payslipArrived', invoice: saved },
      { type: 'payslipSettled' },
      { type: 'partiesSettled' },
    ]);
    expect(state.businessChoice).toEqual({
      own: { companyLogo: '', companyName: 'Globex', companyAddress: 'High St' },
    });
  });
});

describe('a payslip that cannot be edited', () => {
  // The last row guards the order of reasons: `payslipFailed` sets a reason only when none is
  // there, so the earlier `missing` survives. In the `abc` row the check of the totals throws
  // before anything from the payslip is copied into the state.
  it.each([
    ['no longer stored', [{ type: 'payslipArrived', invoice: undefined }], 'missing'],
    [
      'with a line total that is not a number',
      [{ type: 'payslipArrived', invoice: invoiceFixture({ slipEarningsList: [earning(1, 'abc')] }) }],
      'unreadable',
    ],
    ['that could not be read at all', [{ type: 'payslipFailed' }], 'unreadable'],
    [
      'missing, then failing',
      [{ type: 'payslipArrived', invoice: undefined }, { type: 'payslipFailed' }],
      'missing',
    ],
  ] as [string, EditorAction[], string][])('%s says why (%s is %s)', (_, actions, failure) => {
    const state = run([
      { type: 'listsLoaded', businesses, employees, isEdit: true },
      { type: 'listsSettled' },
      ...actions,
      { type: 'payslipSettled' },
      { type: 'partiesSettled', positions: { businessIndex: 1, employeeIndex: 1 } },
    ]);
    // With no saved payslip, `partiesSettled` uses the stored positions it was given and ends the
    // loading because the lists did arrive. The screen can then show the reason instead of waiting
    // for ever.
    expect(state.loadFailure).toBe(failure);
    expect(state.savedInvoice).toBeUndefined();
    expect(state.earningLines).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.businessChoice).toEqual({ index: 1 });
  });
});

describe('lines', () => {
  // The shown list is rebuilt as the payslip's own lines followed by the table's rows. 1500 +
  // 250.5 gives 1750.5, less 200 is 1550.5, and the words speak only the whole part. One added row
  // is enough to make the payslip dirty.
  it("a working table's rows follow the payslip's own lines; totals, net and words follow", () => {
    const state = run(
      [{ type: 'workingLinesLoaded', section: 'earnings', rows: [earning(30, '250.5', 'Bonus')] }],
      openedEdit(),
    );
    expect(titles(state)).toEqual(['Earning 1', 'Earning 2', 'Bonus']);
    expect(state).toMatchObject({
      totalEarnings: 1750.5,
      netPayment: 1550.5,
      amountInWords: 'one thousand five hundred fifty',
    });
    expect(state.isDirty).toBe(true);
  });

  // An empty load still recounts, so the words move from "" to "zero" although no line exists.
  // `isDirty` depends on the number of rows, and so stays false.
  it('an empty working table changes nothing the discard question asks about', () => {
    const state = run([{ type: 'workingLinesLoaded', section: 'deductions', rows: [] }], openedNew());
    expect(state.isDirty).toBe(false);
    expect(state).toMatchObject({ totalDeductions: 0, netPayment: 0, amountInWords: 'zero' });
  });

  // Rounding happens per line, before adding. In "0.00" the earnings count as 1500.80 + 0.99 +
  // 150.07 = 1651.86 and the deductions as 2.67 + 1.00 = 3.67, leaving 1648.19. In "0.0" they are
  // 1500.8 + 1.0 + 150.1 = 1651.9 and 2.7 + 1.0 = 3.7, leaving 1648.2. With "none" the lines add
  // up as stored.
  it.each([
    // Lines as stored; each counts as shown in the format.
    ['0.00', '1651.86', '3.67', '1648.19', 'one thousand six hundred forty-eight'],
    ['0.0', '1651.9', '3.7', '1648.2', 'one thousand six hundred forty-eight'],
    ['none', '1651.87', '3.68', '1648.19', 'one thousand six hundred forty-eight'],
  ])(
    'in %s the five lines total %s and %s, a net of %s stored as it is shown',
    (format, e, d, net, words) => {
      const state = run(
        [
          { type: 'decimalFormatLoaded', decimalFormat: format },
          {
            type: 'workingLinesLoaded',
            section: 'earnings',
            rows: [earning(1, '1500.8'), earning(2, '0.995'), earning(3, '150.075')],
          },
          {
            type: 'workingLinesLoaded',
            section: 'deductions',
            rows: [deduction(1, '2.675'), deduction(2, '1.005')],
          },
        ],
        openedNew(),
      );
      expect(state).toMatchObject({
        totalEarnings: Number(e),
        totalDeductions: Number(d),
        netPayment: Number(net),
        amountInWords: words,
      });
      // The stored record holds the net as text, so this compares with the string itself: a figure
      // that differs from the one shown by even a trailing digit fails.
      expect(invoiceOf(draftOf(state), 1)).toMatchObject({ totalNetPayment: net, amountInWords: words });
    },
  );

  // Without a format the line counts as 99.999 and is spoken as ninety-nine; "0.00" turns it into
  // 100 and the words must follow. The recount is triggered by the words being non-empty, which is
  // why the last check expects them to stay "" when no lines were ever loaded.
  it('counts the lines again when the decimal format arrives after them', () => {
    const lines = run(
      [{ type: 'workingLinesLoaded', section: 'earnings', rows: [earning(1, '99.999')] }],
      openedNew(),
    );
    expect(lines).toMatchObject({ netPayment: 99.999, amountInWords: 'ninety-nine' });
    const shown = run([{ type: 'decimalFormatLoaded', decimalFormat: '0.00' }], lines);
    expect(shown).toMatchObject({ totalEarnings: 100, netPayment: 100, amountInWords: 'one hundred' });
    // A payslip whose lines were never refreshed keeps its empty words.
    expect(run([{ type: 'decimalFormatLoaded', decimalFormat: '0.00' }], openedNew()).amountInWords).toBe('');
  });

  // The payslip's stored net of 0.0 plays no part, since arrival derives the figures from the
  // lines again.
  it('a saved payslip opens with its lines counted as shown', () => {
    const odd = invoiceFixture({
      slipEarningsList: [earning(1, '0.995'), earning(2, '150.075')],
      slipDeductionList: [deduction(1, '151.07')],
      totalNetPayment: '0.0',
    });
    const state = run([
      { type: 'decimalFormatLoaded', decimalFormat: '0.00' },
      { type: 'payslipArrived', invoice: odd },
    ]);
    // 0.99 + 150.07 - 151.07: the net shown, not the -0.0000... of the unrounded lines.
    expect(state).toMatchObject({ totalEarnings: 151.06, netPayment: -0.01, amountInWords: 'zero' });
    // Rounding touches the figures only. The lines keep their stored text, so a later change of
    // format can count them afresh.
    expect(state.savedInvoice?.slipEarningsList.map((line) => line.total)).toEqual(['0.995', '150.075']);
  });

  // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, and `toBe` would reject that.
  it('totals cleared of binary noise', () => {
    const state = run(
      [{ type: 'workingLinesLoaded', section: 'earnings', rows: [earning(1, '0.1'), earning(2, '0.2')] }],
      openedNew(),
    );
    expect(state.totalEarnings).toBe(0.3);
    expect(state.netPayment).toBe(0.3);
  });

  // Replacing a line changes only `savedLines`; the shown lines and totals follow with the next
  // `workingLinesLoaded`, here with no rows. The total becomes 1000 + 700 = 1700. The dirty flag
  // comes from the replacement, as an empty load would not set it.
  it("a changed line of the payslip's own takes its place", () => {
    const state = run(
      [
        {
          type: 'savedLineReplaced',
          section: 'earnings',
          position: 1,
          line: earning(2, '700.0', 'Overtime'),
        },
        { type: 'workingLinesLoaded', section: 'earnings', rows: [] },
      ],
      openedEdit(),
    );
    expect(titles(state)).toEqual(['Earning 1', 'Overtime']);
    expect(state.totalEarnings).toBe(1700);
    expect(state.isDirty).toBe(true);
    // The fixture must keep its old title: the reducer works on copies of the payslip's lists.
    expect(saved.slipEarningsList[1]?.earningTitle).toBe('Earning 2');
  });

  // The payslip has two own lines, at positions 0 and 1, so position 2 belongs to the working
  // table. The reducer then only marks the change and leaves the new content to the next load of
  // that table.
  it("a changed line added on this visit leaves the payslip's own lines alone", () => {
    const state = run(
      [{ type: 'savedLineReplaced', section: 'earnings', position: 2, line: earning(30, '1.0') }],
      openedEdit(),
    );
    expect(state.savedLines.earnings).toEqual(saved.slipEarningsList);
    expect(state.isDirty).toBe(true);
  });

  // The shown earnings are 1000, 500 and 250. Position 0 is one of the payslip's own lines and
  // leaves 750; position 2 is the added Bonus and leaves 1500. No reload follows the removal, so
  // the lines and the figures must both be right straight away.
  it.each([
    ['earnings', 0, ['Earning 2', 'Bonus'], 750],
    ['earnings', 2, ['Earning 1', 'Earning 2'], 1500],
  ] as const)(
    'removing the %s line at %i leaves %j at once, totalling %d',
    (section, position, left, total) => {
      const state = run(
        [
          { type: 'workingLinesLoaded', section: 'earnings', rows: [earning(30, '250.0', 'Bonus')] },
          { type: 'lineRemoved', section, position },
        ],
        openedEdit(),
      );
      expect(titles(state)).toEqual(left);
      expect(state.totalEarnings).toBe(total);
      expect(state.netPayment).toBe(total - 200);
    },
  );

  // A removal takes the line out of both the shown and the own lines, so the reload that follows
  // cannot bring it back. Restoring inserts it into the own lines only, at the given position, and
  // the second reload makes it visible and returns the net from 1500 to 1300.
  it("removing and putting back a line of the payslip's own restores it where it was", () => {
    const removed = run(
      [
        { type: 'lineRemoved', section: 'deductions', position: 0 },
        { type: 'workingLinesLoaded', section: 'deductions', rows: [] },
      ],
      openedEdit(),
    );
    expect(removed.deductionLines).toEqual([]);
    expect(removed.totalDeductions).toBe(0);
    const restored = run(
      [
        { type: 'savedLineRestored', section: 'deductions', position: 0, line: saved.slipDeductionList[0]! },
        { type: 'workingLinesLoaded', section: 'deductions', rows: [] },
      ],
      removed,
    );
    expect(restored.deductionLines).toEqual(saved.slipDeductionList);
    expect(restored.netPayment).toBe(1300);
  });

  // Position 5 is past the two shown lines, so the reducer returns early without filtering or
  // recounting, yet still sets `isDirty`.
  it('removing a line that is no longer there changes no line but counts as a change', () => {
    const state = run([{ type: 'lineRemoved', section: 'earnings', position: 5 }], openedEdit());
    expect(titles(state)).toEqual(['Earning 1', 'Earning 2']);
    expect(state.isDirty).toBe(true);
  });

  it('takes a line only into the section of its kind (held by the typecheck)', () => {
    const mixed: EditorAction[] = [
      // @ts-expect-error an earning is not a deduction line
      { type: 'workingLinesLoaded', section: 'deductions', rows: [earning(1, '1.0')] },
      // @ts-expect-error a deduction is not an earning line
      { type: 'savedLineReplaced', section: 'earnings', position: 0, line: deduction(1, '1.0') },
      // @ts-expect-error a deduction is not an earning line
      { type: 'savedLineRestored', section: 'earnings', position: 0, line: deduction(1, '1.0') },
    ];
    expect(mixed).toHaveLength(3);
  });
});

describe('choices and details', () => {
  it('the business sheet sets the choice and counts as a change', () => {
    const state = run([{ type: 'businessChosen', position: 0 }], openedNew());
    expect(state.businessChoice).toEqual({ index: 0 });
    expect(state.isDirty).toBe(true);
  });

  // Opening the payslip found Grace at index 1. Position -1 means the details changed but the
  // employee stays, so index 1 remains; 0 is a real position and must replace it. The details are
  // taken over in both cases.
  it.each([
    [-1, { index: 1 }],
    [0, { index: 0 }],
  ])('employee details given back with position %i choose %j', (employeePosition, choice) => {
    const details = new PersonalDetailsModel({
      title: 'Ms',
      employeeName: 'Grace H',
      bankName: '',
      accountNumber: '',
      workingDays: '',
      paymentMode: '',
    });
    const state = run([{ type: 'personalDetailsChanged', details, employeePosition }], openedEdit());
    expect(state.personalDetails?.employeeName).toBe('Grace H');
    expect(state.employeeChoice).toEqual(choice);
    expect(state.isDirty).toBe(true);
  });

  it('payslip details given back replace the shown ones', () => {
    const details = new InvoiceDetailsModel({ invoiceNo: 'P10', invoiceDate: '', invoicePeriod: 'June' });
    const state = run([{ type: 'invoiceDetailsChanged', details }], openedEdit());
    expect(draftOf(state).invoiceDetails?.invoiceNo).toBe('P10');
    expect(state.isDirty).toBe(true);
  });

  // An absent format becomes "none" rather than staying at the initial "", while a stored one is
  // kept as it is.
  it.each([
    [undefined, 'none'],
    ['#,##0.00', '#,##0.00'],
  ])('a stored decimal format %j reads as %j', (decimalFormat, shown) => {
    expect(run([{ type: 'decimalFormatLoaded', decimalFormat }]).decimalFormat).toBe(shown);
  });

  // The second load brings no bytes and returns the state as it was, so it cannot clear the
  // signature.
  it('a missing signature keeps the one shown', () => {
    const state = run([
      { type: 'signatureLoaded', signatureBytes: 'AAAA' },
      { type: 'signatureLoaded', signatureBytes: undefined },
    ]);
    expect(state.signatureBytes).toBe('AAAA');
  });
});

describe('a new payslip that is complete', () => {
  const offeredNumber = new InvoiceDetailsModel({
    invoiceNo: 'P007',
    invoiceDate: '5/03/2025',
    invoicePeriod: 'Monthly',
  });
  const offeredPerson = new PersonalDetailsModel({
    title: 'Payslip',
    employeeName: 'Ada',
    bankName: '',
    accountNumber: '',
    workingDays: '',
    paymentMode: 'Cash',
  });

  // The offers fill empty details without counting as a change. Number and employee name are both
  // present, so nothing is reported as missing.
  it('starts with what its forms offer, unchanged and lacking nothing', () => {
    const state = run(
      [
        { type: 'invoiceDetailsOffered', details: offeredNumber },
        { type: 'personalDetailsOffered', details: offeredPerson },
      ],
      openedNew(),
    );
    expect(draftOf(state).invoiceDetails).toBe(offeredNumber);
    expect(draftOf(state).personalDetails).toBe(offeredPerson);
    expect(state.offeredInvoiceNo).toBe('P007');
    expect(state.isDirty).toBe(false);
    expect(missingDetails(state)).toEqual([]);
  });

  // Offers only fill details that are still undefined, so the typed ones stay, as the same
  // objects. The offered number is recorded separately and is P007 even though the payslip now
  // carries X-1.
  it('keeps what a form saved before the offers arrived, and still knows the offered number', () => {
    const typed = new InvoiceDetailsModel({ invoiceNo: 'X-1', invoiceDate: '', invoicePeriod: 'May' });
    const person = new PersonalDetailsModel({ ...offeredPerson.toJson(), employeeName: 'Grace' });
    const state = run(
      [
        { type: 'invoiceDetailsChanged', details: typed },
        { type: 'personalDetailsChanged', details: person, employeePosition: 1 },
        { type: 'invoiceDetailsOffered', details: offeredNumber },
        { type: 'personalDetailsOffered', details: offeredPerson },
      ],
      openedNew(),
    );
    expect(state.invoiceDetails).toBe(typed);
    expect(state.personalDetails).toBe(person);
    expect(state.offeredInvoiceNo).toBe('P007');
  });

  // Each row overrides only the fields it names, and an undefined entry sends no action, leaving
  // those details unset. A number of two spaces counts as empty because the value is trimmed. The
  // expected order is fixed too: employee comes before number.
  it.each([
    ['nothing offered', undefined, undefined, ['employee', 'number']],
    ['an emptied number', offeredPerson, { invoiceNo: '  ' }, ['number']],
    ['an employee without a name', { employeeName: '' }, offeredNumber, ['employee']],
  ] as const)('lacks what is empty: %s', (_case, person, details, expected) => {
    const state = run(
      [
        ...(person
          ? [
              {
                type: 'personalDetailsChanged',
                details: new PersonalDetailsModel({ ...offeredPerson.toJson(), ...person }),
                employeePosition: 0,
              } as const,
            ]
          : []),
        ...(details
          ? [
              {
                type: 'invoiceDetailsChanged',
                details: new InvoiceDetailsModel({ ...offeredNumber.toJson(), ...details }),
              } as const,
            ]
          : []),
      ],
      openedNew(),
    );
    expect(missingDetails(state)).toEqual(expected);
  });
});
