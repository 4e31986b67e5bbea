/*
 * Proves that a payslip row is stored once its insert resolves. One page inserts the row and is
 * closed straight away, then a second page reads the table back. Both pages come from the same
 * context, because browser storage belongs to the context and a new one would start empty.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletBackupTest } from './pages/backupPage';
import { usePhoneBrowser } from './phoneBrowser';

declare const quilletBackupTest: QuilletBackupTest;

const PAGE = 'e2e/pages/backup.html';

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(PAGE);
  await page.getByRole('button', { name: 'Backup & Restore' }).waitFor();
  return page;
}

describe('a saved payslip is durable', () => {
  const phone = usePhoneBrowser();
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('is there after the page is closed the moment the save completes', async () => {
    const page = await open(context);
    // The insert completes when the worker has committed it (synchronous=FULL); nothing else runs after.
    await page.evaluate(() =>
      quilletBackupTest.insert('invoice_database.db', 'invoices', {
        invoiceId: 4242,
        empName: 'Ada',
        invoiceNo: 'P001',
        totalNetPayment: '1450.0',
      }),
    );
    // The page goes without running its beforeunload handlers, so a late flush there cannot be
    // what saves the row.
    await page.close({ runBeforeUnload: false });

    const reopened = await open(context);
    const rows = await reopened.evaluate(async () => (await quilletBackupTest.allRows()).invoices);
    expect(rows).toMatchObject([{ invoiceId: 4242, empName: 'Ada', invoiceNo: 'P001' }]);
  });
});
