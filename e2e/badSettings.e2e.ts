/**
 * A setting that cannot be read never stops the app: every key, damaged in turn in settings.db
 * (a bare `true`, plain text, broken JSON, a value of the wrong type), still lets the app start on
 * the dashboard and open the payslip editor; the damage is logged once per key.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, writeSettingText } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { seedAccounts } from './seeded';

const SHOTS = '/tmp/shots/bad-settings';

/**
 * The type matters for the last damage alone: 'text' keys get an int there, while 'bool' and 'int'
 * keys both get a text.
 */
const KEYS: [key: string, type: 'bool' | 'int' | 'text'][] = [
  ['IS_FIRST_LAUNCH', 'bool'],
  ['APP_COUNT', 'int'],
  ['APP_CURRENCY', 'text'],
  ['DATE_FORMAT', 'text'],
  ['DECIMAL_FORMAT', 'text'],
  ['SLIP_NO', 'text'],
  ['SLIP_PREFIX', 'text'],
  ['ACC_ID', 'int'],
  ['IS_ACC_EDIT', 'bool'],
  ['IS_EMP_EDIT', 'bool'],
  ['EMP_INDEX', 'int'],
  ['BUSINESS_INDEX', 'int'],
  ['SIGNATURE', 'text'],
  ['_invoiceDetails', 'text'],
  ['_personalDetails', 'text'],
  ['selectedIndex', 'int'],
  ['empInd', 'int'],
  ['payInd', 'int'],
  ['LAST_BACKUP_EXPORT', 'text'],
];

/**
 * Pairs a label for the error message with the raw text to store. For APP_COUNT, an int, the last
 * raw text is {"type":"text","value":"3"}; for SLIP_NO, a text, it is {"type":"int","value":3}. A
 * bare true does parse as JSON, but it lacks the type and value pair.
 */
const damages = (type: string): [string, string][] => [
  ['a bare true', 'true'],
  ['plain text', 'yes'],
  ['broken JSON', '{"type":"text","value":'],
  ['the wrong type', type === 'text' ? '{"type":"int","value":3}' : '{"type":"text","value":"3"}'],
];

/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so a search of the whole document
 * could match a page underneath.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Counts the logged events about one key. The comma in the prefix ends the key, so a longer key
 * that starts the same way is not counted. The callback runs in the browser, which is why the key
 * is passed as an argument.
 */
const crashLines = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      (
        globalThis as unknown as { __quilletTestLog: { analytics: { parameters: Record<string, string> }[] } }
      ).__quilletTestLog.analytics.filter((event) =>
        event.parameters.bug?.startsWith(`Unreadable setting ${k},`),
      ).length,
    key,
  );

describe('a damaged setting', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 0, ads: 'fail' } }, SHOTS);
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    context = await phone.newContext();
    page = await openApp(context, 'e2e/pages/storage.html');
    // A stored business and employee let the app start on the dashboard and give the editor the
    // account that the tests wait for.
    await seedAccounts(page, {
      business: { company_address: '' },
      employees: [{ emp_department: '', emp_designation: '' }],
    });
    await page.goto('./');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });

  it.each(KEYS)('%s: the app still starts and the editor opens', async (key, type) => {
    // The damages follow one another on the same page, each overwriting the last. The reload also
    // leaves the editor that the previous round opened.
    for (const [what, raw] of damages(type)) {
      await writeSettingText(page, key, raw);
      await page.reload();
      await page
        .getByRole('heading', { name: 'Dashboard' })
        .waitFor()
        .catch((error: unknown) => {
          // One test covers four damages, so the error has to say which of them failed.
          throw new Error(`${key} as ${what}: no dashboard (${String(error)})`);
        });
      await page.getByRole('button', { name: 'Create payslip' }).click();
      await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
      await top(page)
        .getByRole('button', { name: 'Business account: Acme Ltd' })
        .waitFor()
        .catch((error: unknown) => {
          throw new Error(`${key} as ${what}: the editor did not load (${String(error)})`);
        });
      // At most one, so a damage that logs nothing passes too.
      expect(await crashLines(page, key)).toBeLessThanOrEqual(1);
      if (key === 'APP_CURRENCY' && what === 'the wrong type') {
        await page.screenshot({ path: `${SHOTS}/editor-currency-wrong-type.png` });
      }
    }
  });

  it.each([
    ['with no account stored, onboarding', false, 'Select Currency'],
    ['with an account stored, the dashboard', true, 'Dashboard'],
  ])('IS_FIRST_LAUNCH unreadable: %s', async (_what, hasAccount, heading) => {
    // The seeded context is swapped for an empty one, and the currency heading shows that the app
    // is up before its setting is damaged.
    if (!hasAccount) {
      await context.close();
      context = await phone.newContext();
      page = await openApp(context);
      await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    }
    await writeSettingText(page, 'IS_FIRST_LAUNCH', 'true');
    await page.reload();
    await page.getByRole('heading', { name: heading }).waitFor();
  });

  it('with the currency of the wrong type, the menu still reaches "Backup & Restore"', async () => {
    await writeSettingText(page, 'APP_CURRENCY', '{"type":"int","value":3}');
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Backup & Restore/ }).click();
    await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/backup-reached.png` });
  });
});
