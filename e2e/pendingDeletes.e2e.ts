/**
 * A payslip delete that cannot be made, and delete marks that come in with a backup: in a persistent
 * profile (the origin private file system on disk, as users have it), with the storage quota set to
 * what is in use. Neither may delete a payslip the user kept, at this start or a later one.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import {
  baseURL,
  chromiumPath,
  openRowActions,
  PHONE,
  settled,
  storedSettingText,
  watchSecurityPolicy,
  writeSettingText,
  type TestSeams,
} from './harness';
import type { QuilletStorage } from './pages/storagePage';
import { seedStorage } from './seeded';

/**
 * Declared for the type checker only. The name exists on the storage test page, so it may be used
 * just inside functions that `evaluate` runs there.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/pending-deletes';
const SEAMS: TestSeams = { splashMs: 50, ads: 'fail', recordShareAndPrint: true };
/**
 * The key under which delete marks are kept, both among the device's settings and in a backup's
 * `settings.json`. In the backup test its value is a list of payslip ids joined by commas.
 */
const MARKER = 'PENDING_PAYSLIP_DELETES';

/**
 * Opens a browser on the given profile directory. A second launch on the same directory finds what
 * the first one stored, which is how these tests restart the app. Chromium lets one running
 * browser hold a profile, so the earlier context must be closed first.
 */
async function launch(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: PHONE,
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    baseURL: baseURL(),
    acceptDownloads: true,
  });
  await watchSecurityPolicy(context);
  // An init script runs before the page's own scripts and again after each navigation, so the app
  // finds the seams at start-up and after a reload too. They are passed as an argument because the
  // function runs in the page and cannot see this module's constants.
  await context.addInitScript((seams) => {
    (globalThis as unknown as { __QUILLET_TEST__: unknown }).__QUILLET_TEST__ = seams;
  }, SEAMS);
  return context;
}

/**
 * A persistent context normally opens with a blank page already there, which is used before a new
 * one is made.
 */
const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());
/**
 * Pages lower in the navigation stack can stay in the document, with buttons of the same names.
 * Taking the last page that is not hidden keeps a click such as "Save" on the page in front.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const rows = (page: Page) => page.getByTestId('payslip-row');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * Waits for the row at index `count - 1`, so 2 waits for the second row. More rows would pass as
 * well, so callers compare the listed numbers themselves. `count` must be at least 1, since
 * `nth(-1)` means the last row.
 */
async function openDashboard(page: Page, count: number): Promise<void> {
  await page.goto('./');
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await rows(page)
    .nth(count - 1)
    .waitFor();
}

/** The payslip numbers the dashboard lists, top to bottom. */
const listedNumbers = (page: Page) =>
  rows(page).evaluateAll((all) =>
    all.map((row) => /P\d+/.exec(row.textContent ?? '')?.[0]).filter((number) => number !== undefined),
  );

/** Every stored payslip, read on the storage test page (the app's page holds the files while open). */
async function storedPayslips(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  // Sorted by id and cut to three fields, so the comparison depends neither on the order storage
  // returns nor on the other columns.
  const stored = await page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices())
      .map(({ invoiceId, invoiceNo, companyName }) => ({ invoiceId, invoiceNo, companyName }))
      .sort((a, b) => a.invoiceId - b.invoiceId),
  );
  await page.close();
  return stored;
}

/**
 * Polls until a toast that is not hidden has a matching message. Only the pattern's source goes to
 * the page, so flags such as `i` would be lost.
 */
const toastSaying = (page: Page, text: RegExp) =>
  page.waitForFunction(
    (source) =>
      [...document.querySelectorAll('ion-toast')].some(
        (toast) =>
          !toast.classList.contains('overlay-hidden') &&
          new RegExp(source).test(toast.getAttribute('message') ?? ''),
      ),
    text.source,
  );

describe('payslip deletes in a persistent profile', () => {
  // Each test gets its own profile directory. A test that restarts must assign the new context
  // here, since the clean-up closes whichever one this variable holds.
  let profile: string;
  let context: BrowserContext | undefined;
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });
  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'quillet-pending-'));
  });
  // The browser is closed before its directory is removed, because it writes to the profile while
  // it runs.
  afterEach(async () => {
    await context?.close();
    context = undefined;
    rmSync(profile, { recursive: true, force: true });
  });

  it('a delete refused for lack of room says so, and the payslip edited once space is freed survives a restart', async () => {
    context = await launch(profile);
    let page = await firstPage(context);
    // These two get the ids 100 and 101 and the numbers P001 and P002. The dashboard puts the
    // higher number on top, so the first row below is P002, id 101.
    await seedStorage(page, {
      businesses: [{ name: 'Acme' }, { name: 'Birch & Co' }],
      employees: [{ name: 'Ann Lee' }],
      payslips: ['1450.0', '900.0'],
    });
    await openDashboard(page, 2);
    expect(await listedNumbers(page)).toEqual(['P002', 'P001']);

    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL()).origin;
    // Measured once the dashboard is up, so what seeding and start-up wrote is already counted. A
    // quota equal to that figure leaves no room for a further write.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    await openRowActions(page.locator('ion-item-sliding').first());
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await expect.poll(() => listedNumbers(page)).toEqual(['P001']);
    // The delete is made when the offer of "Undo" ends, and that write is refused.
    await toastSaying(page, /^The payslip could not be deleted: there is no more room/);
    // The row left the list at the tap, before anything was deleted in storage. Once the write is
    // refused it has to come back, in its old place.
    await rows(page).nth(1).waitFor();
    expect(await listedNumbers(page)).toEqual(['P002', 'P001']);
    // The notice comes in as the undo toast leaves: the picture is of the notice alone.
    await page.getByRole('button', { name: 'Undo' }).waitFor({ state: 'hidden' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/delete-refused.png` });

    // Without a `quotaSize` the override is lifted, so the edit that follows can be saved.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
    await openRowActions(page.locator('ion-item-sliding').first());
    await page.getByRole('button', { name: 'Edit' }).filter({ visible: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await top(page).getByRole('button', { name: 'Business account: Acme' }).click();
    await page.getByRole('heading', { name: 'Select Business Account' }).waitFor();
    await page.getByRole('checkbox', { name: 'Birch & Co' }).click();
    await page.keyboard.press('Escape');
    // The sheet must be gone before "Save" is clicked, or it could still cover the button.
    await page.getByRole('heading', { name: 'Select Business Account' }).waitFor({ state: 'hidden' });
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await rows(page).nth(1).waitFor();
    // 101 is the id of P002, the payslip whose delete was refused. A mark still naming it could
    // cost the user the edited payslip at a later start.
    expect(await storedSettingText(page, MARKER)).not.toMatch(/101/);

    await context.close();
    context = await launch(profile);
    page = await firstPage(context);
    await openDashboard(page, 2);
    expect(await listedNumbers(page)).toEqual(['P002', 'P001']);
    await page.close();
    // The unchanged id 101 with the new company name shows that the edit updated the payslip in
    // place and outlived the restart.
    expect(await storedPayslips(context)).toEqual([
      { invoiceId: 100, invoiceNo: 'P001', companyName: 'Acme' },
      { invoiceId: 101, invoiceNo: 'P002', companyName: 'Birch & Co' },
    ]);
  });

  it('a backup whose settings hold delete marks restores every payslip, and they survive a restart', async () => {
    context = await launch(profile);
    let page = await firstPage(context);
    // Five payslips, stored as ids 100 to 104, the same ids the crafted backup marks below.
    const nets = ['100.0', '200.0', '300.0', '400.0', '500.0'];
    await seedStorage(page, {
      businesses: [{ name: 'Acme' }],
      employees: [{ name: 'Ann Lee' }],
      payslips: nets,
    });
    await openDashboard(page, 5);
    // A mark of this device's own (a delete under way) is no part of what it exports.
    await writeSettingText(page, MARKER, JSON.stringify({ type: 'text', value: '4242' }));

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Backup & Restore/ }).click();
    await top(page).getByRole('heading', { name: 'Backup & Restore' }).waitFor();
    // The wait for the download starts together with the click, so an event that fires at once is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top(page).getByRole('button', { name: 'Export backup' }).click(),
    ]);
    const exported = unzipSync(new Uint8Array(readFileSync(await download.path())));
    type Settings = { settings: { key: string; type: string; value: unknown }[] };
    const json = JSON.parse(strFromU8(exported['settings.json']!)) as Settings;
    expect(json.settings.map((entry) => entry.key)).not.toContain(MARKER);

    // The same backup as another device would have written it, with all five payslips marked.
    json.settings.push({ key: MARKER, type: 'text', value: '100,101,102,103,104' });
    // Encoded once: the same bytes are hashed, measured and zipped, so the manifest is bound to
    // agree with the entry.
    const settingsBytes = strToU8(JSON.stringify(json));
    const manifest = JSON.parse(strFromU8(exported['manifest.json']!)) as {
      files: { name: string; sha256: string; size: number }[];
    };
    // `find` returns the object inside `manifest`, so the new hash and size are written out with
    // it. The size counts bytes, not characters.
    const listed = manifest.files.find((file) => file.name === 'settings.json')!;
    listed.sha256 = createHash('sha256').update(settingsBytes).digest('hex');
    listed.size = settingsBytes.byteLength;
    // The spread comes first so that the two changed entries replace the exported ones, while the
    // rest of the backup goes in untouched.
    const crafted = zipSync({
      ...exported,
      'settings.json': settingsBytes,
      'manifest.json': strToU8(JSON.stringify(manifest)),
    });

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      top(page).getByRole('button', { name: 'Restore backup' }).click(),
    ]);
    await chooser.setFiles({
      name: 'other-device.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(crafted),
    });
    await alert(page).getByText('Restore this backup?').waitFor();
    await alert(page)
      .getByText(/ and 5 payslips/)
      .waitFor();
    await alert(page).getByRole('button', { name: 'Restore', exact: true }).click();
    await alert(page).getByText('Backup restored').waitFor();
    // "OK" reloads the app. Listening for `load` before the click keeps the checks below from
    // reading the page that is about to go.
    await Promise.all([page.waitForEvent('load'), alert(page).getByRole('button', { name: 'OK' }).click()]);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await rows(page).nth(4).waitFor();
    expect(await listedNumbers(page)).toEqual(['P005', 'P004', 'P003', 'P002', 'P001']);
    // Neither the device's own mark 4242 nor the five from the backup may be left after the
    // restore.
    expect(await storedSettingText(page, MARKER)).toBeNull();

    await context.close();
    context = await launch(profile);
    page = await firstPage(context);
    await openDashboard(page, 5);
    expect(await listedNumbers(page)).toEqual(['P005', 'P004', 'P003', 'P002', 'P001']);
    await page.close();
    expect((await storedPayslips(context)).map((payslip) => payslip.invoiceId)).toEqual([
      100, 101, 102, 103, 104,
    ]);
  });
});
