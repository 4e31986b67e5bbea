// The dashboard's rows under a header per month of their payslip date: the month's count and the
// sum of its nets as the rows show them, kept in step with a delete and its Undo, and with a search.
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, openRowActions, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, seedAccounts, seedSettings } from './seeded';

/**
 * Declares a type only; there is no such value in the test process. The name can be used only
 * inside a `page.evaluate` callback, which runs in the browser on the storage page.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/month-headers';

type Slip = [invoiceNo: string, invoiceDate: string, empName: string, net: string];

// Newest first: three in January 2027 (whose nets, added as doubles, come to 1200.3999999999999),
// one in December 2026, and one whose date reads in no pattern.
const SLIPS: Slip[] = [
  ['P0005', '20/01/2027', 'Ann Lee', '1200.10'],
  ['P0004', '15/01/2027', 'Bob Ray', '0.1'],
  ['P0003', '2/01/2027', 'Cleo Diaz', '0.2'],
  ['P0002', '31/12/2026', 'Ann Lee', '950.5'],
  ['P0001', 'someday', 'Dev Patel', '10'],
];

/**
 * Has to run while the storage page is open, as it uses that page's `quilletStorage`. The slips
 * are passed as an argument because the callback cannot reach variables of the test process. Ids
 * follow the given order: P0005 gets 700 and P0001 gets 704.
 */
async function seedPayslips(page: Page, slips: Slip[]) {
  await seedAccounts(page, { employees: [{}] });
  await page.evaluate(async (rows) => {
    const { helpers: h, records: r } = quilletStorage;
    for (const [index, [invoiceNo, invoiceDate, empName, net]] of rows.entries()) {
      await h.invoice.insertInvoice(
        new r.InvoiceModel({
          invoiceId: 700 + index,
          title: 'Payslip',
          companyLogo: '',
          companyName: 'Acme Ltd',
          companyAddress: '12 Harbour Road',
          empCode: '',
          empName,
          empJoiningDate: '',
          empDepartment: '',
          empDesignation: '',
          bankName: '',
          bankAccountNo: '',
          workingDays: '',
          paymentMode: 'Cash',
          invoiceNo,
          invoiceDate,
          amountInWords: '',
          invoicePeriod: 'Monthly',
          totalNetPayment: net,
          slipEarningsList: [],
          slipDeductionList: [],
        }),
      );
    }
  }, slips);
  await seedSettings(page, DOLLAR_SETTINGS);
}

/** The list top to bottom as built: a header's text, or a row's payslip number. */
const listed = (page: Page) =>
  page.getByRole('list', { name: 'Payslips' }).evaluate((list) =>
    [...list.children]
      .filter((slot) => !slot.classList.contains('q-row-leaving'))
      .sort((a, b) => parseFloat((a as HTMLElement).style.top) - parseFloat((b as HTMLElement).style.top))
      .map((slot) => {
        // The slots were sorted by their inline `top` because their order in the document need not
        // be their order on screen, and slots on their way out were dropped. One with an `h2` is a
        // header; its white space is collapsed so that markup breaks do not affect the comparison.
        const heading = slot.querySelector('h2');
        if (heading) return (heading.textContent ?? '').replace(/\s+/g, ' ');
        // The number is the second word of the row's "View P0005 …" label. A slot with neither a
        // heading nor such a label gives "?", so it shows up as a difference instead of vanishing.
        return slot.querySelector('[aria-label^="View "]')?.getAttribute('aria-label')?.split(' ')[1] ?? '?';
      }),
  );

/**
 * Climbs from the row to its nearest `ion-item-sliding` (`[1]` counts outward on the ancestor
 * axis), because the Delete button is looked up in that element and not in the row.
 */
const rowOf = (page: Page, invoiceNo: string) =>
  page
    .getByTestId('payslip-row')
    .filter({ hasText: invoiceNo })
    .locator('xpath=ancestor::ion-item-sliding[1]');

/**
 * Does not wait for the row to leave: callers poll `listed` for the result.
 */
async function deleteRow(page: Page, invoiceNo: string) {
  const row = rowOf(page, invoiceNo);
  await openRowActions(row);
  await row.getByRole('button', { name: 'Delete' }).click();
}

/**
 * The tests cut this list by position: 0 to 3 is January, 4 and 5 December, 6 and 7 the slip
 * without a readable date. January's total is 1200.10 + 0.1 + 0.2, shown as 1200.40.
 */
const ALL = [
  'January 2027 · 3 payslips · $1200.40',
  'P0005',
  'P0004',
  'P0003',
  'December 2026 · 1 payslip · $950.50',
  'P0002',
  'No date · 1 payslip · $10.00',
  'P0001',
];

describe('the dashboard month headers', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  // Seeds on the storage page first and only then loads the app in the same browser context, so
  // the app starts with the payslips already stored. It returns at the first row; the others may
  // still be coming, which is why the tests poll the list.
  async function openDashboard(viewport?: { width: number; height: number }) {
    context = await phone.newContext({ viewport, seams: { splashMs: 50, ads: 'fail' } });
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedPayslips(page, SLIPS);
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    return page;
  }

  it.each([
    [393, 851],
    [320, 568],
  ])('groups the rows by month with its count and shown total at %i x %i', async (width, height) => {
    const page = await openDashboard({ width, height });
    await expect.poll(() => listed(page)).toEqual(ALL);
    // Headings for a screen reader, in the list, never something to tap or to tab to.
    const headings = page.getByRole('list', { name: 'Payslips' }).getByRole('heading', { level: 2 });
    await expect.poll(() => headings.allTextContents()).toHaveLength(3);
    expect(
      await page
        .getByRole('heading', { name: /^January 2027/ })
        .evaluate((h) => h.closest('button, a, [tabindex], [role="button"]') === null && h.tabIndex < 0),
    ).toBe(true);
    // Each header stands in its own slot, over its first row and clear of the row above.
    const overlaps = await page.getByRole('list', { name: 'Payslips' }).evaluate((list) => {
      const slots = [...list.children].map((slot) => slot.getBoundingClientRect());
      // Compares each pair of slots once, by vertical extent, and lets them share up to a pixel
      // for fractional positions. Slots at 0–40 and 40–110 are clear of each other, since 40 < 39
      // is false; at 0–40 and 38–110 they overlap.
      return slots.some((a, i) =>
        slots.some((b, j) => i < j && a.top < b.bottom - 1 && b.top < a.bottom - 1),
      );
    });
    expect(overlaps).toBe(false);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/months-${width}.png` });
  });

  it('counts a delete at once, gives it back with Undo, and takes a month whose last row goes', async () => {
    const page = await openDashboard();
    await expect.poll(() => listed(page)).toEqual(ALL);

    // January loses 0.1: its count falls to 2 and its total to 1200.10 + 0.2 = 1200.30. The other
    // months, from position 4 on, must not change.
    await deleteRow(page, 'P0004');
    await expect
      .poll(() => listed(page))
      .toEqual(['January 2027 · 2 payslips · $1200.30', 'P0005', 'P0003', ...ALL.slice(4)]);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => listed(page)).toEqual(ALL);

    // December's only row: its header goes with it, and the stored payslip once the offer ends.
    await deleteRow(page, 'P0002');
    // Leaves out positions 4 and 5, December's header and P0002.
    const afterDecember = [...ALL.slice(0, 4), ...ALL.slice(6)];
    await expect.poll(() => listed(page)).toEqual(afterDecember);
    // `listed` skips slots that are leaving, so this count also makes sure that December's header
    // is really removed from the page.
    await expect.poll(() => page.getByTestId('month-header').count()).toBe(2);
    // The reload comes only after the offer has ended, so that the list read afterwards shows the
    // deletion as stored, not one that could still be undone.
    await page.getByRole('button', { name: 'Undo' }).waitFor({ state: 'detached', timeout: 10_000 });
    await page.reload();
    await page.getByTestId('payslip-row').first().waitFor();
    await expect.poll(() => listed(page)).toEqual(afterDecember);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/after-delete.png` });
  });

  it('wraps a header at twice the text size instead of cutting it, and places the rows below it', async () => {
    const page = await openDashboard({ width: 320, height: 568 });
    await expect.poll(() => listed(page)).toEqual(ALL);
    const cdp = await page.context().newCDPSession(page);
    // Twice the browser's usual 16 px. The DevTools protocol session needs a Chromium browser, and
    // the reload lets the app lay itself out from the start at the new size.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.reload();
    await page.getByTestId('payslip-row').first().waitFor();
    await settled(page);
    const header = page.getByTestId('month-header').first();
    // Lines are the height of the text without its padding, divided by the line height: 96 px with
    // 8 px above and below and a line height of 40 gives 2. The line height must compute to a
    // length; "normal" would give NaN and fail the check. Position checks allow a pixel for
    // rounding.
    const look = await header.evaluate((heading) => {
      const slot = (heading.parentElement as HTMLElement).getBoundingClientRect();
      const box = heading.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(heading).lineHeight);
      const next = (heading.parentElement as HTMLElement).nextElementSibling?.getBoundingClientRect();
      return {
        lines: Math.round(
          (heading.scrollHeight -
            parseFloat(getComputedStyle(heading).paddingTop) -
            parseFloat(getComputedStyle(heading).paddingBottom)) /
            lineHeight,
        ),
        inSlot: box.top >= slot.top - 1 && box.bottom <= slot.bottom + 1 && box.right <= slot.right + 1,
        aboveNext: next === undefined || box.bottom <= next.top + 1,
      };
    });
    expect(look.lines).toBeGreaterThan(1);
    expect(look.inSlot).toBe(true);
    expect(look.aboveNext).toBe(true);
    await page.screenshot({ path: `${SHOTS}/text-200-320.png` });
  });

  it('keeps the headers of the months a search finds, counting what it found', async () => {
    const page = await openDashboard();
    await expect.poll(() => listed(page)).toEqual(ALL);
    // "ann" finds Ann Lee's two slips whatever the case. Each month then counts one row, January's
    // total is P0005's net alone, and the "No date" header goes because its only slip does not
    // match.
    await page.getByRole('searchbox', { name: 'Search payslips' }).fill('ann');
    await expect
      .poll(() => listed(page))
      .toEqual([
        'January 2027 · 1 payslip · $1200.10',
        'P0005',
        'December 2026 · 1 payslip · $950.50',
        'P0002',
      ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/search.png` });
  });
});
