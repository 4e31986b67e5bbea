/**
 * Backups against faults of the app's own data and of the files it is given: a database file the
 * device damaged, a zip that inflates without end, and a kill in the middle of a restore. Stored
 * data is read and damaged in a persistent profile, as users' browsers keep it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync, constants as zlibConstants } from 'node:zlib';
import { strFromU8, unzipSync } from 'fflate';
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletBackupTest } from './pages/backupPage';
import { SEED_ROWS } from './craftedBackups';
import { browserPid, launchProfile, PHONE, settled } from './harness';
import { damageStoredFile } from './damagedFiles';
import { openSeeded } from './seeded';
import { usePhoneBrowser } from './phoneBrowser';

/**
 * This object exists only as a global inside the test page, so the name may be used just within
 * callbacks handed to `page.evaluate`. Used in the Node process it would throw a ReferenceError,
 * although the declaration satisfies the type checker.
 */
declare const quilletBackupTest: QuilletBackupTest;

const PAGE = 'e2e/pages/backup.html';
const SHOTS = '/tmp/shots/backup';

function launch(profile: string): Promise<BrowserContext> {
  return launchProfile(profile, { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

/**
 * A persistent context normally starts with one blank page, which is reused here, and a new page
 * is made only when there is none. Waiting for the button means callers get a page that has
 * already rendered.
 */
async function open(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(PAGE);
  await page.getByRole('button', { name: 'Backup & Restore' }).waitFor();
  return page;
}

async function openBackupScreen(context: BrowserContext): Promise<Page> {
  const page = await open(context);
  await page.getByRole('button', { name: 'Backup & Restore' }).click();
  await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor();
  return page;
}

/**
 * The locator is resolved anew at each use, so the same call finds whichever alert is showing at
 * that moment. Elements marked `overlay-hidden` are left out so that an alert not on display
 * cannot match.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function exportBackup(page: Page): Promise<Uint8Array> {
  // The wait is registered before the click, because a download that started first would otherwise
  // be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export backup' }).click(),
  ]);
  // `path()` resolves when the download has finished. Playwright deletes downloaded files when
  // their context closes, so the bytes are copied into memory here and stay usable after the
  // browser is restarted or killed.
  return new Uint8Array(readFileSync(await download.path()));
}

async function pickBackup(page: Page, bytes: Uint8Array): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore backup' }).click(),
  ]);
  await chooser.setFiles({
    name: 'quillet-backup.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(bytes),
  });
}

describe('backups in a persistent profile', () => {
  let profile: string;
  let context: BrowserContext | undefined;
  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'quillet-backup-faults-'));
  });
  afterEach(async () => {
    // A failing close is swallowed so that the profile directory is still removed. The close comes
    // first because a running browser would go on using the files in it.
    await context?.close().catch(() => {});
    context = undefined;
    rmSync(profile, { recursive: true, force: true });
  });

  it.each(['header', 'cut'] as const)(
    'with the payslips file damaged (%s), exports the seven good files, names the bad one, and restores a good backup',
    async (how) => {
      context = await launch(profile);
      let page = await openBackupScreen(context);
      // The rows travel as an argument because the callback is serialized and run in the page,
      // where `SEED_ROWS` from this module does not exist.
      await page.evaluate(async (rows) => {
        for (const { file, table, row } of rows) await quilletBackupTest.insert(file, table, row);
      }, SEED_ROWS);
      const good = await exportBackup(page);
      // Read straight after the good export, with no change between the two, so these rows are
      // what restoring `good` has to bring back at the end.
      const rowsBefore = await page.evaluate(() => quilletBackupTest.allRows());
      await page.close();
      await context.close();

      context = await launch(profile);
      // The damage is done after a full browser restart and before the app's page is opened, so
      // the app first meets the file in its damaged state.
      await damageStoredFile(context, 'invoice_database.db', how);
      page = await openBackupScreen(context);
      const partial = await exportBackup(page);
      await alert(page).getByText('Backup made without some data').waitFor();
      await alert(page)
        .getByText(/Your payslips cannot be read on this device/)
        .waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/export-left-out-${how}.png` });
      const entries = unzipSync(partial);
      expect(Object.keys(entries).filter((entry) => entry.endsWith('.db'))).toHaveLength(7);
      expect(entries['invoice_database.db']).toBeUndefined();
      const manifest = JSON.parse(strFromU8(entries['manifest.json']!)) as { leftOut: { name: string }[] };
      expect(manifest.leftOut.map((entry) => entry.name)).toEqual(['invoice_database.db']);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // The next steps use the same `alert` locator, so this one must be gone first. Two alerts
      // matching at once would make the later lookups ambiguous.
      await alert(page).waitFor({ state: 'detached' });

      await pickBackup(page, good);
      await alert(page).getByText('Restore this backup?').waitFor();
      await alert(page).getByRole('button', { name: 'Restore', exact: true }).click();
      await alert(page).getByText('Backup restored').waitFor();
      await alert(page)
        .getByText(/“Undo restore” cannot bring back your payslips from before/)
        .waitFor();
      // Pressing OK reloads the page. Waiting for the load keeps the following `evaluate` from
      // running in the old document, which is about to be thrown away.
      await Promise.all([page.waitForEvent('load'), alert(page).getByRole('button', { name: 'OK' }).click()]);
      await page.getByRole('button', { name: 'Backup & Restore' }).waitFor();
      expect(await page.evaluate(() => quilletBackupTest.allRows())).toEqual(rowsBefore);
    },
  );

  it('leaves the old data or the new after a kill at any moment of a restore, never a mix', async () => {
    // Each round also checks this count, so a payslip table that was only partly written shows up
    // even when all its rows carry the same name.
    const PAYSLIPS = 3000;
    const seedAs = (page: Page, which: 'Old' | 'New') =>
      page.evaluate(
        async ({ rows, kind, payslips }) => {
          const t = quilletBackupTest;
          for (const { file, table, row } of rows) {
            // The seed's own payslips are skipped so that the table holds exactly the rows
            // inserted in bulk below, and the total can be compared with `PAYSLIPS`.
            if (table === 'invoices') continue;
            await t.insert(
              file,
              table,
              table === 'business' ? { ...row, company_name: `${kind} Works` } : row,
            );
          }
          await t.insertMany(
            'invoice_database.db',
            'invoices',
            Array.from({ length: payslips }, (_, i) => ({
              invoiceId: 10_000 + i,
              title: 'March',
              companyLogo: '',
              companyName: `${kind} Works`,
              companyAddress: '12 Mill Lane',
              empCode: `E-${i}`,
              empName: `${kind} ${i}`,
              empJoiningDate: '5/03/2024',
              empDepartment: 'Assembly',
              empDesignation: 'Fitter',
              bankName: 'North Bank',
              bankAccountNo: '00123456',
              workingDays: '22',
              paymentMode: 'Bank Transfer',
              invoiceNo: `P${i}`,
              invoiceDate: '31/03/2025',
              amountInWords: 'One Thousand Four Hundred Fifty',
              invoicePeriod: 'March 2025',
              totalNetPayment: '1450.0',
              slipEarningsList: '[]',
              slipDeductionList: '[]',
            })),
          );
          // The kind is written to three places: the business name, each payslip's employee name
          // and this setting. `whichData` reads all three back, so a restore that replaced only
          // some of them is noticed.
          await t.setText('SLIP_PREFIX', kind.toUpperCase());
        },
        { rows: SEED_ROWS, kind: which, payslips: PAYSLIPS },
      );
    /** "Old" or "New" when every part of the data is the one or the other; else what is mixed. */
    const whichData = (page: Page) =>
      page.evaluate(async () => {
        const rows = await quilletBackupTest.allRows();
        const settings = await quilletBackupTest.settings();
        // Each source is cut down to its first word in lower case, and the set merges equal ones.
        // "New Works", "Old 17" and "OLD" give `['new', 'old']`, which is a mix, while consistent
        // data gives a single name. A missing setting adds "none" and so counts as a mix too.
        const names = new Set(
          [
            ...(rows.business as { company_name: string }[]).map((row) => row.company_name.split(' ')[0]!),
            ...(rows.invoices as { empName: string }[]).map((row) => row.empName.split(' ')[0]!),
            String(settings.find((entry) => entry.key === 'SLIP_PREFIX')?.value ?? 'none'),
          ].map((name) => name.toLowerCase()),
        );
        return { names: [...names].sort(), payslips: rows.invoices?.length };
      });

    // The backup to restore, made in a profile of its own.
    const other = mkdtempSync(join(tmpdir(), 'quillet-backup-faults-'));
    let incoming: Uint8Array;
    try {
      const maker = await launch(other);
      const page = await openBackupScreen(maker);
      await seedAs(page, 'New');
      incoming = await exportBackup(page);
      await maker.close();
    } finally {
      rmSync(other, { recursive: true, force: true });
    }

    context = await launch(profile);
    await seedAs(await openBackupScreen(context), 'Old');
    const seen: string[] = [];
    for (let ms = 0; ms <= 600; ms += 20) {
      // In the first round this is the page that seeded the data, and later it is the one reopened
      // after the kill. The latter stands on the page's start screen, so the backup screen may
      // still have to be opened below.
      const page = context.pages()[0]?.url().includes(PAGE)
        ? context.pages()[0]!
        : await openBackupScreen(context);
      if (!(await page.getByRole('heading', { name: 'Backup & Restore' }).isVisible())) {
        await page.getByRole('button', { name: 'Backup & Restore' }).click();
      }
      await pickBackup(page, incoming);
      await alert(page).getByText('Restore this backup?').waitFor();
      // Every launch starts a new browser process, so the pid has to be looked up again in each
      // round.
      const pid = browserPid(profile);
      // The listener is attached to the current context before the kill, so the close event cannot
      // slip by, and before `context` is pointed at the next launch.
      const closed = new Promise((resolve) => context!.once('close', resolve));
      await alert(page).getByRole('button', { name: 'Restore', exact: true }).click();
      await new Promise((resolve) => setTimeout(resolve, ms)); // the moment of the kill is the point
      // SIGKILL cannot be caught, so the browser gets no chance to finish or flush its work as it
      // would in an orderly close.
      process.kill(pid, 'SIGKILL');
      await closed;

      context = await launch(profile);
      const reopened = await open(context);
      const data = await whichData(reopened);
      const outcome = `${ms} ms: ${data.names.join('+')} (${data.payslips} payslips)`;
      seen.push(outcome);
      // Only a lone "old" or a lone "new" passes. The outcome text, such as "140 ms: new+old (3000
      // payslips)", is the failure message and tells which delay produced the mix.
      expect([['old'], ['new']], outcome).toContainEqual(data.names);
      expect(data.payslips, outcome).toBe(PAYSLIPS);
      if (data.names[0] === 'new') {
        // Back to the old data for the next round.
        await reopened.getByRole('button', { name: 'Backup & Restore' }).click();
        await reopened.getByRole('button', { name: 'Undo restore' }).click();
        await alert(reopened).getByRole('button', { name: 'Undo restore' }).click();
        await alert(reopened).getByText('Restore undone').waitFor();
        await Promise.all([
          reopened.waitForEvent('load'),
          alert(reopened).getByRole('button', { name: 'OK' }).click(),
        ]);
        await reopened.getByRole('button', { name: 'Backup & Restore' }).waitFor();
        expect((await whichData(reopened)).names).toEqual(['old']);
      }
    }
    // Delays from 0 to 600 ms in steps of 20 make 31 rounds when the loop runs to its end.
    expect(seen.length).toBeGreaterThanOrEqual(20);
    // At least one kill must have come before the new data took effect; otherwise the rounds would
    // have tested only finished restores.
    expect(seen.some((outcome) => outcome.includes(': old'))).toBe(true);
  }, 900_000);

  it('refuses a zip that inflates to 2 GB at once, without inflating it', async () => {
    // 2,080 one-megabyte runs of zeros, each flushed to a byte boundary, make one deflate stream.
    const run = deflateRawSync(Buffer.alloc(1 << 20), { finishFlush: zlibConstants.Z_SYNC_FLUSH });
    const runs = 2080;
    // 2080 << 20 is 2,181,038,080, which is beyond the signed 32-bit range, so the shift yields
    // -2,113,929,216. `zipOf` turns it back into the intended unsigned value with `>>> 0`.
    const size = runs << 20;
    let crc = 0;
    const zeros = Buffer.alloc(1 << 20);
    // The checksum is carried from one run to the next, so the CRC of the full 2 GB is computed
    // with a single one-megabyte buffer.
    for (let i = 0; i < runs; i++) crc = crc32(zeros, crc);
    // One compressed run can be repeated because each was compressed on its own and refers to
    // nothing before it. Sync-flushed runs contain no final block, so the two closing bytes are
    // needed to end the stream.
    const data = Buffer.concat([...Array.from({ length: runs }, () => run), Buffer.from([0x03, 0x00])]);
    // The declared size and checksum agree with the data, so the zip is consistent and its
    // unpacked size is what the expected message reports.
    const bomb = zipOf([
      { name: 'settings.json', data: Buffer.from('{}'), size: 2, crc: crc32(Buffer.from('{}')), method: 0 },
      { name: 'invoice_database.db', data, size, crc, method: 8 },
    ]);
    expect(bomb.byteLength).toBeLessThan(4 << 20);

    context = await launch(profile);
    const page = await openBackupScreen(context);
    const heapBefore = await page.evaluate(
      () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    );
    const started = Date.now();
    await pickBackup(page, bomb);
    await alert(page).getByText('Cannot restore').waitFor();
    const took = Date.now() - started;
    expect(await alert(page).locator('.alert-message').textContent()).toMatch(
      /unpacks to 208\d MB, more than the 1024 MB Quillet restores/,
    );
    const heapAfter = await page.evaluate(
      () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    );
    expect(took).toBeLessThan(5000);
    // The limit is 104,857,600 bytes, about a twentieth of the unpacked size, so holding the
    // inflated data on the page's heap would exceed it.
    expect(heapAfter - heapBefore).toBeLessThan(100 << 20);
  });
});

/** A zip of these entries, written by hand so that sizes and checksums can say what a test needs. */
function zipOf(
  entries: { name: string; data: Buffer; size: number; crc: number; method: number }[],
): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start. The central directory stores this value for each
  // entry, and after the loop it equals the length of all local parts, which is where the
  // directory begins.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    // `Buffer.alloc` fills with zeros, so header fields not written below, such as flags, time and
    // extra length, are zero.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(entry.method, 8);
    local.writeUInt32LE(entry.crc >>> 0, 14);
    local.writeUInt32LE(entry.data.byteLength, 18);
    // `writeUInt32LE` throws on a negative number, so the conversion to unsigned is what lets a
    // size above 2^31 - 1 through.
    local.writeUInt32LE(entry.size >>> 0, 22);
    local.writeUInt16LE(name.byteLength, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(entry.method, 10);
    central.writeUInt32LE(entry.crc >>> 0, 16);
    central.writeUInt32LE(entry.data.byteLength, 20);
    central.writeUInt32LE(entry.size >>> 0, 24);
    central.writeUInt16LE(name.byteLength, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, entry.data);
    centrals.push(central, name);
    // With a 13-byte name and 2 bytes of data, the `settings.json` entry takes 30 + 13 + 2 = 45
    // bytes, so the second local header starts at offset 45.
    offset += 30 + name.byteLength + entry.data.byteLength;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.byteLength, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

describe('the dashboard over a damaged payslips file', () => {
  const phone = usePhoneBrowser({}, SHOTS);

  it('says what cannot be read and leads to Backup & Restore, where the rest can be exported', async () => {
    const { context, page } = await openSeeded(phone.newContext, {
      businesses: [{ name: 'Acme' }],
      employees: [{ name: 'Ada' }],
      payslips: ['1450.0', '980.5'],
    });
    // The page is closed before the damage and a new one opened after it, so the dashboard loads
    // with the file already unreadable.
    await page.close();
    await damageStoredFile(context, 'invoice_database.db', 'header');
    const reopened = await context.newPage();
    await reopened.goto('./');
    const notice = reopened.getByRole('alert').filter({ hasText: 'cannot be read' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain(
      'Your payslips cannot be read. Restore a backup, or export what can be read.',
    );
    // Unreadable payslips must not be presented as an empty list, which would tell the user that
    // there are none.
    expect(await reopened.getByText(/No Payslip Found/).count()).toBe(0);
    await settled(reopened);
    await reopened.screenshot({ path: `${SHOTS}/dashboard-unreadable.png` });
    await notice.getByRole('button', { name: 'Backup & Restore' }).click();
    await reopened.getByRole('heading', { name: 'Backup & Restore' }).waitFor();
  });
});
