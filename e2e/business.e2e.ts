/*
 * Tests business accounts in a phone-sized browser, from the first run through creating, editing,
 * deleting and selecting them. The tests act through visible controls, then check the outcome in
 * the stored settings or through the API that the reference page puts on its global object. Each
 * test opens its own context, so no account carries over, and those that skip the first run plant
 * its finished flag before the app loads. Page changes are animated and leave older pages in the
 * DOM, hence the waits for settling and the lookups limited to the top page.
 */
import type { BrowserContext, FileChooser, Page } from 'playwright-core';
import { openApp, storedSettingText, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import type { QuilletReference } from './pages/referencePage';

const SHOTS = '/tmp/shots/business';
/**
 * The stored form of a setting, {"type":"bool","value":true}. It serves both as the expected value
 * after a first run and as the seed for tests that skip it.
 */
const FIRST_RUN_DONE = JSON.stringify({ type: 'bool', value: true });

/**
 * Derived from the page's own API, so a change to the stored row shows up here as a type error.
 */
type StoredBusiness = Awaited<ReturnType<QuilletReference['businesses']>>[number];

/** A 120 x 120 PNG drawn by the browser itself, so that it certainly decodes. */
async function makePng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    // The first test compares the logo's naturalWidth with this 120, so the two must change
    // together.
    const canvas = new OffscreenCanvas(120, 120);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2E7D32';
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#FFEB3B';
    g.beginPath();
    g.arc(60, 60, 38, 0, Math.PI * 2);
    g.fill();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // The bytes leave the page as a plain number array, which evaluate can serialise, and become a
    // Buffer again in Node.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Start waiting before the click and await it afterwards. Awaiting it first would hang, since
  // nothing has opened the chooser yet, and starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /company logo/ }).click();
  await (await chooser).setFiles(file);
}

async function fillBusiness(
  page: Page,
  texts: { name: string; address: string; email: string; phone: string },
) {
  await page.getByLabel('Company Name').fill(texts.name);
  await page.getByLabel('Address').fill(texts.address);
  await page.getByLabel('Email').fill(texts.email);
  await page.getByLabel('Phone Number').fill(texts.phone);
}

/**
 * Reads what is really stored rather than what the list shows. It works on the reference page
 * alone, so a test that starts in the app has to go there first.
 */
const reference = (page: Page) =>
  page.evaluate(async () => {
    const api = (globalThis as unknown as { quilletReference: QuilletReference }).quilletReference;
    return { businesses: await api.businesses(), logos: await api.listLogos() };
  });

/**
 * Events without a screen name become an empty array, which flatMap drops: a view of A followed by
 * an event with no screen_name gives just ['A'].
 */
const screenViews = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __quilletTestLog: { analytics: { parameters: Record<string, string> }[] } }
    ).__quilletTestLog.analytics.flatMap((event) => event.parameters.screen_name ?? []),
  );

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * Waits for the page to settle first, so that the picture does not catch a transition halfway.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('business accounts', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext | undefined;

  async function toBusinessForm(page: Page) {
    const allow = page.getByRole('button', { name: 'Allow' });
    // The number of steps is not assumed: Next is pressed until Allow shows. isVisible answers at
    // once, so without the settling a check made during a transition could press Next once too
    // often.
    while (!(await allow.isVisible())) {
      await page.getByRole('button', { name: 'Next' }).click();
      await settled(page);
    }
    await allow.click();
    await page.getByRole('heading', { name: 'Add Business Account' }).waitFor();
  }

  it('ends the first run with a first account and its PNG logo, which still shows after a reload', async () => {
    context = await phone.newContext({ seams: { splashMs: 100, ads: 'fail' } });
    const page = await openApp(context);
    await toBusinessForm(page);
    await expect(page.getByRole('button', { name: 'Create Account' }).isVisible()).resolves.toBe(true);
    await shot(page, '01-form-empty');

    await pickFile(page, { name: 'acme.png', mimeType: 'image/png', buffer: await makePng(page) });
    await page.getByRole('img', { name: 'Company logo' }).waitFor();
    await fillBusiness(page, {
      name: 'Acme Ltd',
      address: '12 Harbour Road\nPortsmouth',
      email: 'office@acme.test',
      phone: '023 9200 0000',
    });
    await shot(page, '02-form-filled');
    await page.getByRole('button', { name: 'Create Account' }).click();

    // The setting is written some time after the click, so it is polled until present and its
    // exact value compared below.
    await expect.poll(() => storedSettingText(page, 'IS_FIRST_LAUNCH')).not.toBeNull();
    // Met as soon as the top page is no longer the form, even if the form is still sliding out
    // beneath it.
    await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor({ state: 'detached' });
    expect(await storedSettingText(page, 'IS_FIRST_LAUNCH')).toBe(FIRST_RUN_DONE);
    await shot(page, '03-dashboard-after-first-account');

    // A full page load, so the account and its logo have to come from storage and not from memory.
    await page.goto('./e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Businesses' }).click();
    await page.getByText('Acme Ltd').waitFor();
    await page.getByText('Address: 12 Harbour Road').waitFor();
    const logo = page.getByRole('img', { name: 'Acme Ltd logo' });
    await logo.waitFor();
    // The img element can be there before its picture is. complete is also true for a broken
    // image, so the width of 120 is what proves that the stored file decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Acme Ltd logo"]');
      return img !== null && img.complete && img.naturalWidth === 120;
    });
    await shot(page, '04-list-one');
    const { businesses, logos } = await reference(page);
    expect(logos).toHaveLength(1);
    // The logo column holds the path inside a wrapper: /documents/logos/logo-1.png is stored as
    // File: '/documents/logos/logo-1.png'.
    expect(businesses).toEqual([
      expect.objectContaining({ company_name: 'Acme Ltd', company_logo: `File: '${logos[0]}'` }),
    ]);
    expect(logos[0]).toMatch(/^\/documents\/logos\/logo-[0-9a-z-]+\.png$/);
  });

  it('ends the first run by the back control too, and the next start opens the dashboard', async () => {
    context = await phone.newContext({ seams: { splashMs: 100, ads: 'fail' } });
    const page = await openApp(context);
    await toBusinessForm(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => storedSettingText(page, 'IS_FIRST_LAUNCH')).not.toBeNull();
    expect(await storedSettingText(page, 'IS_FIRST_LAUNCH')).toBe(FIRST_RUN_DONE);
    // Reloaded while the back layer still rewinds the history, the reload would be cut short.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.reload();
    // The splash may be gone already or linger. A timeout here is swallowed, because the dashboard
    // wait below decides the test.
    await page
      .getByTestId('splash')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // count does not wait, so a zero means something only now that the dashboard is up.
    expect(await page.getByRole('button', { name: 'Allow' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await shot(page, '05-dashboard-after-back');
  });

  it('creates, refuses, edits and deletes accounts from the list', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    // An init script runs before the page's own scripts on each load, so the flag is in place
    // before the app can look for it. The value is passed as an argument because the function is
    // serialised and cannot see this file's constants.
    await context.addInitScript((value) => localStorage.setItem('IS_FIRST_LAUNCH', value), FIRST_RUN_DONE);
    const page = await openApp(context, './e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Businesses' }).click();
    await page.getByRole('heading', { name: 'Manage Business' }).waitFor();
    await page.getByRole('img', { name: /No Business Found/ }).waitFor();
    await shot(page, '06-list-empty');

    // Without a logo nothing is stored, however complete the texts are.
    await page.getByRole('button', { name: 'Add business account' }).click();
    await fillBusiness(page, { name: 'North', address: '1 North St', email: 'n@x.test', phone: '1' });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Compulsory Need to add company logo').waitFor();
    await shot(page, '07-snack-no-logo');
    // The message alone would not show that the store was left untouched.
    expect((await reference(page)).businesses).toEqual([]);

    // A file that is no picture is refused at once; the texts stay.
    await pickFile(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await page.getByText(/not a picture Quillet can read/).waitFor();
    await shot(page, '08-refused-file');
    expect(await page.getByLabel('Company Name').inputValue()).toBe('North');
    expect(await page.getByRole('img', { name: 'Company logo' }).count()).toBe(0);

    const png = await makePng(page);
    // The form still holds the texts for North from the refused attempts, so the logo is the one
    // thing to add.
    await pickFile(page, { name: 'north.png', mimeType: 'image/png', buffer: png });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('heading', { name: 'Manage Business' }).waitFor();
    await page.getByText('Address: 1 North St').waitFor();

    await page.getByRole('button', { name: 'Add business account' }).click();
    await pickFile(page, { name: 'south.png', mimeType: 'image/png', buffer: png });
    await fillBusiness(page, { name: 'South', address: '2 South St', email: 's@x.test', phone: '2' });
    await page.getByRole('button', { name: 'Create Account' }).click();
    // The match is exact because the row's address, "2 South St", contains the name too, and a
    // loose match would find two elements and fail.
    await topPage(page).getByText('South', { exact: true }).waitFor();
    const created = (await reference(page)).businesses;
    // The order of the rows is not assumed. map makes a new array, so sorting it leaves created in
    // stored order for the position checks below.
    expect(created.map((b) => b.company_name).sort()).toEqual(['North', 'South']);
    await shot(page, '09-list-two');

    // Edit the second row: the form shows it, the identifier and its position are kept.
    const second = created[1] as StoredBusiness;
    await topPage(page)
      .getByRole('button', { name: `Options for ${second.company_name}` })
      .click();
    // Ionic shows a popover outside the page that opened it, so it is searched for from the
    // document and not from the top page.
    await page.locator('ion-popover').getByText('Edit').click();
    await page.getByRole('button', { name: 'Update Account' }).waitFor();
    expect(await page.getByLabel('Company Name').inputValue()).toBe(second.company_name);
    await page.getByRole('img', { name: 'Company logo' }).waitFor();
    await shot(page, '10-form-edit');
    await page.getByLabel('Company Name').fill(`${second.company_name} Renamed`);
    await page.getByRole('button', { name: 'Update Account' }).click();
    await topPage(page).getByText(`${second.company_name} Renamed`).waitFor();
    const edited = (await reference(page)).businesses;
    expect(edited.map((b) => b.company_id)).toEqual(created.map((b) => b.company_id));
    // Spreading the old row checks that the rename changed nothing else, the logo path included.
    expect(edited[1]).toEqual({ ...second, company_name: `${second.company_name} Renamed` });

    // Delete: "cancel" keeps the account, "Delete" removes it, and the last delete leaves the empty state.
    for (const business of edited) {
      await topPage(page)
        .getByRole('button', { name: `Options for ${business.company_name}` })
        .click();
      await page.locator('ion-popover').getByText('Delete').click();
      const title = `Are you sure want to delete ${business.company_name} Business?`;
      await page.getByText(title).waitFor();
      // The first account goes through both answers: cancel, a check that two rows remain, then
      // the dialog again. It ends with the dialog open, as the second account does directly, so
      // both share the Delete click below.
      if (business === edited[0]) {
        await shot(page, '11-delete-dialog');
        await page.getByRole('button', { name: 'cancel', exact: true }).click();
        await page.getByText(title).waitFor({ state: 'detached' });
        expect((await reference(page)).businesses).toHaveLength(2);
        await topPage(page)
          .getByRole('button', { name: `Options for ${business.company_name}` })
          .click();
        await page.locator('ion-popover').getByText('Delete').click();
      }
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await topPage(page).getByText(business.company_name, { exact: true }).waitFor({ state: 'detached' });
    }
    await topPage(page)
      .getByRole('img', { name: /No Business Found/ })
      .waitFor();
    expect((await reference(page)).businesses).toEqual([]);
    // Logos stay: saved payslips keep pointing at them.
    expect((await reference(page)).logos).toHaveLength(2);

    // Other screens and repeated views are allowed, and the order is not checked.
    expect(await screenViews(page)).toEqual(
      expect.arrayContaining(['BusinessList Screen', 'AddBusinessAccount Screen']),
    );

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor({ state: 'detached' });
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    await shot(page, '12-home-after-back');
  });

  it('works from the keyboard alone, and lists an account with every text empty', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    await context.addInitScript((value) => localStorage.setItem('IS_FIRST_LAUNCH', value), FIRST_RUN_DONE);
    const page = await openApp(context, './e2e/pages/reference.html');
    // Listening from the start turns Playwright's file-chooser interception on before any key is
    // pressed; started together with the key press it can come too late, and no chooser is reported.
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const png = await makePng(page);
    await page.getByRole('button', { name: 'Businesses' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
    // Prefers the aria-label and falls back to the visible text, so icon buttons and text buttons
    // can both be found by name.
    const focusedName = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
      });
    /** Presses Tab until the control named `name` has the focus. */
    const tabTo = async (name: string) => {
      // Let the page transition settle: the focus is for the page on top.
      await settled(page);
      // The name is checked before each press, so a control that already has the focus costs none.
      // The limit of 15 stops an endless loop, and the expectation below then reports what had the
      // focus instead.
      for (let i = 0; i < 15 && (await focusedName()) !== name; i++) await page.keyboard.press('Tab');
      expect(await focusedName()).toBe(name);
    };

    await tabTo('Add business account');
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor();
    await tabTo('Choose company logo');
    await shot(page, '14-logo-focused');
    await page.keyboard.press('Enter');
    await expect.poll(() => choosers.length).toBe(1);
    // The poll has shown that there is one chooser, but the compiler cannot know that, hence the
    // cast.
    const [chooser] = choosers as [FileChooser];
    await chooser.setFiles({ name: 'k.png', mimeType: 'image/png', buffer: png });
    await page.getByRole('img', { name: 'Company logo' }).waitFor();
    await tabTo('Create Account');
    await page.keyboard.press('Enter');

    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
    // With exact, the label has to stand alone, with no address after it. The logo's name falls
    // back to "Business logo", where a named account would give "Acme Ltd logo".
    await topPage(page).getByText('Address: ', { exact: true }).waitFor();
    await topPage(page).getByRole('img', { name: 'Business logo' }).waitFor();
    // No text was typed, and the fields are stored as empty strings, not as null.
    expect((await reference(page)).businesses).toEqual([
      expect.objectContaining({
        company_name: '',
        company_address: '',
        company_email: '',
        company_phone: '',
      }),
    ]);

    // The row menu opens and offers its actions from the keyboard too.
    await tabTo('Options for business');
    await page.keyboard.press('Enter');
    const edit = page.locator('ion-popover ion-item').filter({ hasText: 'Edit' });
    await edit.waitFor();
    // The menu has to finish opening before Tab is pressed, so that the key moves the focus inside
    // it. One Tab then has to land on Edit, which the update form confirms.
    await settled(page);
    await page.keyboard.press('Tab');
    await shot(page, '15-row-menu-by-keyboard');
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('button', { name: 'Update Account' }).waitFor();
    await shot(page, '16-form-edit-by-keyboard');
  });

  it('leaves the list for a new dashboard by the system back', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await openApp(context, './e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Businesses' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
    await settled(page);
    // Goes back through the browser history, unlike the Back button on the page that an earlier
    // test presses.
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The list gives way to the new dashboard once that has slid in.
    await page.getByRole('heading', { name: 'Manage Business' }).waitFor({ state: 'detached' });
  });

  it('keeps one ticked account in the selection sheet under "selectedIndex"', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    await context.addInitScript((value) => localStorage.setItem('IS_FIRST_LAUNCH', value), FIRST_RUN_DONE);
    const page = await openApp(context, './e2e/pages/reference.html');
    const png = await makePng(page);
    await page.getByRole('button', { name: 'Businesses' }).click();
    for (const name of ['One', 'Two']) {
      await topPage(page).getByRole('button', { name: 'Add business account' }).click();
      await pickFile(page, { name: 'l.png', mimeType: 'image/png', buffer: png });
      await page.getByLabel('Company Name').fill(name);
      await page.getByRole('button', { name: 'Create Account' }).click();
      // Waiting for the new row means that the next round, or the read below, starts from the list
      // with the account saved.
      await topPage(page).getByText(name, { exact: true }).waitFor();
    }
    // The sheet stores a position, so the names are read in stored order: names[0] belongs to
    // index 0 and names[1] to index 1.
    const names = (await reference(page)).businesses.map((b) => b.company_name);
    await page.goto('./e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Business sheet' }).click();
    await page.getByRole('heading', { name: 'Select Business Account' }).waitFor();
    const box = (name: string) => page.getByRole('checkbox', { name });
    await box(names[0] as string).click();
    // Ticking the second box has to clear the first, as the sheet holds a single choice.
    await box(names[1] as string).click();
    await shot(page, '13-sheet');
    expect(await box(names[0] as string).isChecked()).toBe(false);
    expect(await box(names[1] as string).isChecked()).toBe(true);
    expect(await storedSettingText(page, 'selectedIndex')).toBe(JSON.stringify({ type: 'int', value: 1 }));
    // Clicking the ticked box again clears the choice, which is stored as -1 and not removed.
    await box(names[1] as string).click();
    expect(await storedSettingText(page, 'selectedIndex')).toBe(JSON.stringify({ type: 'int', value: -1 }));
    // The first two clicks report 0 and then 1; clearing the box adds no third entry.
    expect(await page.getByTestId('chosen').textContent()).toBe('0,1');
  });
});
