// An employee's history, reached from the employee list's row menu: their payslips by payroll year
// with each year's totals, a tap to the preview, and back to the list with the focus on the row.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { settled } from './harness';
import { smallTargets } from './hitArea';
import type { QuilletStorage } from './pages/storagePage';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, envelope, seedAccounts, seedSettings, stackSettles, topPage } from './seeded';

const SHOTS = '/tmp/shots/employee-history';
/**
 * Read as text because the library has to run inside the browser page. `createRequire` supplies
 * the module lookup that an ES module does not have by itself.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare const quilletStorage: QuilletStorage;

/**
 * The part of a payslip that these tests vary; `seedPayslips` fills in everything else with fixed
 * values.
 */
interface SeededSlip {
  id: number;
  no: string;
  /**
   * Day first, as in 31/03/2026, and stored as text without a check, so a test can also plant a
   * date that cannot be read.
   */
  date: string;
  period: string;
  code: string;
  name: string;
  /**
   * One text per line. It is stored as the line's total and, converted with `Number`, as its rate,
   * so it should be numeric.
   */
  earnings: string[];
  deductions: string[];
}

/** Payslips with their lines, stored through the app's helpers on the storage test page. */
async function seedPayslips(page: Page, slips: SeededSlip[]): Promise<void> {
  // Every payslip is stored with a net of '0'. The amounts expected on the history page therefore
  // have to come from the lines: 1000 earned less 100 deducted must show as $900.00.
  await page.evaluate(async (list) => {
    const { helpers: h, records: r } = quilletStorage;
    const database = await h.invoice.database;
    // The models are built for their `toMap` form, which gives the row that the insert statement
    // below is made from.
    const rows = list.map((slip) =>
      new r.InvoiceModel({
        invoiceId: slip.id,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme Ltd',
        companyAddress: '12 Harbour Road',
        empCode: slip.code,
        empName: slip.name,
        empJoiningDate: '1/02/2020',
        empDepartment: 'Sales',
        empDesignation: 'Clerk',
        bankName: '',
        bankAccountNo: '',
        workingDays: '21',
        paymentMode: 'Cash',
        invoiceNo: slip.no,
        invoiceDate: slip.date,
        amountInWords: '',
        invoicePeriod: slip.period,
        totalNetPayment: '0',
        slipEarningsList: slip.earnings.map(
          (total, i) =>
            new r.SlipEarningsModel({
              id: i + 1,
              earningTitle: `Earning ${i + 1}`,
              hourOrAmount: 0,
              rate: Number(total),
              percentage: 0,
              total,
              earningType: 'fixed',
            }),
        ),
        slipDeductionList: slip.deductions.map(
          (total, i) =>
            new r.SlipDeductionModel({
              id: i + 1,
              deductionTitle: `Deduction ${i + 1}`,
              deductionAmount: Number(total),
              deductionPercentage: 0,
              deductionTotal: total,
              itemType: 'fixed',
            }),
        ),
      }).toMap(),
    );
    // Only builds the SQL and its arguments for each row; nothing is written until the batch runs.
    const statements = rows.map((row) => {
      const [sql, args] = quilletStorage.client.insertStatement('invoices', row, false);
      return { sql, args };
    });
    // All rows go in as one atomic batch instead of one awaited insert per payslip, which matters
    // for the test that stores 301 of them.
    await database.batch(statements, { atomic: true });
  }, slips);
}

/**
 * Defaults to a payslip of Priya's with 1000 earned and nothing deducted. `fields` is spread last,
 * so a given value wins over its default, while id, number and date have no default and must be
 * passed.
 */
const slip = (fields: Partial<SeededSlip> & Pick<SeededSlip, 'id' | 'no' | 'date'>): SeededSlip => ({
  period: '',
  code: 'E001',
  name: 'Priya Shah',
  earnings: ['1000'],
  deductions: [],
  ...fields,
});

/**
 * Goes through the menu as a user would, starting from a full load that picks up the seeded data.
 * The menu entry is matched by its beginning, so further text in its label does no harm.
 */
async function openEmployees(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Manage Employee/ }).click();
  await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
}

/**
 * Expects the employee list in front. The popover is searched for on the whole page, not within
 * the top page, and the employee's name as the level 1 heading marks the arrival.
 */
async function openHistory(page: Page, name: string, menuShot?: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: `Options for ${name}` })
    .click();
  const entry = page.locator('ion-popover').getByText('History', { exact: true });
  await entry.waitFor();
  // The picture has to be taken here, between the menu opening and the click that closes it, and
  // only once the popover has stopped moving.
  if (menuShot) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${menuShot}.png` });
  }
  await entry.click();
  await topPage(page).getByRole('heading', { name, exact: true, level: 1 }).waitFor();
}

/**
 * At rest, axe-core finds nothing (colours apart: the brand's colours decide them) and every control
 * takes a 44 x 44 px tap; the screens beneath the top one are inert and hidden.
 */
async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  // Running the source defines a global `axe` in the current document. A page load wipes it out,
  // so it is injected again on every call.
  await page.evaluate(AXE_SOURCE);
  // Turns each violation into its rule id and the first 120 characters of each element's HTML. A
  // failing comparison with the empty list then names the culprits.
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  });
  expect(violations).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

/**
 * Prefers the `aria-label` and uses the text content only when that attribute is absent. Menu
 * buttons are thus known by 'Options for …' and history rows by text that starts with the payslip
 * number.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

/** Each year section as its heading, count and totals line, then its rows' texts. */
const sections = (page: Page) =>
  topPage(page)
    .locator('section')
    .evaluateAll((all) =>
      all.map((section) => ({
        heading: section.querySelector('h2')?.textContent,
        totals: section.querySelector('.q-history-totals')?.textContent ?? null,
        rows: [...section.querySelectorAll('li button')].map((row) => row.textContent),
      })),
    );

describe("an employee's history", () => {
  // No seams are set here; each test passes its own to `newContext`, together with a viewport
  // where it needs one.
  const phone = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext | undefined;

  it('lists the payslips under their payroll years with the totals, opens one, and goes back to the row', async () => {
    context = await phone.newContext({ seams: { splashMs: 50, ads: 'fail' } });
    const page = await context.newPage();
    await seedAccounts(page, {
      employees: [
        { emp_id: 21, emp_name: 'Priya Shah', emp_code: 'E001' },
        { emp_id: 22, emp_name: 'Tom Webb', emp_code: 'E002' },
      ],
    });
    // Inserted from the oldest to the newest, the reverse of the order expected on screen, so a
    // list left in insertion order would fail.
    await seedPayslips(page, [
      slip({
        id: 1,
        no: 'P001',
        date: '31/03/2026',
        period: 'March 2026',
        earnings: ['900'],
        deductions: ['90'],
      }),
      slip({
        id: 2,
        no: 'P002',
        date: '30/04/2026',
        period: 'April 2026',
        earnings: ['1000', '200.5'],
        deductions: ['120.25'],
      }),
      slip({
        id: 3,
        no: 'P003',
        date: '31/05/2026',
        period: 'May 2026',
        earnings: ['1000'],
        deductions: ['100'],
      }),
      // Someone else's, and a payslip of the same name under another code: neither is hers.
      slip({ id: 4, no: 'P004', date: '30/04/2026', code: 'E002', name: 'Tom Webb', earnings: ['5000'] }),
      slip({ id: 5, no: 'P005', date: '30/04/2026', code: 'E009', earnings: ['7000'] }),
    ]);
    // The payroll year starts in April: 31 March 2026 is in 2025-26.
    await seedSettings(page, { ...DOLLAR_SETTINGS, YTD_YEAR_START_MONTH: envelope('int', 3) });
    await openEmployees(page);
    await openHistory(page, 'Priya Shah', '393x851-row-menu');
    // `sections` reads the page once without waiting, so the first year's heading has to be there
    // beforehand.
    await topPage(page).getByRole('heading', { name: '2026-27' }).waitFor();

    // For 2026-27 the gross is 1200.50 + 1000 = 2200.50 and the deductions are 120.25 + 100 =
    // 220.25, leaving 1980.25. Counting Tom's 5000 or the 7000 under the other code would change
    // these sums, and the exact comparison also rules out additional rows.
    expect(await sections(page)).toEqual([
      {
        heading: '2026-27',
        totals: 'Gross $2200.50 Deductions $220.25 Net $1980.25',
        rows: [
          'P003 31/05/2026 May 2026 Gross $1000.00 Deductions $100.00 Net $900.00',
          'P002 30/04/2026 April 2026 Gross $1200.50 Deductions $120.25 Net $1080.25',
        ],
      },
      {
        heading: '2025-26',
        totals: 'Gross $900.00 Deductions $90.00 Net $810.00',
        rows: ['P001 31/03/2026 March 2026 Gross $900.00 Deductions $90.00 Net $810.00'],
      },
    ]);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/393x851-history.png` });

    // P002 is the second row of its year, so the later focus check cannot pass by the focus simply
    // landing on the first row.
    await topPage(page).getByRole('button', { name: /^P002/ }).click();
    await topPage(page).getByRole('heading', { name: 'Preview' }).waitFor();
    // Waits until the preview has a canvas, so going back starts from an opened page and not from
    // the middle of its loading.
    await topPage(page).locator('canvas').first().waitFor();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Priya Shah', level: 1 }).waitFor();
    // Polled because the focus may return a moment after the heading is visible.
    await expect.poll(() => focusedLabel(page)).toMatch(/^P002/);

    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    // The heading alone does not end the transition, so the focus is checked only after the page
    // stack has come to rest.
    await stackSettles(page, 2);
    // The menu entry that was clicked went away with its popover, so the focus is expected on the
    // button that opened the menu.
    await expect.poll(() => focusedLabel(page)).toBe('Options for Priya Shah');
  });

  // No payslips are seeded at all, so the message has to come from an empty result and not from
  // filtering out other people's.
  it('says so when the employee has no payslip', async () => {
    context = await phone.newContext({ seams: { splashMs: 50, ads: 'fail' } });
    const page = await context.newPage();
    await seedAccounts(page, { employees: [{ emp_id: 21, emp_name: 'New Starter', emp_code: 'E004' }] });
    await seedSettings(page, DOLLAR_SETTINGS);
    await openEmployees(page);
    await openHistory(page, 'New Starter');
    await topPage(page).getByText('No payslips yet for this employee.').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/393x851-empty.png` });
  });

  it('wraps a long right-to-left name, builds hundreds of rows, and lists undated payslips last', async () => {
    context = await phone.newContext({
      viewport: { width: 320, height: 568 },
      seams: { splashMs: 50, ads: 'fail' },
    });
    const page = await context.newPage();
    const name = 'שרה בת-אברהם כהן-לוינשטיין מירושלים, מנהלת חשבונות ראשית';
    await seedAccounts(page, { employees: [{ emp_id: 21, emp_name: name, emp_code: '' }] });
    // Counts back month by month from December 2027: i = 0 gives 12/2027, i = 11 gives 1/2027, i =
    // 12 gives 12/2026, and i = 299 gives 1/2003.
    const months = Array.from({ length: 300 }, (_, i) => ({
      year: 2027 - Math.floor(i / 12),
      month: 12 - (i % 12),
    }));
    // Ids rise while numbers fall with the date: the newest payslip is id 1 and P300, the oldest
    // id 300 and P001. The undated one takes 400, clear of both ranges, and the seven-digit
    // amounts put the narrow screen under strain.
    await seedPayslips(page, [
      ...months.map(({ year, month }, i) =>
        slip({
          id: i + 1,
          no: `P${String(300 - i).padStart(3, '0')}`,
          date: `1/${String(month).padStart(2, '0')}/${year}`,
          period: `חודש ${month}/${year}`,
          code: '',
          name,
          earnings: ['1234567.89'],
          deductions: ['34567.8'],
        }),
      ),
      slip({ id: 400, no: 'P400', date: 'sometime', code: '', name, earnings: ['10'] }),
    ]);
    await seedSettings(page, DOLLAR_SETTINGS);
    await openEmployees(page);
    await openHistory(page, name);
    // This test sets no start month of its own, and the group is headed by the single year 2027
    // rather than a pair such as 2026-27. `exact` keeps longer headings that contain the year from
    // matching.
    await topPage(page).getByRole('heading', { name: '2027', exact: true }).waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/320x568-long-name.png` });

    // Every row gets built, a step at a time, and the last group holds the unread date.
    await expect.poll(() => topPage(page).locator('li button').count(), { timeout: 15_000 }).toBe(301);
    // The group stands below 300 other rows, so it is scrolled into view for the picture at the
    // end.
    const undated = topPage(page).getByRole('heading', { name: 'Date not readable' });
    await undated.scrollIntoViewIfNeeded();
    // A null `totals` means the group has no totals line at all, unlike the payroll years. P400 is
    // its only row.
    expect(await sections(page).then((all) => all.at(-1))).toMatchObject({
      heading: 'Date not readable',
      totals: null,
      rows: [expect.stringMatching(/^P400 sometime /)],
    });
    // 300 months from December 2027 back: 25 calendar years.
    expect(await topPage(page).locator('section h2').count()).toBe(26);
    await settled(page);
    // Shows the end of the list, where the undated group was scrolled into view.
    await page.screenshot({ path: `${SHOTS}/320x568-undated.png` });
  });
});
