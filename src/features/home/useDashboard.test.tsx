/** @vitest-environment jsdom */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { DatabaseError } from '../../storage/errors';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { _forgetOwedUnmarks, pendingDeletes } from '../payslip/pendingDeletes';
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import { FIRST_SCREENFUL, _forgetReadAhead, readNewestAhead } from './newestReadAhead';
import { isMonthHeading, monthLabel, type DashboardEntry } from './monthHeaders';
import { useDashboard, type DashboardRoutes } from './useDashboard';

// The preview's code is not what these tests are about.
vi.mock('../../app/previewPreload', () => ({
  preloadPreviewWhenIdle: () => {},
  preloadedPreviewSlip: () => undefined,
}));

useInMemoryDatabases();

/**
 * Routes that lead nowhere: these tests look at the list and the stored data, not at navigation.
 */
const routes: DashboardRoutes = {
  openBusinesses: () => {},
  openEmployees: () => {},
  openNewPayslip: async () => undefined,
  openPayslip: async () => undefined,
  openCopy: async () => undefined,
  openPreview: () => {},
};

/**
 * Stores a payslip for each identifier, then mounts the hook and waits until its first list is in.
 * Preferences a test needs at the start, such as delete marks, must be set before this call.
 */
async function dashboardOf(ids: number[]) {
  const helper = new InvoiceDbHelper();
  for (const invoiceId of ids)
    await helper.insertInvoice(invoiceFixture({ invoiceId, invoiceNo: `P${invoiceId}` }));
  const hook = renderHook(() => useDashboard(routes));
  await waitFor(() => expect(hook.result.current.state.isLoaded).toBe(true));
  // `shownIds` is a function because `result.current` is replaced on each render; a list taken
  // here would go stale.
  return { hook, helper, shownIds: () => hook.result.current.shown.map((row) => row.invoiceId) };
}

/** The month headers as label, count and total. */
const months = (entries: readonly DashboardEntry[]) =>
  entries
    .filter(isMonthHeading)
    .map(({ month, count, total }) => ({ month: monthLabel(month), count, total }));

/**
 * `sort()` without a comparator compares as text, which gives number order for the one-digit
 * identifiers used with it.
 */
const storedIds = async (helper: InvoiceDbHelper) => (await helper.getInvoiceIds()).sort();

beforeEach(() => {
  setPrefsStorage(new MemoryStorage());
});

describe('the dashboard hook deletes with "Undo"', () => {
  it('takes the row off at once and marks it, and "Undo" gives it back stored and unmarked', async () => {
    const { hook, helper, shownIds } = await dashboardOf([1, 2]);
    const row = hook.result.current.shown.find((item) => item.invoiceId === 2)!;
    expect(months(hook.result.current.entries)).toEqual([{ month: 'No date', count: 2, total: 0 }]);
    await act(() => hook.result.current.deletePayslip(row));
    expect(shownIds()).toEqual([1]);
    expect(months(hook.result.current.entries)).toEqual([{ month: 'No date', count: 1, total: 0 }]);
    // The row leaves the list at once, but its mark is written to the preferences on its own time,
    // hence the wait.
    await waitFor(async () => expect(await AppPrefs.getPendingPayslipDeletes()).toEqual([2]));
    act(() => hook.result.current.undoDelete());
    expect(shownIds()).toEqual([2, 1]);
    expect(months(hook.result.current.entries)).toEqual([{ month: 'No date', count: 2, total: 0 }]);
    await waitFor(async () => expect(await AppPrefs.getPendingPayslipDeletes()).toEqual([]));
    // Until a delete is final the payslip stays in the database, so "Undo" has nothing to store
    // again.
    expect(await storedIds(helper)).toEqual([1, 2]);
  });

  it('a second delete makes the first final: its stored row goes and its mark is cleared', async () => {
    const { hook, helper, shownIds } = await dashboardOf([1, 2, 3]);
    // The list runs newest first, here 3, 2, 1, so the first two rows are payslips 3 and 2.
    const [three, two] = hook.result.current.shown;
    await act(() => hook.result.current.deletePayslip(three!));
    await act(() => hook.result.current.deletePayslip(two!));
    expect(shownIds()).toEqual([1]);
    expect(hook.result.current.state.pending?.invoiceId).toBe(2);
    // Payslip 3 is now gone from the file, while 2 is still stored and marked because its "Undo"
    // is on offer.
    await waitFor(async () => expect(await storedIds(helper)).toEqual([1, 2]));
    await waitFor(async () => expect(await AppPrefs.getPendingPayslipDeletes()).toEqual([2]));
    // Unmounting runs the hook's effect cleanup, which finishes the delete of payslip 2.
    hook.unmount();
    await waitFor(async () => expect(await storedIds(helper)).toEqual([1]));
  });

  it('a dashboard that goes away while "Undo" is offered deletes at once', async () => {
    const { hook, helper } = await dashboardOf([1, 2]);
    await act(() => hook.result.current.deletePayslip(hook.result.current.shown[0]!));
    hook.unmount();
    await waitFor(async () => expect(await storedIds(helper)).toEqual([1]));
    await waitFor(async () => expect(await AppPrefs.getPendingPayslipDeletes()).toEqual([]));
  });

  it('the next start finishes a delete a closed app left marked, before it lists', async () => {
    // Stands for an earlier session that ended between marking payslip 2 and deleting it.
    await AppPrefs.setPendingPayslipDeletes([2]);
    const { helper, shownIds } = await dashboardOf([1, 2]);
    expect(shownIds()).toEqual([1]);
    // No wait is needed: the leftover delete has to be finished by the time the list counts as
    // loaded.
    expect(await storedIds(helper)).toEqual([1]);
    expect(await AppPrefs.getPendingPayslipDeletes()).toEqual([]);
  });
});

describe('the dashboard hook when a delete fails', () => {
  beforeEach(() => _forgetOwedUnmarks());
  // Puts the real methods back, so that a replaced `deleteInvoice` or `setPendingPayslipDeletes`
  // does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  // What the pool turns a write refused for lack of quota into.
  const full = () => new DatabaseError('disk I/O error', 10);

  it.each([
    ['for lack of room', full(), /^The payslip could not be deleted: there is no more room/],
    [
      'for another reason',
      new Error('boom'),
      /^The payslip could not be deleted\. Please delete it again\.$/,
    ],
  ])(
    'lists the payslip again in its place, says so %s, and takes its mark off',
    async (_why, error, notice) => {
      const { hook, helper, shownIds } = await dashboardOf([1, 2, 3]);
      // Fails one call only, the final delete of payslip 3.
      vi.spyOn(InvoiceDbHelper.prototype, 'deleteInvoice').mockRejectedValueOnce(error);
      const [three, two] = hook.result.current.shown;
      await act(() => hook.result.current.deletePayslip(three!));
      // Waits for the first mark to be stored, so that the second delete starts from a known
      // state.
      await waitFor(async () => expect(await pendingDeletes()).toEqual([3]));
      // The second delete makes the first final, and that one fails.
      await act(() => hook.result.current.deletePayslip(two!));
      // Payslip 3 is back at its place in the order, while 2 stays off the list as the delete that
      // can still be undone.
      await waitFor(() => expect(shownIds()).toEqual([3, 1]));
      expect(hook.result.current.state.notice).toMatch(notice);
      // The failed delete must lose its mark, or the next start would delete a payslip the user
      // sees listed.
      await waitFor(async () => expect(await pendingDeletes()).toEqual([2]));

      act(() => hook.result.current.undoDelete());
      await waitFor(async () => expect(await pendingDeletes()).toEqual([]));
      expect(await storedIds(helper)).toEqual([1, 2, 3]);
      act(() => hook.result.current.noticeShown());
      expect(hook.result.current.state.notice).toBeUndefined();
    },
  );

  it('a mark whose removal is refused too is taken off with the next change of the marks', async () => {
    const { hook, helper, shownIds } = await dashboardOf([1, 2, 3]);
    vi.spyOn(InvoiceDbHelper.prototype, 'deleteInvoice').mockRejectedValueOnce(full());
    // Taken before the spy replaces the method, since calling it by name from inside the mock
    // would call the mock again.
    const write = AppPrefs.setPendingPayslipDeletes.bind(AppPrefs);
    // The write that takes 3 off (leaving 2) is refused once.
    let isRefused = false;
    vi.spyOn(AppPrefs, 'setPendingPayslipDeletes').mockImplementation(async (ids) => {
      // Matches the write that leaves exactly payslip 2 marked. The flag lets a later write of the
      // same list through.
      if (!isRefused && ids.length === 1 && ids[0] === 2) {
        isRefused = true;
        throw full();
      }
      return write(ids);
    });
    const [three, two] = hook.result.current.shown;
    await act(() => hook.result.current.deletePayslip(three!));
    await act(() => hook.result.current.deletePayslip(two!));
    await waitFor(() => expect(isRefused).toBe(true));
    // Payslip 3 is listed again but still marked, because the write that would have unmarked it
    // was refused.
    expect(await pendingDeletes()).toEqual([3, 2]);

    act(() => hook.result.current.undoDelete());
    // Undoing the delete of 2 changes the marks, and that write has to drop 3 as well; taking off
    // 2 alone would leave [3].
    await waitFor(async () => expect(await pendingDeletes()).toEqual([]));
    expect(shownIds()).toEqual([3, 2, 1]);
    expect(await storedIds(helper)).toEqual([1, 2, 3]);
  });

  it('a delete a closed app left that fails at the start is listed, unmarked and told', async () => {
    await AppPrefs.setPendingPayslipDeletes([2, 8]);
    // Leftover deletes are made together through `deleteInvoices`, not through the `deleteInvoice`
    // that the other failure tests replace.
    vi.spyOn(InvoiceDbHelper.prototype, 'deleteInvoices').mockRejectedValueOnce(full());
    const { hook, helper, shownIds } = await dashboardOf([1, 2]);
    expect(shownIds()).toEqual([2, 1]);
    // 8 was marked but is not stored: only the kept payslip is counted.
    expect(hook.result.current.state.notice).toMatch(
      /^A payslip you deleted before could not be deleted: there is no more room/,
    );
    // Both marks go, also the one for 8, which has no payslip behind it.
    await waitFor(async () => expect(await pendingDeletes()).toEqual([]));
    expect(await storedIds(helper)).toEqual([1, 2]);
  });
});

describe('the dashboard hook lists a long list a screenful first', () => {
  const count = FIRST_SCREENFUL + 9;
  // With 33 payslips this runs from P33 down to P1, so the first screenful is P33 to P10 and nine
  // are left for the whole list.
  const newestFirst = Array.from({ length: count }, (_, i) => `P${count - i}`);

  // The read ahead starts once per page, so without this reset a later test's `readNewestAhead`
  // would return without reading.
  beforeEach(() => _forgetReadAhead());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['read by the dashboard', false],
    ['read ahead while the splash showed', true],
  ])(
    'shows the newest screenful %s before the whole list, then the rest with no gap or repeat',
    async (_, isAhead) => {
      const helper = new InvoiceDbHelper();
      // Stored out of order, so that neither the identifiers' order nor the storage order is the list's.
      for (let i = 0; i < count; i++) {
        // 7 and 33 share no factor, so the 33 steps give each identifier from 1 to 33 once, in the
        // order 1, 8, 15, 22, 29, 3 and so on.
        const invoiceId = ((i * 7) % count) + 1;
        await helper.insertInvoice(
          invoiceFixture({
            invoiceId,
            invoiceNo: `P${invoiceId}`,
            invoiceDate: '5/03/2025',
            totalNetPayment: `${invoiceId}.5`,
          }),
        );
      }
      await AppPrefs.setFirstLaunch();
      if (isAhead) readNewestAhead();
      // Set after `readNewestAhead` and still in time to count its read, which first waits for two
      // preferences. The spy passes calls through to the real method.
      const newest = vi.spyOn(InvoiceDbHelper.prototype, 'getNewestSummaries');
      const readWhole = InvoiceDbHelper.prototype.getPayslipSummaries;
      let releaseWhole = () => {};
      // The promise runs its callback at once, so `releaseWhole` is the real release before
      // anything can wait on it.
      const isWholeHeld = new Promise<void>((resolve) => (releaseWhole = resolve));
      // A plain function instead of an arrow, because the real method needs the helper it was
      // called on as `this`.
      vi.spyOn(InvoiceDbHelper.prototype, 'getPayslipSummaries').mockImplementation(async function (
        this: InvoiceDbHelper,
      ) {
        await isWholeHeld;
        return readWhole.call(this);
      });

      const hook = renderHook(() => useDashboard(routes));
      await waitFor(() => expect(hook.result.current.state.isLoaded).toBe(true));
      const numbers = () => hook.result.current.shown.map((row) => row.invoiceNo);
      // The whole list is still held back, so these 24 rows can only come from the newest read.
      expect(numbers()).toEqual(newestFirst.slice(0, FIRST_SCREENFUL));
      // The read made ahead stands for the dashboard's own.
      expect(newest).toHaveBeenCalledTimes(1);
      // The month's header counts the payslips after the screenful already: 1.5 + ... + 33.5.
      const wholeMonth = [{ month: 'March 2025', count, total: (count * (count + 1)) / 2 + count / 2 }];
      // The total is 33 * 34 / 2 + 33 / 2 = 561 + 16.5 = 577.5, although the nine oldest payslips
      // have no row yet.
      expect(months(hook.result.current.entries)).toEqual(wholeMonth);

      releaseWhole();
      await waitFor(() => expect(numbers()).toHaveLength(count));
      expect(numbers()).toEqual(newestFirst);
      // The header must not change when the remaining rows arrive; counting those nine payslips
      // twice would show here.
      expect(months(hook.result.current.entries)).toEqual(wholeMonth);
    },
  );

  it('reads the whole list only once the first rows are drawn', async () => {
    const helper = new InvoiceDbHelper();
    for (let id = 1; id <= count; id++)
      await helper.insertInvoice(invoiceFixture({ invoiceId: id, invoiceNo: `P${id}` }));
    await AppPrefs.setFirstLaunch();
    const readWhole = vi.spyOn(InvoiceDbHelper.prototype, 'getPayslipSummaries');
    let drawn = () => {};
    const isDrawn = new Promise<void>((resolve) => (drawn = resolve));
    const hook = renderHook(() => useDashboard(routes, { firstRowsDrawn: () => isDrawn }));
    await waitFor(() => expect(hook.result.current.state.isLoaded).toBe(true));
    // Lets pending effects and promise callbacks run, so that a whole read started too early would
    // be seen by the check below.
    await act(async () => {});
    expect(hook.result.current.shown).toHaveLength(FIRST_SCREENFUL);
    expect(readWhole).not.toHaveBeenCalled();
    drawn();
    await waitFor(() => expect(hook.result.current.shown).toHaveLength(count));
    expect(readWhole).toHaveBeenCalledTimes(1);
  });

  it('a delete a closed app left marked is finished before the list, read ahead or not', async () => {
    const helper = new InvoiceDbHelper();
    for (let id = 1; id <= count; id++)
      await helper.insertInvoice(invoiceFixture({ invoiceId: id, invoiceNo: `P${id}` }));
    await AppPrefs.setFirstLaunch();
    // Marks the newest payslip, P33, which the read ahead may still find in the file.
    await AppPrefs.setPendingPayslipDeletes([count]);
    readNewestAhead();
    const hook = renderHook(() => useDashboard(routes));
    await waitFor(() => expect(hook.result.current.state.isLoaded).toBe(true));
    // Finishing the delete writes to the payslips' file, so rows read before it no longer count
    // and the list starts at P32.
    expect(hook.result.current.shown[0]?.invoiceNo).toBe(`P${count - 1}`);
    expect(hook.result.current.shown.some((row) => row.invoiceId === count)).toBe(false);
  });

  it('a payslip saved after the read ahead is listed first, not left out', async () => {
    const helper = new InvoiceDbHelper();
    for (let id = 1; id <= count; id++)
      await helper.insertInvoice(invoiceFixture({ invoiceId: id, invoiceNo: `P${id}` }));
    await AppPrefs.setFirstLaunch();
    readNewestAhead();
    // This write ends after the read was asked for, so `takeNewestReadAhead` gives undefined and
    // the dashboard has to read for itself, which finds P500.
    await helper.insertInvoice(invoiceFixture({ invoiceId: 500, invoiceNo: 'P500' }));
    const hook = renderHook(() => useDashboard(routes));
    await waitFor(() => expect(hook.result.current.state.isLoaded).toBe(true));
    expect(hook.result.current.shown[0]?.invoiceNo).toBe('P500');
  });
});
