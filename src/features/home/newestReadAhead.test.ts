/*
 * Checks the one-time read of the newest payslips that runs before the dashboard opens. Each test
 * stores payslips, starts the read with `readNewestAhead` and then asks `takeNewestReadAhead` for
 * the result, which is the rows or undefined. Both functions share module state that lasts as long
 * as the page, so it has to be reset before each test.
 */
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { FIRST_SCREENFUL, _forgetReadAhead, readNewestAhead, takeNewestReadAhead } from './newestReadAhead';

useInMemoryDatabases();

const helper = () => new InvoiceDbHelper();

async function storePayslips(count: number) {
  for (let id = 1; id <= count; id++)
    await helper().insertInvoice(invoiceFixture({ invoiceId: id, invoiceNo: `P${id}` }));
}

const numbers = (rows: { invoiceNo: string }[] | undefined) => rows?.map((row) => row.invoiceNo);

beforeEach(async () => {
  _forgetReadAhead();
  setPrefsStorage(new MemoryStorage());
  // `readNewestAhead` goes on to the database only when `isFirstLaunch()` answers true, so without
  // this call every take would give undefined.
  await AppPrefs.setFirstLaunch();
});

describe('the newest payslips read ahead of the dashboard', () => {
  it('are the newest screenful, handed out once', async () => {
    await storePayslips(FIRST_SCREENFUL + 6);
    readNewestAhead();
    const newest = await takeNewestReadAhead();
    const rows = newest?.rows;
    expect(rows).toHaveLength(FIRST_SCREENFUL);
    // Of 30 stored payslips the rows hold P30 down to P7, and the 6 older ones come back as
    // `unlisted`. P6 is thus the newest payslip left out of the rows.
    expect(newest?.unlisted).toHaveLength(6);
    expect(numbers(rows)).toContain(`P${FIRST_SCREENFUL + 6}`);
    expect(numbers(rows)).not.toContain('P6');
    expect(await takeNewestReadAhead()).toBeUndefined();
  });

  it('are read once per page, however often the code is loaded', async () => {
    await storePayslips(2);
    const read = vi.spyOn(InvoiceDbHelper.prototype, 'getNewestSummaries');
    readNewestAhead();
    readNewestAhead();
    await takeNewestReadAhead();
    // The second call returns at `isStarted`, before it can replace the promise the first one
    // left.
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  it.each([
    ['a payslip saved', () => helper().insertInvoice(invoiceFixture({ invoiceId: 9, invoiceNo: 'P9' }))],
    ['a payslip deleted', () => helper().deleteInvoice(2)],
    ['a payslip changed', () => helper().updateInvoice(invoiceFixture({ invoiceId: 1, invoiceNo: 'P77' }))],
  ])('are not handed out after %s since they were asked for', async (_, write) => {
    await storePayslips(2);
    readNewestAhead();
    // A finished write moves the file's count past the `version` noted with the read, so the take
    // drops the rows.
    await write();
    expect(await takeNewestReadAhead()).toBeUndefined();
  });

  it('are not read before first-run setup is finished', async () => {
    // Replaces the store that `beforeEach` marked as past setup.
    setPrefsStorage(new MemoryStorage());
    await storePayslips(2);
    const read = vi.spyOn(InvoiceDbHelper.prototype, 'getNewestSummaries');
    readNewestAhead();
    expect(await takeNewestReadAhead()).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('a read that fails leaves the dashboard to read for itself', async () => {
    await storePayslips(2);
    const read = vi
      .spyOn(InvoiceDbHelper.prototype, 'getNewestSummaries')
      .mockRejectedValue(new Error('disk gone'));
    // The failed read is caught and logged, and this keeps that out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    readNewestAhead();
    expect(await takeNewestReadAhead()).toBeUndefined();
    read.mockRestore();
    log.mockRestore();
  });
});
