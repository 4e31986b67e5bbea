/*
 * Plays one long test on a phone-sized browser: it enters data through the app's own screens,
 * exports a backup, clears the origin's storage, restores the backup and compares. Two things are
 * compared across the wipe: the text of the payslip's PDF, and a full reading of storage taken by
 * `everything`. The helpers find controls by role and label, mostly through `top`, so they act on
 * whichever page is uppermost and expect the caller to have brought the right one there. The steps
 * form a chain, since later amounts and counts depend on the records entered earlier. Actions that
 * change screen are followed by a wait for something on the next one.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { baseURL, openApp, settled, openRowActions } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

/**
 * Exists at run time in the storage page's global scope, so it can be used solely inside
 * `page.evaluate` after going to that page. This line gives the type checker its shape.
 */
declare const quilletStorage: QuilletStorage;

// A new user's whole journey on a phone: first run, reference data, a payslip, its PDF, an edit, a
// backup, all site data cleared, the backup restored, and everything as it was.
const SHOTS = '/tmp/shots/journey';

/**
 * Ionic keeps covered pages in the DOM, so a plain role search could match controls on several of
 * them. A locator is looked up again at each use: a variable holding `top(page)` points at the
 * page below once its own page has closed.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * Several sections of the payslip page have a button named "Add/Edit Details", so a click has to
 * be narrowed to one region first.
 */
const section = (page: Page, name: string) => top(page).getByRole('region', { name });
const shown = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Draws in the browser to get a properly encoded PNG without a fixture file. The inner square is
 * 48 wide and starts at 24, leaving an equal margin of 24 on each side of the 96.
 */
async function makePng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(96, 96);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1565C0';
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#FFC107';
    g.fillRect(24, 24, 48, 48);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // A Blob cannot be returned from `evaluate`, so the bytes cross to Node as plain numbers and
    // become a Buffer there.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/**
 * The entry goes into the pattern unescaped, so a label with characters special to regular
 * expressions needs escaping first. The pattern is anchored at the start alone, which lets a
 * button carry more text after its label.
 */
async function fromMenu(page: Page, entry: string) {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

/**
 * Waits without navigating: the caller must already have pressed whatever leads back. The button
 * is the dashboard's mark; the form's similar "Create Payslip" is matched elsewhere as a heading.
 */
async function toDashboard(page: Page) {
  await top(page).getByRole('button', { name: 'Create payslip' }).waitFor();
}

/**
 * Starts and ends on the employee list, so calls can follow one another.
 */
async function addEmployee(page: Page, name: string, code: string, department: string) {
  await top(page).getByRole('button', { name: 'Add employee' }).click();
  const form = top(page);
  await form.getByRole('heading', { name: 'Add Employees' }).waitFor();
  await form.getByLabel('Employee Name').fill(name);
  await form.getByLabel('Employee Code').fill(code);
  await form.getByLabel('Department').fill(department);
  await form.getByLabel('Designation').fill('Engineer');
  await form
    .getByRole('button', { name: /^(Create|Save|Add)/ })
    .last()
    .click();
  // `getByText` does not match what is typed in a text field, so the form still being open cannot
  // satisfy this wait; the name has to appear as text.
  await top(page).getByText(name).first().waitFor();
}

/**
 * Works on the tab that is already open. For a percentage item the caller must choose that kind on
 * the tab beforehand.
 */
async function addCatalogueItem(page: Page, side: 'earnings' | 'deduction', title: string, value: string) {
  await top(page)
    .getByRole('button', { name: side === 'earnings' ? 'Add earnings item' : 'Add deduction item' })
    .click();
  const form = top(page);
  await form.getByRole('heading', { name: 'New Items' }).waitFor();
  await form.getByLabel('Title').fill(title);
  // The field's label depends on the kind chosen earlier, so either name is accepted and the same
  // call serves both kinds.
  await form.getByLabel(/^(Rate|Percentage)$/).fill(value);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  // Waits until the form has left the DOM, so that the title is then looked for on the catalogue
  // page and not on a form still closing.
  await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
  await top(page).getByText(title).first().waitFor();
}

/**
 * Starts and ends on the payslip page. `first` and `second` are the two number fields in screen
 * order, and their meaning depends on the section and kind.
 */
async function addHandLine(
  page: Page,
  sectionName: 'Earnings' | 'Deductions',
  line: { title: string; kind?: 'Percentage'; first?: string; second?: string },
) {
  await section(page, sectionName).getByRole('button', { name: 'Add/Edit Details' }).click();
  await page.getByRole('button', { name: 'Add Items' }).click();
  const screen = top(page);
  await screen.getByRole('heading', { name: 'Add Items' }).waitFor();
  // Without a kind the radio stays as the screen opens it. The choice comes before the filling
  // because it decides which number fields are used below.
  if (line.kind) await screen.getByRole('radio', { name: line.kind }).check();
  // "Percentage" names both a kind radio and a field.
  const field = (label: string) =>
    screen.getByLabel(label, { exact: true }).and(screen.locator('input:not([type="radio"]), textarea'));
  await screen.getByLabel(sectionName === 'Earnings' ? 'Earning Title' : 'Deduction Title').fill(line.title);
  // A plain earning is hours times rate: Overtime with 10 and 20 gives 200. The other lines use an
  // amount and, for a percentage, its share: Bonus with 2000 and 10 gives 200. A plain deduction
  // such as Loan passes just the amount.
  const [firstLabel, secondLabel] =
    sectionName === 'Earnings' && !line.kind ? ['Hours', 'Rate'] : ['Amount', 'Percentage'];
  // An omitted value leaves the field as the screen shows it, which differs from passing an empty
  // string, since that would clear it.
  if (line.first !== undefined) await field(firstLabel!).fill(line.first);
  if (line.second !== undefined) await field(secondLabel!).fill(line.second);
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
}

async function drawSignature(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  // `boundingBox` gives null for an element that is not visible; the wait above is what makes the
  // assertion hold.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // Draws a wave as 20 separate moves so the pad receives a run of points. The last is at 30 + 20
  // × 12 = 270 pixels from the left edge, swinging up to 40 above and below the middle, so the pad
  // must be larger than that.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + 30 + i * 12, box.y + box.height / 2 + Math.sin(i / 2) * 40);
  }
  await page.mouse.up();
}

/** Views the first saved payslip, shares it (a download here) and gives the PDF's text. */
async function pdfTextOfFirstPayslip(page: Page, name: string): Promise<string> {
  await top(page).getByRole('button', { name: 'View' }).first().click();
  await top(page).getByRole('heading', { name: 'Preview' }).waitFor();
  // The page image appears once the PDF has been rendered, which gets a longer limit than the
  // ordinary waits.
  await top(page)
    .getByRole('img', { name: /^Page 1 of/ })
    .waitFor({ timeout: 30_000 });
  await shot(page, `${name}-preview`);
  // The wait for the download is started before the click; the other way round, a quick download
  // could pass unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: 'Share' }).click(),
  ]);
  // The copy under SHOTS is for looking at; the text is read from this run's own download, since
  // another run of this test on the machine writes the same SHOTS file.
  const downloaded = await download.path();
  writeFileSync(`${SHOTS}/${name}.pdf`, readFileSync(downloaded));
  await top(page).getByRole('button', { name: 'Back' }).click();
  await toDashboard(page);
  // Needs `pdftotext` on the PATH and throws if it exits with an error. The final `-` sends the
  // text to standard output, and `-layout` keeps the columns in place, so two results can be
  // compared as whole strings.
  return execFileSync('pdftotext', ['-layout', downloaded, '-'], { encoding: 'utf8' });
}

/** Every record, every setting and every file of the documents folder, read on the storage page. */
async function everything(page: Page) {
  // Navigates in the same tab, so the app is unloaded before its databases are opened here. The
  // caller has to open the app again to go on using it.
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () => {
    const { client, databases, files, prefs } = quilletStorage;
    const rows: Record<string, unknown[]> = {};
    for (const definition of databases) {
      const db = await client.openDatabase(definition);
      for (const sql of definition.creation) {
        // Table names come from the creation statements, so a new table is covered without a
        // change here. Each statement must have the name directly after CREATE TABLE, or the
        // lookup throws or reads the wrong word. Rows are keyed by table name alone, so names must
        // differ across databases.
        const table = /CREATE TABLE (\w+)/.exec(sql)![1]!;
        rows[table] = (await db.getAll(table)).map((row) => ({ ...row }));
      }
    }
    const settings: Record<string, string | null> = {};
    const store = await prefs();
    // A missing value is stored as null because `toEqual` ignores undefined properties; with null,
    // the key still counts in the comparison.
    for (const { key } of await store.entries()) settings[key] = (await store.rawValue(key)) ?? null;
    const logos: Record<string, number[]> = {};
    // A folder that cannot be listed counts as having no logos. The test therefore checks for
    // exactly one logo before the wipe, or two empty readings would pass as equal.
    for (const entry of await files.list('/documents/logos').catch(() => [])) {
      logos[entry.path] = [...(await files.readFile(entry.path))];
    }
    return { rows, settings, logos };
  });
}

/**
 * Works through a DevTools session on a blank page, so the app is not running in this tab while
 * its data goes. The caller closes the app's page first. The context stays open and is used again.
 */
async function clearSiteData(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL()).origin, storageTypes: 'all' });
  await cdp.detach();
  await page.close();
}

/** The pager moves one page per Next once its scroll has settled. */
async function pageOnToAllow(page: Page) {
  // Both steps press a button named "Next", so the heading between them shows that the first press
  // has taken effect.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Instant Access to Payslips' }).waitFor();
  await settled(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Allow' }).waitFor();
  await settled(page);
  await page.getByRole('button', { name: 'Allow' }).click();
}

/**
 * Accepts the currency settings as offered. Reaching "Select Currency" at all shows that the app
 * found no earlier setup.
 */
async function firstRunToBusinessForm(page: Page) {
  await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
  await pageOnToAllow(page);
  await page.getByRole('heading', { name: 'Add Business Account' }).waitFor();
}

describe('a new user’s whole journey', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext;

  it('keeps every record, setting, logo and the payslip’s PDF through a backup, a wipe and a restore', async () => {
    context = await phone.newContext({
      seams: { splashMs: 100, ads: 'fail', recordShareAndPrint: true },
    });
    let page = await openApp(context);

    // First run: currency, then the first business with its logo.
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    await page.getByRole('button', { name: /^Currency/ }).click();
    await page.getByLabel('Search').fill('euro');
    await page.getByRole('button', { name: 'EUR Euro €' }).click();
    await page.getByRole('button', { name: /^Decimal Format/ }).click();
    await page.getByRole('radio', { name: '0.00', exact: true }).click();
    // Reads the choice back from the button, so the screenshot and the pager come after the new
    // format has been taken up.
    await page
      .getByRole('button', { name: /^Decimal Format/ })
      .getByText('0.00', { exact: true })
      .waitFor();
    await shot(page, '01-onboarding');
    await pageOnToAllow(page);
    await page.getByRole('heading', { name: 'Add Business Account' }).waitFor();
    // Left without `await` on purpose: the chooser opens on the click below, so waiting here would
    // stall until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /company logo/ }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await makePng(page) });
    await page.getByRole('img', { name: 'Company logo' }).waitFor();
    await page.getByLabel('Company Name').fill('Harbour Works');
    await page.getByLabel('Address').fill('12 Harbour Road, Portsmouth');
    await page.getByLabel('Email').fill('pay@harbour.test');
    await page.getByLabel('Phone Number').fill('023 9200 0000');
    await shot(page, '02-business');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await toDashboard(page);

    // Two employees.
    await fromMenu(page, 'Manage Employee');
    await top(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await addEmployee(page, 'Ada Lovelace', '101', 'Engines');
    await addEmployee(page, 'Grace Hopper', '102', 'Compilers');
    await shot(page, '03-employees');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await toDashboard(page);

    // Catalogue items: a fixed earning and a percentage deduction.
    await fromMenu(page, 'Earnings And Deductions');
    await page.getByRole('heading', { name: 'Earnings And Deductions' }).waitFor();
    await addCatalogueItem(page, 'earnings', 'Basic Pay', '1500');
    await page.getByRole('tab', { name: 'Deductions' }).click();
    // The kind is set before the form opens, so the 5 entered next is a percentage and not a fixed
    // sum.
    await page
      .getByRole('tabpanel', { name: 'Deductions' })
      .getByRole('radio', { name: 'Percentage' })
      .check();
    await addCatalogueItem(page, 'deduction', 'Pension', '5');
    await shot(page, '04-catalogue');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await toDashboard(page);

    // A payslip with the four kinds of lines and a signature.
    await top(page).getByRole('button', { name: 'Create payslip' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await top(page).getByRole('button', { name: 'Business account: Harbour Works' }).waitFor();
    await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const personal = top(page);
    await personal.getByLabel('Title').waitFor();
    await personal.getByRole('button', { name: 'Employee Name' }).click();
    // Picks the second of the two employees, so finding this name in the PDF later shows that the
    // choice was followed.
    await page.locator('ion-modal.q-bottom-sheet').getByText('Grace Hopper').click();
    await page.keyboard.press('Escape');
    await personal.getByLabel('Bank Name').fill('First Bank');
    await personal.getByLabel('Account No').fill('12345678');
    await personal.getByLabel('Working Days').fill('21');
    await personal.getByRole('button', { name: 'Payment Mode' }).click();
    await page.getByRole('checkbox', { name: 'Bank' }).check();
    await page.keyboard.press('Escape');
    await personal.getByRole('button', { name: 'Save Personal Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    await top(page).getByRole('button', { name: 'Save Invoice Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    // One line of each kind: hours by rate, percentage earning, fixed deduction, percentage
    // deduction.
    await addHandLine(page, 'Earnings', { title: 'Overtime', first: '10', second: '20' });
    await addHandLine(page, 'Earnings', { title: 'Bonus', kind: 'Percentage', first: '2000', second: '10' });
    await addHandLine(page, 'Deductions', { title: 'Loan', first: '150' });
    await addHandLine(page, 'Deductions', { title: 'Tax', kind: 'Percentage', first: '400', second: '25' });

    await top(page).getByRole('button', { name: 'Signature' }).click();
    await top(page).getByRole('heading', { name: 'Signature' }).waitFor();
    await top(page).getByRole('button', { name: 'Add signature' }).click();
    await top(page).getByRole('heading', { name: 'Create Signature' }).waitFor();
    await drawSignature(page);
    await top(page).getByRole('button', { name: 'Save As Image' }).click();
    await top(page).getByTestId('signature-row').first().waitFor();
    // Saving the drawing adds it to the list without choosing it; the row's button selects it, and
    // the Save that follows carries it to the payslip.
    await top(page).getByTestId('signature-row').first().getByRole('button').first().click();
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await top(page).getByRole('img', { name: 'Chosen signature' }).waitFor();
    // Earnings are 10 × 20 = 200 and 10% of 2000 = 200; deductions are 150 and 25% of 400 = 100,
    // which leaves 150. The catalogue's Basic Pay and Pension play no part in this sum.
    await expect(top(page).getByTestId('net-amount').innerText()).resolves.toBe('€150.00');
    await shot(page, '05-payslip');
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await toDashboard(page);
    await page.getByTestId('payslip-row').getByText('€150.00').waitFor();

    // Its PDF, then an edit that adds a line.
    const firstPdf = await pdfTextOfFirstPayslip(page, '06-first');
    expect(firstPdf).toContain('Harbour Works');
    expect(firstPdf).toContain('Grace Hopper');
    await openRowActions(page.locator('ion-item-sliding').first());
    await page.getByText('Edit', { exact: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The saved lines must be on the page before another is added to them.
    await section(page, 'Earnings').getByTestId('payslip-line').first().waitFor();
    // Gives a rate and leaves the hours as they are. The total rising from 150 to 200 shows that
    // this line counts as 50 and that the four earlier lines survived the edit.
    await addHandLine(page, 'Earnings', { title: 'Allowance', second: '50' });
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await toDashboard(page);
    await page.getByTestId('payslip-row').getByText('€200.00').waitFor();
    const editedPdf = await pdfTextOfFirstPayslip(page, '07-edited');
    expect(editedPdf).toContain('Allowance');
    await shot(page, '08-dashboard');

    // Export a backup.
    await fromMenu(page, 'Backup & Restore');
    await top(page).getByRole('heading', { name: 'Backup & Restore' }).waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top(page).getByRole('button', { name: 'Export backup' }).click(),
    ]);
    // Holds the archive in memory, so the restore does not depend on the browser's temporary
    // download file.
    const backup = readFileSync(await download.path());
    expect(download.suggestedFilename()).toMatch(/^quillet-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    await top(page)
      .getByTestId('last-export')
      .filter({ hasText: /^Last export/ })
      .waitFor();
    await shot(page, '09-exported');
    // Read after the export has been reported, so anything the export itself stores is part of
    // this reading.
    const before = await everything(page);
    expect(Object.keys(before.logos)).toHaveLength(1);
    await page.close();

    // All site data cleared: the app starts as for a new user.
    await clearSiteData(context);
    page = await openApp(context);
    await firstRunToBusinessForm(page);
    // Leaves the form without creating a business, so the records found after the restore come
    // from the backup.
    await page.getByRole('button', { name: 'Back' }).click();
    await toDashboard(page);
    await fromMenu(page, 'Backup & Restore');
    await top(page).getByRole('heading', { name: 'Backup & Restore' }).waitFor();
    const picked = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Restore backup' }).click();
    await (
      await picked
    ).setFiles({ name: download.suggestedFilename(), mimeType: 'application/zip', buffer: backup });
    await shown(page).getByText('Restore this backup?').waitFor();
    // The counts line fills in after the dialog's title shows.
    await expect
      .poll(() => shown(page).textContent())
      .toContain('1 business, 2 employees, 2 items, 1 signature and 1 payslip');
    await shot(page, '10-confirm');
    await shown(page).getByRole('button', { name: 'Restore', exact: true }).click();
    await shown(page).getByText('Backup restored').waitFor();
    // Pressing OK reloads the page. Waiting for the load together with the click keeps the next
    // steps from acting on the page about to be replaced.
    await Promise.all([page.waitForEvent('load'), shown(page).getByRole('button', { name: 'OK' }).click()]);

    // Everything as before: the dashboard with the payslip, and its PDF.
    await toDashboard(page);
    await page.getByTestId('payslip-row').getByText('€200.00').waitFor();
    await shot(page, '11-restored');
    // Compared with the PDF made after the edit, so the added Allowance line has to survive as
    // well.
    expect(await pdfTextOfFirstPayslip(page, '12-restored')).toBe(editedPdf);
    const after = await everything(page);
    expect(after.rows).toEqual(before.rows);
    expect(after.logos).toEqual(before.logos);
    // Settings: as stored, except that the dashboard opened after the restore counted itself.
    const setting = (settings: Record<string, string | null>, key: string) =>
      (JSON.parse(settings[key] ?? 'null') as { value: unknown } | null)?.value;
    // If the count stood at 4 before, it must be 5 now. A key missing from both readings fails
    // too, since undefined is not the NaN that the right side becomes.
    expect(setting(after.settings, 'APP_COUNT')).toBe(Number(setting(before.settings, 'APP_COUNT')) + 1);
    // Both keys are taken out of both readings: the count has been checked above, and the export
    // time is not compared. A setting added later is compared unless it is named here.
    const { APP_COUNT: _countAfter, LAST_BACKUP_EXPORT: _restoredTime, ...settingsAfter } = after.settings;
    const { APP_COUNT: _countBefore, LAST_BACKUP_EXPORT: _exportTime, ...settingsBefore } = before.settings;
    expect(settingsAfter).toEqual(settingsBefore);
    await context.close();
  });
});
