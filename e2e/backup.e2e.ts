/*
 * Exports and restores backups through the app's Backup & Restore screen, while
 * `quilletBackupTest` in the page seeds the stored data and reads it back. A test seeds, exports a
 * zip, then feeds that file, a damaged copy or a crafted one to the restore and compares a
 * `snapshot` from before with one from after. A restore or undo that succeeds ends in a page load,
 * which must be over before the data is read again. `beforeEach` gives each test a context of its
 * own. The last tests export nothing: they shrink the storage quota and check that a failed write
 * is reported and loses no stored data.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import type { BrowserContext, Page } from 'playwright-core';
import { CRAFTED_BACKUPS, SEED_ROWS } from './craftedBackups';
import type { QuilletBackupTest } from './pages/backupPage';
import { baseURL, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

/**
 * Exists in the page, not in Node: the name may be used only inside functions handed to
 * `page.evaluate`.
 */
declare const quilletBackupTest: QuilletBackupTest;

const PAGE = 'e2e/pages/backup.html';
/**
 * Path within the app's own storage. In the zip the same file is listed without the leading slash,
 * as `documents/logos/4711.png`.
 */
const LOGO = '/documents/logos/4711.png';
const LOGO_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4];
const SHOTS = '/tmp/shots/backup';

/**
 * Opens a new page each time, but stored data belongs to the context, so a second call sees what
 * an earlier page left.
 */
async function openBackupScreen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(PAGE);
  await page.getByRole('button', { name: 'Backup & Restore' }).click();
  await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor();
  return page;
}

function seed(page: Page) {
  // The function runs in the page and cannot see this module's constants, so they travel as its
  // argument. The rows go in one after another, in the order of `SEED_ROWS`.
  return page.evaluate(
    async ({ logo, bytes, rows }) => {
      const t = quilletBackupTest;
      await t.writeFile(logo, bytes);
      for (const { file, table, row } of rows) await t.insert(file, table, row);
      await t.setText('APP_CURRENCY', '{"currency_name":"Euro","currency_symbol":"€"}');
      await t.setText('SLIP_PREFIX', 'ACME');
      await t.setInt('BUSINESS_INDEX', 0);
    },
    { logo: LOGO, bytes: LOGO_BYTES, rows: SEED_ROWS },
  );
}

/**
 * Collects the rows, settings and logos as plain values for `toEqual`. Of the files, only the
 * contents of `LOGO` are read; other logos appear by path alone.
 */
const snapshot = (page: Page) =>
  page.evaluate(async (logo) => {
    const t = quilletBackupTest;
    return {
      rows: await t.allRows(),
      settings: await t.settings(),
      logo: await t.readFile(logo),
      logos: await t.logoPaths(),
    };
  }, LOGO);

/** Clicks "Export backup" and gives the downloaded file. */
async function exportBackup(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait is registered along with the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export backup' }).click(),
  ]);
  // `path()` resolves only when the download has finished, so the file is complete when it is
  // read.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/**
 * The MIME type sent is zip whatever the bytes are, so a refusal cannot rest on the type the
 * browser reports.
 */
async function pickBackup(page: Page, bytes: Uint8Array, name = 'quillet-backup.zip'): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore backup' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
}

/**
 * A database file without the header fields SQLite bumps on every write (file change counter,
 * schema cookie, version-valid-for number): what is left is the data, page by page.
 */
function withoutCounters(bytes: readonly number[]): number[] {
  // Zeroes bytes 24 to 27, 40 to 43 and 92 to 95, four for each field named above and in that
  // order. The length and all other bytes stay, so any other difference still shows.
  return bytes.map((byte, i) =>
    (i >= 24 && i < 28) || (i >= 40 && i < 44) || (i >= 92 && i < 96) ? 0 : byte,
  );
}

/**
 * Ionic marks an overlay that is not shown with `overlay-hidden`. Waiting for `detached` on this
 * locator therefore ends as soon as no shown alert matches.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function clearSiteData(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  // A blank page gives the DevTools session something to attach to without running the app, which
  // could write to the storage being cleared.
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL()).origin,
    storageTypes: 'all',
  });
  await cdp.detach();
  await page.close();
}

describe('backup and restore in the browser', () => {
  const phone = usePhoneBrowser({ seams: { recordShareAndPrint: true, ads: 'fail' } });
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('exports a file that survives clearing all site data and brings everything back', async () => {
    let page = await openBackupScreen(context);
    await seed(page);
    // Taken before the export, which records its own time in the settings. That is why
    // `LAST_BACKUP_EXPORT` is filtered out of the comparison at the end.
    const before = await snapshot(page);
    await page.screenshot({ path: `${SHOTS}/screen.png` });
    expect(await page.getByTestId('last-export').textContent()).toBe('No backup exported yet');
    // A fresh profile has not been granted persistent storage: the screen says what that means.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
    expect(await page.getByRole('note').textContent()).toContain('This browser may clear Quillet’s data');

    const backup = await exportBackup(page);
    expect(backup.name).toMatch(/^quillet-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    await page
      .getByTestId('last-export')
      .filter({ hasText: /^Last export: / })
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/exported.png` });

    // The databases open in the sqlite3 program, whole.
    const entries = unzipSync(backup.bytes);
    // The sqlite3 program reads files, not memory, so the databases go to a temporary directory.
    // The `finally` removes it even when a check fails. The program must be installed where the
    // tests run.
    const dir = mkdtempSync(join(tmpdir(), 'quillet-backup-'));
    try {
      for (const name of ['business_database.db', 'invoice_database.db', 'signature_database.db']) {
        writeFileSync(join(dir, name), entries[name]!);
        expect(
          execFileSync('sqlite3', [join(dir, name), 'PRAGMA integrity_check'], { encoding: 'utf8' }).trim(),
        ).toBe('ok');
      }
      expect(
        execFileSync('sqlite3', [join(dir, 'business_database.db'), 'SELECT company_name FROM business'], {
          encoding: 'utf8',
        }).trim(),
      ).toBe('Acme');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect([...entries['documents/logos/4711.png']!]).toEqual(LOGO_BYTES);
    await page.close();

    await clearSiteData(context);
    page = await openBackupScreen(context);
    // Proves that the data is really gone; otherwise the match at the end could come from rows
    // that were never cleared.
    expect((await snapshot(page)).rows.business).toEqual([]);

    await pickBackup(page, backup.bytes, backup.name);
    await alert(page).getByText('Restore this backup?').waitFor();
    // Under load the message has been seen to fill in a moment after the header.
    await alert(page)
      .getByText(/1 business, 2 employees, 3 items, 1 signature and 1 payslip/)
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/confirm.png` });
    await alert(page).getByRole('button', { name: 'Restore', exact: true }).click();
    await alert(page).getByText('Backup restored').waitFor();
    // OK reloads the app. The wait for `load` starts with the click, so that the snapshot below is
    // not read from the page that is going away.
    await Promise.all([page.waitForEvent('load'), alert(page).getByRole('button', { name: 'OK' }).click()]);
    await page.getByRole('button', { name: 'Backup & Restore' }).waitFor();

    const after = await snapshot(page);
    expect(after.rows).toEqual(before.rows);
    expect(after.logo).toEqual(LOGO_BYTES);
    expect(after.settings.filter((entry) => entry.key !== 'LAST_BACKUP_EXPORT')).toEqual(before.settings);
  });

  it('refuses a damaged backup and a file that is not one, leaving the stored data untouched', async () => {
    const page = await openBackupScreen(context);
    await seed(page);
    const backup = await exportBackup(page);
    // Taken after the export, so the recorded export time is part of it and the last check can
    // compare everything without a filter.
    const before = await snapshot(page);

    const entries: Record<string, Uint8Array> = unzipSync(backup.bytes);
    const invoices = entries['invoice_database.db']!;
    // Keeps the first half of one database, for example 4,096 of 8,192 bytes. The zip is packed
    // again and stays readable, so the damage lies in the database alone.
    entries['invoice_database.db'] = invoices.slice(0, Math.floor(invoices.byteLength / 2));
    await pickBackup(page, zipSync(entries));
    await alert(page).getByText('Cannot restore').waitFor();
    expect(await alert(page).textContent()).toContain('This backup is damaged');
    expect(await alert(page).textContent()).toContain('Nothing was changed.');
    await page.screenshot({ path: `${SHOTS}/damaged.png` });
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The old alert has to be gone before the next file is picked, or the next wait could find it
    // instead of the new one.
    await alert(page).waitFor({ state: 'detached' });

    await pickBackup(page, new TextEncoder().encode('%PDF-1.7\n%%EOF'), 'payslip.pdf');
    await alert(page).getByText('This file is not a Quillet backup. Nothing was changed.').waitFor();
    // The system back closes the alert, as OK does, and leaves the screen open.
    await page.goBack();
    await alert(page).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor();

    // Back on the question cancels it: nothing is restored and the screen stays.
    await pickBackup(page, backup.bytes);
    await alert(page).getByText('Restore this backup?').waitFor();
    await page.goBack();
    await alert(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Backup & Restore' }).isVisible()).toBe(true);

    // One comparison covers all three attempts: the damaged file, the foreign file and the
    // cancelled question.
    expect(await snapshot(page)).toEqual(before);
  });

  it('refuses every crafted backup with its reason and leaves rows, files and settings as they were', async () => {
    const page = await openBackupScreen(context);
    await seed(page);
    const backup = await exportBackup(page);
    const before = await snapshot(page);
    // All cases run in one page on the same data. Comparing after each one, with its name as the
    // message, shows which backup caused a change.
    for (const crafted of CRAFTED_BACKUPS) {
      // Each case is built from the genuine export, so it differs from a valid backup only in what
      // `make` does to it.
      await pickBackup(page, await crafted.make(backup.bytes));
      await alert(page).getByText('Cannot restore').waitFor();
      const message = (await alert(page).locator('.alert-message').textContent()) ?? '';
      expect(message, crafted.name).toMatch(crafted.message);
      expect(message, crafted.name).toMatch(/Nothing was changed\.$/);
      if (crafted.name.includes('trigger')) await page.screenshot({ path: `${SHOTS}/crafted-trigger.png` });
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await alert(page).waitFor({ state: 'detached' });
      expect(await snapshot(page), crafted.name).toEqual(before);
      // `snapshot` lists logos only, so a payslip file written by a refused restore would escape
      // it. This path is checked on its own.
      expect(
        await page.evaluate(() => quilletBackupTest.readFile('/documents/Payslip/slip.pdf')),
      ).toBeUndefined();
    }
    // Undo is offered after a restore, and none of these went through.
    expect(await page.getByRole('button', { name: 'Undo restore' }).count()).toBe(0);
  });

  it('"Undo restore" gives the data from before the restore back byte for byte', async () => {
    let page = await openBackupScreen(context);
    await seed(page);
    const backup = await exportBackup(page);
    // What the user has by the time of the restore: more, and changed, data.
    await page.evaluate(async () => {
      const t = quilletBackupTest;
      await t.insert('business_database.db', 'business', {
        company_id: 12,
        company_name: 'Later Ltd',
        company_logo: '',
        company_address: '',
        company_email: '',
        company_phone: '',
      });
      await t.setText('SLIP_PREFIX', 'LATER');
      await t.writeFile('/documents/logos/later.png', [1, 2, 3]);
    });
    const before = await snapshot(page);
    // The raw files are kept besides the snapshot, because equal rows alone would not show that
    // the files came back byte for byte.
    const filesBefore = await page.evaluate(() => quilletBackupTest.databaseFiles());

    await pickBackup(page, backup.bytes, backup.name);
    await alert(page).getByRole('button', { name: 'Restore', exact: true }).click();
    await alert(page).getByText('Backup restored').waitFor();
    await Promise.all([page.waitForEvent('load'), alert(page).getByRole('button', { name: 'OK' }).click()]);
    await page.getByRole('button', { name: 'Backup & Restore' }).click();
    // Two businesses were stored, the seeded one and Later Ltd. The backup was made before the
    // second, so one row shows that the restore replaced the data and did not merge it.
    expect((await snapshot(page)).rows.business).toHaveLength(1);

    await page.getByRole('button', { name: 'Undo restore' }).click();
    await alert(page).getByText('Undo the last restore?').waitFor();
    await page.screenshot({ path: `${SHOTS}/undo-confirm.png` });
    // The screen has a button of the same name, so the search is limited to the alert.
    await alert(page).getByRole('button', { name: 'Undo restore' }).click();
    await alert(page).getByText('Restore undone').waitFor();
    await Promise.all([page.waitForEvent('load'), alert(page).getByRole('button', { name: 'OK' }).click()]);
    await page.getByRole('button', { name: 'Backup & Restore' }).waitFor();

    expect(await snapshot(page)).toEqual(before);
    // The snapshot holds only the path of this logo, so its contents are compared here.
    expect(await page.evaluate(() => quilletBackupTest.readFile('/documents/logos/later.png'))).toEqual([
      1, 2, 3,
    ]);
    const filesAfter = await page.evaluate(() => quilletBackupTest.databaseFiles());
    for (const [name, bytes] of Object.entries(filesBefore)) {
      // Writing the files back may bump SQLite's counters, so these are blanked on both sides
      // before the comparison.
      expect(withoutCounters(filesAfter[name]!), name).toEqual(withoutCounters(bytes));
    }
    page = await openBackupScreen(context);
    // An undo can be used once: after it the button is gone.
    expect(await page.getByRole('button', { name: 'Undo restore' }).count()).toBe(0);
  });

  it.each([
    ['a database write', 'database'],
    ['a settings write', 'settings'],
  ] as const)(
    'tells the user when %s hits the storage quota, and keeps what was stored',
    async (_name, kind) => {
      const page = await openBackupScreen(context);
      await seed(page);
      const before = await snapshot(page);
      const cdp = await context.newCDPSession(page);
      const origin = new URL(baseURL()).origin;
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // Measured after seeding, the limit leaves 10,000 bytes free. What is stored still fits,
      // while the 6,000,000 characters written next cannot.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 10_000 });

      // Not awaited, as a screen's save is not: the failure reaches the app root on its own.
      await page.evaluate((target) => {
        const big = 'x'.repeat(6_000_000);
        if (target === 'database') {
          void quilletBackupTest.insert('business_database.db', 'business', {
            company_id: 2,
            company_name: big,
          });
        } else {
          void quilletBackupTest.setText('SLIP_PREFIX', big);
        }
      }, kind);
      const toast = page.locator('ion-toast');
      // Polls the attribute in the page. The optional chain and the empty default keep the check
      // going while no toast exists yet.
      await page.waitForFunction(() =>
        /no more room/.test(document.querySelector('ion-toast')?.getAttribute('message') ?? ''),
      );
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/full-${kind}.png` });
      expect(await toast.getAttribute('message')).toContain('Everything saved before is safe.');

      // Without `quotaSize` the call lifts the limit again, so the reloaded app has its normal
      // room.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
      // The reload drops whatever the page held in memory, so the snapshot shows what was really
      // stored.
      await page.reload();
      await page.getByRole('button', { name: 'Backup & Restore' }).waitFor();
      expect(await snapshot(page)).toEqual(before);
    },
  );
});
