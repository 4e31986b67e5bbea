/*
 * Checks what a person sees after an action: dialogs whose buttons stay within reach, toasts, a
 * failure message that stays up, and names laid out in their own direction. Most tests seed
 * businesses and employees through openSeeded and then work on the top page; the restore test
 * starts from the backup page and inserts its own rows. Where a failure is wanted, it is brought
 * about in the browser, by removing the share sheet, shrinking the storage quota or refusing a
 * file write. That has to happen after the preparation, which needs a working browser, and before
 * the action under test.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { baseURL } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { SEED_ROWS } from './craftedBackups';
import type { QuilletBackupTest } from './pages/backupPage';
import type { QuilletStorage } from './pages/storagePage';
import { openSeeded, topPage } from './seeded';

/**
 * Type only: the backup page provides the object, so it can be used just inside callbacks
 * evaluated on that page.
 */
declare const quilletBackupTest: QuilletBackupTest;

const SHOTS = '/tmp/shots/feedback';
/**
 * One unbroken run of a wide letter, with no space at which a line could wrap.
 */
const LONG_NAME = 'W'.repeat(10_000);

/**
 * The entry is matched by the start of its name and goes into the pattern unescaped, so it must
 * not contain characters with a meaning in a regular expression. It is looked up in the whole
 * document, not only in the top page.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

/** Makes the origin's storage full: no write that needs more room than is in use succeeds. */
async function fillStorage(page: Page): Promise<CDPSession> {
  // The quota can be overridden only through the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // A quota equal to the present usage leaves no free room. It holds for the whole origin, so the
  // caller gets the session back to lift it afterwards.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL()).origin, quotaSize: usage });
  return cdp;
}

/**
 * Looks at the message attribute of every toast until one matches. Only the source of the pattern
 * reaches the page, so flags such as i would be lost.
 */
const toastWith = (page: Page, text: RegExp) =>
  page.waitForFunction(
    (source) =>
      [...document.querySelectorAll('ion-toast')].some((toast) =>
        new RegExp(source).test(toast.getAttribute('message') ?? ''),
      ),
    text.source,
  );

describe('feedback for every action', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext | undefined;

  // Each list is tried on a small screen and on a taller one, because the room left for the
  // buttons depends on the height.
  it.each([
    ['business', 'Manage Business', { width: 320, height: 568 }],
    ['business', 'Manage Business', { width: 393, height: 851 }],
    ['employee', 'Manage Employee', { width: 320, height: 568 }],
    ['employee', 'Manage Employee', { width: 393, height: 851 }],
  ] as const)(
    'keeps both buttons of the %s delete dialog on a %s screen for a 10,000-character name (%o)',
    async (kind, entry, viewport) => {
      let page: Page;
      const named = [{ name: LONG_NAME, address: LONG_NAME }];
      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment to the existing variables.
      ({ context, page } = await openSeeded(
        phone.newContext,
        { businesses: named, employees: named },
        { viewport },
      ));
      await openMenuEntry(page, entry);
      await topPage(page)
        .getByRole('button', { name: /^Options for W/ })
        .click();
      await page.locator('ion-popover').getByText('Delete').click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('button', { name: 'Delete', exact: true }).waitFor();
      // While the alert is still animating in, its boxes are not yet at their final place and
      // size, and the measurements below would be off.
      await page.waitForFunction(
        () => !document.querySelector('ion-alert')?.classList.contains('overlay-animating'),
      );
      await page.screenshot({ path: `${SHOTS}/delete-${kind}-${viewport.width}.png` });
      for (const name of ['cancel', 'Delete']) {
        const box = await alert.getByRole('button', { name, exact: true }).boundingBox();
        expect(box, name).not.toBeNull();
        // The whole button has to lie on the screen. At a height of 568, a button at 520 that is
        // 44 high ends at 564 and passes; at 530 it would end at 574 and fail.
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      }
      // Being in view is not enough, so the button is used as well: the only seeded row must go
      // and leave the empty list.
      await alert.getByRole('button', { name: 'Delete', exact: true }).click();
      await topPage(page)
        .getByRole('img', { name: /No (Business|Employee) Found/ })
        .waitFor();
    },
  );

  it('says "Link copied" when Share App has no share sheet and copies the link', async () => {
    let page: Page;
    ({ context, page } = await openSeeded(phone.newContext, {}, { seams: {} }));
    // Reading the clipboard back at the end needs this permission; without it readText would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(baseURL()).origin,
    });
    // Replaced on the prototype, so navigator.share is undefined from now on in this page and the
    // app has to take its other way.
    await page.evaluate(() => {
      // A browser without a share sheet.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openMenuEntry(page, 'Share App');
    await toastWith(page, /^Link copied$/);
    await page.screenshot({ path: `${SHOTS}/link-copied.png` });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Welcome to Quillet app, download the app now/,
    );
  });

  it('saves the business form by Enter on its last field', async () => {
    let page: Page;
    ({ context, page } = await openSeeded(phone.newContext, {
      businesses: [{ name: 'Enter Ltd' }],
    }));
    await openMenuEntry(page, 'Manage Business');
    await topPage(page).getByRole('button', { name: 'Options for Enter Ltd' }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    await topPage(page).getByLabel('Phone Number').fill('0123 456');
    // No button is pressed after this, so the save can come only from the key.
    await topPage(page).getByLabel('Phone Number').press('Enter');
    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
    // The next step leaves the app page, so the form has to be gone first.
    await page.getByRole('heading', { name: 'Add Business Account' }).waitFor({ state: 'detached' });
    // The storage page is on the same origin and so reads the same stored data, which checks what
    // was really written and not what the list shows.
    await page.goto('e2e/pages/storage.html');
    await page.waitForFunction(() => 'quilletStorage' in globalThis);
    const phones = await page.evaluate(async () => {
      const { helpers } = (globalThis as unknown as { quilletStorage: QuilletStorage }).quilletStorage;
      return (await helpers.business.getAllBusinesses()).map((business) => business.company_phone);
    });
    // A single entry also proves that the edit did not add a second business.
    expect(phones).toEqual(['0123 456']);
  });

  // Each row pairs the words for the test title with the steps that lead to a save.
  it.each([
    [
      "the editor's Save",
      async (page: Page) => {
        await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      },
    ],
    [
      'the Add Items Save',
      async (page: Page) => {
        await topPage(page).getByRole('button', { name: 'Add/Edit Details: Earnings' }).click();
        await page.getByRole('button', { name: 'Add Items' }).click();
        await topPage(page).getByRole('heading', { name: 'Add Items' }).waitFor();
        // 12,000 characters, so the write needs clearly more room than is in use.
        await topPage(page).getByLabel('Earning Title').fill('Bonus '.repeat(2000));
        await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      },
    ],
  ])('shows the storage-full toast when %s cannot write, and stays', async (_name, save) => {
    let page: Page;
    ({ context, page } = await openSeeded(phone.newContext, {
      businesses: [{ name: 'Acme Ltd' }],
      employees: [{ name: 'Ann Lee' }],
    }));
    await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
    await topPage(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The form has read its data by now, so filling the storage affects only the save that
    // follows.
    await topPage(page)
      .getByRole('button', { name: /^Business account: Acme Ltd/ })
      .waitFor();
    const title = await topPage(page).locator('header h1').textContent();
    const cdp = await fillStorage(page);
    await save(page);
    await toastWith(page, /no more room/);
    await page.screenshot({ path: `${SHOTS}/full-${title}.png` });
    expect(await topPage(page).locator('header h1').count()).toBe(1);
    // Without a quotaSize the override is removed, and the origin has its normal room again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL()).origin });
  });

  it('keeps "Restore failed" on screen until it is dismissed, when the restore fails at once', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await context.newPage();
    await page.goto('e2e/pages/backup.html');
    await page.getByRole('button', { name: 'Backup & Restore' }).click();
    await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor();
    await page.evaluate(async (rows) => {
      // The rows go in one after another, in the order of the list.
      for (const { file, table, row } of rows) await quilletBackupTest.insert(file, table, row);
      await quilletBackupTest.writeFile('/documents/logos/1.png', [0x89, 0x50, 0x4e, 0x47, 1]);
    }, SEED_ROWS);
    // The wait for the download starts together with the click; started afterwards, it could miss
    // the event. The file chooser below is handled in the same way.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export backup' }).click(),
    ]);
    const bytes = readFileSync(await download.path());
    // The restore's first write, a logo, is refused at once.
    await page.evaluate(() => {
      // Put in place only after the logo has been written and the backup exported, so just the
      // restore meets the refusal. Being on the prototype, it applies to every file handle in the
      // page.
      FileSystemFileHandle.prototype.createWritable = () =>
        Promise.reject(new DOMException('The file cannot be written.', 'NoModificationAllowedError'));
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore backup' }).click(),
    ]);
    await chooser.setFiles({ name: 'quillet-backup.zip', mimeType: 'application/zip', buffer: bytes });
    // Several alerts can be in the document at once, so hidden ones are left out. The locator is
    // resolved at each use and can match the question first and the failure later.
    const shown = page.locator('ion-alert:not(.overlay-hidden)');
    await shown.getByText('Restore this backup?').waitFor();
    await shown.getByRole('button', { name: 'Restore', exact: true }).click();
    const failed = shown.filter({ hasText: 'Restore failed' });
    await failed.waitFor();
    // The question has closed all the way (its dismissal once took the failure with it).
    await page.locator('ion-alert', { hasText: 'Restore this backup?' }).waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.querySelectorAll('ion-alert.overlay-animating').length === 0);
    await page.screenshot({ path: `${SHOTS}/restore-failed.png` });
    // isVisible answers at once without waiting, so it counts only here, after the question has
    // gone and no alert is moving any more.
    expect(await failed.isVisible()).toBe(true);
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'hidden' });
  });

  it('shows Hebrew and Arabic names and addresses in their own direction, in rows and fields', async () => {
    let page: Page;
    ({ context, page } = await openSeeded(phone.newContext, {
      businesses: [{ name: 'Acme' }],
      employees: [{ name: 'דנה לוי', address: 'شارع النيل ١٢' }],
    }));
    await openMenuEntry(page, 'Manage Employee');
    // Reads the direction the browser has worked out for the element that holds the text, not an
    // attribute on it.
    const direction = (text: string) =>
      topPage(page)
        .getByText(text, { exact: true })
        .evaluate((element) => getComputedStyle(element).direction);
    await expect(direction('דנה לוי')).resolves.toBe('rtl');
    await expect(direction('شارع النيل ١٢')).resolves.toBe('rtl');
    await topPage(page).getByRole('button', { name: 'Options for דנה לוי' }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    const name = topPage(page).getByLabel('Employee Name');
    // An empty field has no letters to take a direction from, so the check must wait until the
    // stored name is in the form's first input.
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('ion-nav > .ion-page:last-child input')?.value !== '',
    );
    await expect(name.evaluate((element) => element.matches(':dir(rtl)'))).resolves.toBe(true);
    // A field that was given no right-to-left text stays left to right, which shows that direction
    // is settled field by field and not for the whole form.
    await expect(
      topPage(page)
        .getByLabel('Department')
        .evaluate((element) => element.matches(':dir(ltr)')),
    ).resolves.toBe(true);
    // During the transition both list and form are showing; one page left that is not hidden means
    // the picture has the form alone.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
    );
    await page.screenshot({ path: `${SHOTS}/rtl-form.png` });
  });
});
