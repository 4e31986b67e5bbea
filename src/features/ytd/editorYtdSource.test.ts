/*
 * Checks when the editor gets a year-to-date session and how often that session reads the
 * database. Two January payslips of different employees are stored first, then drafts dated in
 * February are counted against them. No start month is stored, so January applies and both months
 * fall in the same payroll year.
 */
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { editorYtdSource } from './editorYtdSource';

useInMemoryDatabases();

const slip = (invoiceId: number, invoiceDate: string, total: string, empCode = 'E1') =>
  invoiceFixture({
    invoiceId,
    invoiceNo: `P${invoiceId}`,
    invoiceDate,
    empCode,
    empName: 'Ann',
    slipEarningsList: [
      new SlipEarningsModel({
        id: 1,
        earningTitle: 'Basic',
        hourOrAmount: 0,
        rate: 0,
        percentage: 0,
        total,
        earningType: 'fixed',
      }),
    ],
  });

beforeEach(async () => {
  setPrefsStorage(new MemoryStorage());
  await Promise.all([AppPrefs.setDateFormat('d/MM/yyyy'), AppPrefs.setDecimalFormat('0.00')]);
  await new InvoiceDbHelper().insertInvoice(slip(1, '10/01/2026', '100.0'));
  await new InvoiceDbHelper().insertInvoice(slip(2, '10/01/2026', '30.0', 'E2'));
});

describe("the editor's year-to-date source", () => {
  it('gives no session while payslips do not show year-to-date figures', async () => {
    expect(await editorYtdSource()).toBeUndefined();
  });

  it("reads each person's payslips once per editor and counts every draft afresh", async () => {
    await AppPrefs.setShowYtd(true);
    const session = await editorYtdSource();
    // The spy still calls the real method, so the sums below come from stored rows while the reads
    // are counted.
    const read = vi.spyOn(InvoiceDbHelper.prototype, 'getInvoicesOfPerson');
    // 100 stored for E1 plus the draft's 50 is 150; raising the draft to 70 gives 170, not 220, as
    // the earlier draft leaves nothing behind.
    expect((await session?.figuresOf(slip(9, '10/02/2026', '50.0'), true))?.gross).toBe(150);
    expect((await session?.figuresOf(slip(9, '10/02/2026', '70.0'), true))?.gross).toBe(170);
    // Another employee chosen in the editor: their own payslips.
    expect((await session?.figuresOf(slip(9, '10/02/2026', '70.0', 'E2'), true))?.gross).toBe(100);
    // Three counts cause two reads: the second E1 draft reuses the rows already fetched under that
    // person's key.
    expect(read.mock.calls).toEqual([
      ['E1', 'Ann'],
      ['E2', 'Ann'],
    ]);
    read.mockRestore();
  });
});
