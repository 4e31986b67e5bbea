/** @vitest-environment jsdom */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AppPrefs } from '../../../settings/AppPrefs';
import { MemoryStorage } from '../../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../../settings/prefsStore';
import { DatabaseError } from '../../../storage/errors';
import { STORAGE_ERROR_EVENT } from '../../../storage/storageAlerts';
import { useInMemoryDatabases } from '../../../storage/test/inMemoryDatabases';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import type { InvoiceModel } from '../../../records/invoiceModel';
import { _forgetOwedUnmarks, pendingDeletes } from '../pendingDeletes';
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsDbHelper } from '../slipEarningsDbHelper';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { invoiceFixture } from './test/invoiceFixture';
import { usePayslipEditor, type PayslipCreatorProps } from './usePayslipEditor';
import { EmployeeDbHelper } from '../../employee/employeeDbHelper';
import { EmployeeModel } from '../../../records/employeeModel';
import { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';

// Helpers made in a test and those inside the editor reach the same databases, so a test can store
// rows for the editor and read back what it saved.
useInMemoryDatabases();

/**
 * The title carries the identifier, so a list of titles shows both which lines are there and their
 * order.
 */
const earning = (id: number, total: string) =>
  new SlipEarningsModel({
    id,
    earningTitle: `Earning ${id}`,
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
  });
const deduction = new SlipDeductionModel({
  id: 1,
  deductionTitle: 'Tax',
  deductionAmount: 100,
  deductionPercentage: 0,
  deductionTotal: '100.0',
  itemType: 'fixed',
});

beforeEach(() => {
  // Fresh settings for each test: counters, chosen positions and deletion marks do not carry over.
  setPrefsStorage(new MemoryStorage());
});

/**
 * Opens the editor and returns once its loading is over. `closed` collects what the editor hands
 * to its close callback: `true` after a stored save, the payslip itself with `returnsDraft`. While
 * it is empty, the editor is still open.
 */
async function editorOf(props: PayslipCreatorProps) {
  const closed: unknown[] = [];
  const hook = renderHook(() => usePayslipEditor(props, (result) => closed.push(result)));
  // The start-up waits a second before it loads.
  await waitFor(() => expect(hook.result.current.state.isLoading).toBe(false), { timeout: 3000 });
  return {
    hook,
    closed,
    // Reads `result.current` at each call, because a render replaces it; a value taken once would
    // keep showing the old lines.
    titles: () => hook.result.current.state.earningLines.map((line) => line.earningTitle),
  };
}

describe('the editor hook with its lines in storage', () => {
  it("removes one of an edited payslip's own lines at once, puts it back in its place, and saves what is shown", async () => {
    const invoices = new InvoiceDbHelper();
    await invoices.insertInvoice(
      invoiceFixture({
        invoiceId: 4,
        slipEarningsList: [earning(1, '1000.0'), earning(2, '500.0')],
        slipDeductionList: [deduction],
      }),
    );
    // The net is counted from the lines, 1000 + 500 - 100 = 1400, and not taken from the fixture's
    // '0.0'.
    const { hook, closed, titles } = await editorOf({ slipNumber: 1, isEdit: true, invoiceId: 4 });
    expect(hook.result.current.state.netPayment).toBe(1400);

    let undo: () => Promise<void> = async () => {};
    await act(async () => {
      undo = await hook.result.current.removeLine('earnings', 0);
    });
    // The line has left the shown lines before any save, and the net follows: 500 - 100 = 400.
    expect(titles()).toEqual(['Earning 2']);
    expect(hook.result.current.state.netPayment).toBe(400);
    expect(hook.result.current.isDirty()).toBe(true);
    await act(() => undo());
    expect(titles()).toEqual(['Earning 1', 'Earning 2']);

    // Position 1 is "Earning 2" only because "Undo" put the first line back at 0. What is left to
    // save is 1000 - 100 = 900.
    await act(() => hook.result.current.removeLine('earnings', 1));
    // `_showInterAds` is the call that saves and then closes, so the stored row is read only after
    // `closed` has its result.
    await act(async () => hook.result.current._showInterAds());
    await waitFor(() => expect(closed).toEqual([true]));
    const stored = await invoices.getInvoice(4);
    expect(stored?.slipEarningsList.map((line) => line.earningTitle)).toEqual(['Earning 1']);
    expect(stored?.totalNetPayment).toBe('900.0');
  });

  it('a line added on this visit is taken off its working table and written back by "Undo"', async () => {
    const { hook, titles } = await editorOf({ slipNumber: 1, isEdit: false });
    const table = new SlipEarningsDbHelper();
    // Written after the editor has opened, since opening empties the working tables; a row put in
    // earlier would be lost. The editor sees it only once `fetchSlipEarnings` reads the table
    // again.
    await table.insertSlip(earning(7, '250.0'));
    await act(() => hook.result.current.fetchSlipEarnings());
    expect(titles()).toEqual(['Earning 7']);
    expect(hook.result.current.state.amountInWords).toBe('two hundred fifty');

    let undo: () => Promise<void> = async () => {};
    await act(async () => {
      undo = await hook.result.current.removeLine('earnings', 0);
    });
    expect(titles()).toEqual([]);
    // The row itself is gone, not just the line on the screen, so a later reading of the table
    // cannot bring it back.
    expect(await table.getAllSlips()).toEqual([]);
    await act(() => undo());
    expect(titles()).toEqual(['Earning 7']);
    // No other line took 7 meanwhile, so the line returns under its own identifier.
    expect((await table.getAllSlips()).map((line) => line.id)).toEqual([7]);
  });

  // For a line added on this visit, "Undo" writes the row without a position. Its place comes from
  // its identifier: 1 goes back between 0 and 2.
  it.each([
    ['the last', 2, ['Earning 0', 'Earning 1', 'Earning 2']],
    ['the middle', 1, ['Earning 0', 'Earning 1', 'Earning 2']],
  ])('"Undo" puts %s added line back in its place', async (_, position, expected) => {
    const { hook, titles } = await editorOf({ slipNumber: 1, isEdit: false });
    const table = new SlipEarningsDbHelper();
    for (const id of [0, 1, 2]) await table.insertSlip(earning(id, '1.0'));
    await act(() => hook.result.current.fetchSlipEarnings());
    let undo: () => Promise<void> = async () => {};
    await act(async () => {
      undo = await hook.result.current.removeLine('earnings', position);
    });
    await act(() => undo());
    expect(titles()).toEqual(expected);
  });

  // "Undo" reads the identifiers in use, finds 1 taken and gives the removed line the next one, 2.
  // Written under 1 it would replace the line typed meanwhile.
  it('"Undo" of the last added line after a new line took its identifier puts it after that line', async () => {
    const { hook, titles } = await editorOf({ slipNumber: 1, isEdit: false });
    const table = new SlipEarningsDbHelper();
    for (const id of [0, 1]) await table.insertSlip(earning(id, '1.0'));
    await act(() => hook.result.current.fetchSlipEarnings());
    let undo: () => Promise<void> = async () => {};
    await act(async () => {
      undo = await hook.result.current.removeLine('earnings', 1);
    });
    // A line typed while "Undo" is still offered takes the identifier after the largest left: 1.
    await table.insertSlip(new SlipEarningsModel({ ...earning(1, '2.0'), earningTitle: 'Typed meanwhile' }));
    await act(() => undo());
    expect(titles()).toEqual(['Earning 0', 'Typed meanwhile', 'Earning 1']);
    // Three lines are left, 1 + 2 + 1 = 4; a replaced line would show here as a smaller sum.
    expect(hook.result.current.state.totalEarnings).toBe(4);
  });

  it('a changed line of an edited payslip replaces the old one, without touching the working table', async () => {
    const invoices = new InvoiceDbHelper();
    await invoices.insertInvoice(invoiceFixture({ invoiceId: 5, slipEarningsList: [earning(1, '1000.0')] }));
    const { hook, titles } = await editorOf({ slipNumber: 1, isEdit: true, invoiceId: 5 });
    const changed = new SlipEarningsModel({ ...earning(1, '1200.0'), earningTitle: 'Basic' });
    // Position 0 lies within the payslip's one saved line, so the change goes to the editor's own
    // copy of the lines and no row is written.
    await act(() => hook.result.current.replaceLine('earnings', 0, changed));
    expect(titles()).toEqual(['Basic']);
    expect(hook.result.current.state.totalEarnings).toBe(1200);
    expect(await new SlipEarningsDbHelper().getAllSlips()).toEqual([]);
  });

  // In the first case nothing is stored under 6, so the read finds no payslip. In the second the
  // payslip exists, but 'abc' makes it unreadable instead of counting as 0, as it would in the
  // figures.
  it.each([
    ['no longer stored', undefined, 'missing'],
    ['with a line total that is not a number', [earning(1, 'abc')], 'unreadable'],
  ] as const)('a payslip %s says so', async (_, lines, failure) => {
    if (lines)
      await new InvoiceDbHelper().insertInvoice(
        invoiceFixture({ invoiceId: 6, slipEarningsList: [...lines] }),
      );
    const { hook } = await editorOf({ slipNumber: 1, isEdit: true, invoiceId: 6 });
    expect(hook.result.current.state.loadFailure).toBe(failure);
  });
});

describe('a saved payslip is never left marked for deletion', () => {
  beforeEach(() => _forgetOwedUnmarks());
  // Takes the spies off again, so a replaced settings method does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  const save = async (hook: Awaited<ReturnType<typeof editorOf>>['hook']) =>
    act(async () => hook.result.current._showInterAds());

  it('saving an edited payslip takes off the mark a failed delete left on it, and only that one', async () => {
    await new InvoiceDbHelper().insertInvoice(invoiceFixture({ invoiceId: 4 }));
    // 9 belongs to another payslip: its mark has to outlive the save of 4.
    await AppPrefs.setPendingPayslipDeletes([9, 4]);
    const { hook, closed } = await editorOf({ slipNumber: 1, isEdit: true, invoiceId: 4 });
    await save(hook);
    await waitFor(() => expect(closed).toEqual([true]));
    expect(await pendingDeletes()).toEqual([9]);
  });

  it('an edit whose mark cannot be taken off is not saved, and the user is told', async () => {
    const invoices = new InvoiceDbHelper();
    await invoices.insertInvoice(
      invoiceFixture({ invoiceId: 4, slipEarningsList: [earning(1, '1000.0'), earning(2, '500.0')] }),
    );
    await AppPrefs.setPendingPayslipDeletes([4]);
    const { hook, closed } = await editorOf({ slipNumber: 1, isEdit: true, invoiceId: 4 });
    // Makes the editor differ from the stored payslip, so the two lines found in storage at the
    // end prove that the edit was not written.
    await act(() => hook.result.current.removeLine('earnings', 0));
    // Set only now, because the mark above is stored through this same method and would have used
    // up the single rejection. Later calls reach the real method again.
    vi.spyOn(AppPrefs, 'setPendingPayslipDeletes').mockRejectedValueOnce(
      new DatabaseError('disk I/O error', 10),
    );
    // The listener is in place before the save starts, as the event may fire while the save is
    // still running.
    const told = new Promise((resolve) =>
      window.addEventListener(STORAGE_ERROR_EVENT, resolve, { once: true }),
    );
    await save(hook);
    await told;
    expect(closed).toEqual([]);
    // The mark comes off before the payslip is written: when that fails, the stored lines stay at
    // two and the mark stays too.
    expect((await invoices.getInvoice(4))?.slipEarningsList).toHaveLength(2);
    expect(await pendingDeletes()).toEqual([4]);
  });

  it('a new payslip drawn under a marked identifier is not marked', async () => {
    // Every identifier a payslip can be drawn under is marked (marks that outlived their payslips).
    const every = Array.from({ length: 10_000 }, (_, id) => id);
    // The identifier is drawn at random, so with 0 to 9999 all marked, whichever one is drawn had
    // a mark and the outcome does not depend on the draw.
    await AppPrefs.setPendingPayslipDeletes(every);
    const { hook, closed } = await editorOf({ slipNumber: 1, isEdit: false });
    await save(hook);
    await waitFor(() => expect(closed).toEqual([true]));
    const [stored] = await new InvoiceDbHelper().getInvoiceIds();
    const marked = await pendingDeletes();
    // Just one mark is gone, 9,999 of 10,000 are left, and the missing one is the stored
    // payslip's.
    expect(marked).toHaveLength(every.length - 1);
    expect(marked).not.toContain(stored);
  });
});

describe('a save that does not store says why', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first error names the payslips file and gets advice about backups; the plain error gets
  // the general message.
  it.each([
    [
      'the payslips file cannot be read',
      Object.assign(new DatabaseError('file is not a database', 26), { file: 'invoice_database.db' }),
      'This could not be saved: your payslips cannot be read. Restore a backup, or export what can be read, in Backup & Restore.',
    ],
    ['anything else fails', new Error('worker gone'), 'The payslip could not be saved. Please try again.'],
  ])('when %s', async (_name, error, message) => {
    // The spy sits on the prototype because the editor makes its own helper, which the test cannot
    // reach.
    vi.spyOn(InvoiceDbHelper.prototype, 'insertUnderFreeId').mockRejectedValueOnce(error);
    const { hook, closed } = await editorOf({ slipNumber: 1, isEdit: false });
    await act(async () => hook.result.current._showInterAds());
    await waitFor(() => expect(hook.result.current.saveFailure).toBe(message));
    // A failed save leaves the editor open with its lines, so the user can try again after
    // dismissing the message.
    expect(closed).toEqual([]);
    act(() => hook.result.current.dismissSaveFailure());
    expect(hook.result.current.saveFailure).toBeUndefined();
  });
});

describe('a new payslip starts complete', () => {
  // Runs after the file's own `beforeEach`, so these settings land in the fresh storage. They have
  // to be there before the editor opens, which reads them at start-up.
  beforeEach(async () => {
    await new EmployeeDbHelper().insertEmployee(
      new EmployeeModel({
        emp_id: 3,
        emp_doj: '',
        emp_code: 'E1',
        emp_name: 'Priya',
        emp_department: '',
        emp_designation: '',
        emp_email: '',
        emp_phone: '',
        emp_address: '',
      }),
    );
    await AppPrefs.setDateFormat('d/MM/yyyy');
    await AppPrefs.setSlipPrefix('SAL');
    await AppPrefs.setSlipNumber('7');
  });

  it('with the number, date and period its form offers, and the employee at the stored position', async () => {
    const { hook } = await editorOf({ slipNumber: 7, isEdit: false });
    // The prefix and the slip number 7 make 'SAL007'. The offer is waited for on its own, since
    // the end of loading does not promise that it has arrived.
    await waitFor(() => expect(hook.result.current.state.invoiceDetails?.invoiceNo).toBe('SAL007'));
    const details = hook.result.current.state.invoiceDetails;
    expect(details?.invoicePeriod).toBe('Monthly');
    // The offered date is the day the test runs, so only its shape is checked: one or two digits
    // for the day, two for the month, as in 4/01/2027.
    expect(details?.invoiceDate).toMatch(/^\d{1,2}\/\d{2}\/\d{4}$/);
    await waitFor(() => expect(hook.result.current.state.personalDetails?.employeeName).toBe('Priya'));
    expect(hook.result.current.missingDetails()).toEqual([]);
    // Offered details are not the user's changes, so leaving now would lose nothing typed.
    expect(hook.result.current.isDirty()).toBe(false);
  });

  // The counter moves from 7 to 8 only when the offered number is the one saved; a number typed
  // instead leaves 7 to be offered again.
  it.each([
    ['the offered number', '8', undefined],
    ['a number typed instead', '7', 'SAL-EXTRA'],
  ])('saved with %s, the counter reads %s', async (_case, counter, typed) => {
    const { hook, closed } = await editorOf({ slipNumber: 7, isEdit: false });
    await waitFor(() => expect(hook.result.current.state.invoiceDetails?.invoiceNo).toBe('SAL007'));
    if (typed) {
      // Details passed in are taken as they are. Called without them, `afterInvoiceDetails` would
      // read the stored settings record instead.
      await act(() =>
        hook.result.current.afterInvoiceDetails(
          new InvoiceDetailsModel({ invoiceNo: typed, invoiceDate: '', invoicePeriod: 'Monthly' }),
        ),
      );
    }
    await act(async () => hook.result.current._showInterAds());
    await waitFor(() => expect(closed).toEqual([true]));
    expect(await AppPrefs.getSlipNumber()).toBe(counter);
    const [stored] = await new InvoiceDbHelper().getAllInvoices();
    expect(stored?.invoiceNo).toBe(typed ?? 'SAL007');
    expect(stored?.empName).toBe('Priya');
  });
});

describe('a copy of a saved payslip', () => {
  // The lines stand as 3, then 1, so sorting them by identifier anywhere on the way would show.
  // The net is 1000 + 200 - 100 = 1100.
  const original = invoiceFixture({
    invoiceId: 4,
    empName: 'Priya',
    empCode: 'E1',
    bankName: 'Northern Bank',
    invoiceNo: 'SAL006',
    invoiceDate: '30/11/2026',
    invoicePeriod: 'November 2026',
    slipEarningsList: [earning(3, '1000.0'), earning(1, '200.0')],
    slipDeductionList: [deduction],
    totalNetPayment: '1100.0',
  });
  const details = new InvoiceDetailsModel({
    invoiceNo: 'SAL007',
    invoiceDate: '4/01/2027',
    invoicePeriod: 'December 2026',
  });

  it('opens with its lines in order and its details, the new number, date and period', async () => {
    const { hook, titles } = await editorOf({
      slipNumber: 7,
      isEdit: false,
      copyOf: { invoice: original, details },
    });
    expect(titles()).toEqual(['Earning 3', 'Earning 1']);
    expect(hook.result.current.state.personalDetails?.bankName).toBe('Northern Bank');
    // `toBe` asks for the same object: the copy's details are taken over whole, not merged with
    // the original's.
    expect(hook.result.current.state.invoiceDetails).toBe(details);
    expect(hook.result.current.state.netPayment).toBe(1100);
    expect(hook.result.current.isDirty()).toBe(false);
  });

  it('is saved as a new payslip, the copied one left as it was, and the counter moves on', async () => {
    const invoices = new InvoiceDbHelper();
    // The original is stored first, so the test can tell a second row from an overwritten one.
    await invoices.insertInvoice(original);
    await AppPrefs.setSlipNumber('7');
    const { hook, closed } = await editorOf({
      slipNumber: 7,
      isEdit: false,
      copyOf: { invoice: original, details },
    });
    await act(async () => hook.result.current._showInterAds());
    await waitFor(() => expect(closed).toEqual([true]));
    const stored = await invoices.getAllInvoices();
    expect(stored).toHaveLength(2);
    // Compares the whole stored record, so a change to any field of the copied payslip would fail
    // here.
    expect((await invoices.getInvoice(4))?.toMap()).toEqual(original.toMap());
    // The copy's identifier is drawn when it is stored and not known beforehand, so it is found as
    // the one that is not 4.
    const copy = stored.find((invoice) => invoice.invoiceId !== 4);
    expect(copy).toMatchObject({ invoiceNo: 'SAL007', invoicePeriod: 'December 2026', empName: 'Priya' });
    expect(copy?.slipEarningsList.map((line) => line.earningTitle)).toEqual(['Earning 3', 'Earning 1']);
    expect(await AppPrefs.getSlipNumber()).toBe('8');
  });

  // With `returnsDraft` the close callback gets the payslip instead of `true`. The original is not
  // stored in this test, so an empty table means that nothing was written at all.
  it('given back to the payroll run, it is not stored: Save closes with the payslip', async () => {
    const { hook, closed } = await editorOf({
      slipNumber: 7,
      isEdit: false,
      copyOf: { invoice: original, details },
      returnsDraft: true,
    });
    await act(async () => hook.result.current._showInterAds());
    await waitFor(() => expect(closed).toHaveLength(1));
    expect((closed[0] as InvoiceModel).invoiceNo).toBe('SAL007');
    expect(await new InvoiceDbHelper().getAllInvoices()).toEqual([]);
  });
});
