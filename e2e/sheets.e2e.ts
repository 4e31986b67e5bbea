/*
 * Drives the employee picker of a payslip form in a phone-sized browser and checks its height,
 * scrolling, choice by touch and search. Each test seeds its own employees, reaches the sheet
 * through openEmployeeSheet and ends by picking one, after which the sheet must hide and the form
 * must show the name. Positions are read inside the page as viewport rectangles, so the page has
 * to settle between opening or scrolling the sheet and measuring it.
 */
import type { Locator, Page } from 'playwright-core';
import { settled, swipe } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { openSeeded, topPage } from './seeded';

const SHOTS = '/tmp/shots/sheets';
/**
 * The key is the test's title and, without its spaces, part of the screenshot names: 8 employees
 * on the first phone give employees-8-393x851.png.
 */
const PHONES = {
  '393 x 851': { width: 393, height: 851 },
  '320 x 568': { width: 320, height: 568 },
} as const;
/** Room a sheet leaves above itself at its tallest (FIT_SHEET_MARGIN). */
const MARGIN = 56;

/**
 * A string name in getByRole matches any part of the accessible name, so unpadded, "Employee 1"
 * would also find "Employee 10". Three digits keep the names distinct up to index 999.
 */
const employeeName = (i: number) => `Employee ${String(i).padStart(3, '0')}`;

/**
 * Both results are locators, looked up again at each use, so the form's button can still be read
 * after the sheet has closed.
 */
async function openEmployeeSheet(page: Page): Promise<{ form: Locator; sheet: Locator }> {
  await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
  await topPage(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
  await topPage(page).getByRole('button', { name: 'Add/Edit Details: Personal Details' }).click();
  const form = topPage(page);
  const box = form.getByRole('button', { name: /^Employee Name/ });
  await box.waitFor({ timeout: 5_000 });
  await box.click();
  // The dialog is the sheet's shadow wrapper; what it shows is the modal's own content.
  const sheet = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('dialog', { name: 'Employees', exact: true }) });
  await sheet.waitFor();
  await settled(page);
  return { form, sheet };
}

/** Where the open sheet stands and how far its list scrolls. */
const sheetMetrics = (page: Page) =>
  page.evaluate(() => {
    // The wrapper sits in the modal's shadow root, which a document query can't enter, while the
    // list is ordinary content of the modal. With no open modal or no list this throws.
    const modal = document.querySelector('ion-modal.show-modal')!;
    const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    const list = modal.querySelector('ul')!;
    return {
      top: wrapper.top,
      bottom: wrapper.bottom,
      scrollTop: list.scrollTop,
      canScroll: list.scrollHeight > list.clientHeight,
    };
  });

/** The row is inside the sheet and the screen, and a tap at its centre reaches its own box. */
const isReachable = (row: Locator) =>
  row.evaluate((box) => {
    const rect = box.getBoundingClientRect();
    const list = box.closest('ul')!.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const hit = document.elementFromPoint(x, y);
    // One pixel of slack absorbs fractional layout positions. The hit is null when the centre lies
    // outside the viewport, and another element when something covers the row.
    return (
      rect.top >= list.top - 1 &&
      rect.bottom <= list.bottom + 1 &&
      rect.bottom <= innerHeight &&
      !!hit &&
      (box === hit || box.contains(hit))
    );
  });

describe('selection sheets', () => {
  const phone = usePhoneBrowser({}, SHOTS);

  describe.each(Object.entries(PHONES))('at %s', (size, viewport) => {
    // The two counts fall on either side of the limit of 10 that the expectations below branch on.
    it.each([8, 500])(
      'open tall enough, and the last of %i employees can be scrolled to and tapped',
      async (count) => {
        const { page } = await openSeeded(
          phone.newContext,
          {
            businesses: [{ name: 'Acme' }],
            employees: Array.from({ length: count }, (_, i) => ({ name: employeeName(i) })),
          },
          { viewport },
        );
        const { form, sheet } = await openEmployeeSheet(page);
        const tag = `${count}-${size.replaceAll(' ', '')}`;
        await page.screenshot({ path: `${SHOTS}/employees-${tag}.png` });
        const opened = await sheetMetrics(page);
        // With 0 digits, toBeCloseTo accepts a difference under half a pixel.
        expect(opened.bottom).toBeCloseTo(viewport.height, 0);
        // A long list finds its rows by a search field and stands at the screen's height less the
        // margin; a short one is as tall as its rows, every one in view from the start.
        const search = sheet.getByRole('searchbox', { name: 'Search' });
        expect(await search.count()).toBe(count > 10 ? 1 : 0);
        if (count > 10) expect(opened.top).toBeCloseTo(MARGIN, 0);
        else {
          expect(opened.top).toBeGreaterThanOrEqual(MARGIN);
          expect(opened.canScroll).toBe(false);
        }

        const last = sheet.getByRole('checkbox', { name: employeeName(count - 1) });
        if (count > 10) {
          // A finger's drag on the list scrolls it; the sheet stays where it stands.
          await swipe(
            page,
            { x: viewport.width / 2, y: viewport.height - 60 },
            { x: viewport.width / 2, y: 200 },
          );
          await settled(page);
          const dragged = await sheetMetrics(page);
          expect(dragged.scrollTop).toBeGreaterThan(0);
          expect(dragged.top).toBeCloseTo(opened.top, 0);
          // One swipe covers only part of 500 rows, so the rest is jumped; the browser clamps
          // scrollTop to the furthest position possible.
          await sheet.locator('ul').evaluate((list) => (list.scrollTop = list.scrollHeight));
          await settled(page);
        }
        expect(await isReachable(last)).toBe(true);
        await page.screenshot({ path: `${SHOTS}/employees-${tag}-end.png` });
        // A touchscreen tap goes to bare coordinates and, unlike a locator's click, neither
        // scrolls the row into view nor waits for it, so the row must already be reachable.
        const box = (await last.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await sheet.waitFor({ state: 'hidden' });
        await expect
          .poll(() => form.getByRole('button', { name: /^Employee Name/ }).innerText())
          .toContain(employeeName(count - 1));
      },
    );
  });

  it('finds a row of a long list by any words of its name, accents and case ignored', async () => {
    // Fourteen names exceed the limit of 10, so the search field is there.
    const names = [...Array.from({ length: 12 }, (_, i) => employeeName(i)), 'Édith Piaf', 'Edwin Moss'];
    const { page } = await openSeeded(phone.newContext, {
      businesses: [{ name: 'Acme' }],
      employees: names.map((name) => ({ name })),
    });
    const { form, sheet } = await openEmployeeSheet(page);
    // Reads whatever rows exist at that instant, possibly none, without waiting; hence the polling
    // after each fill.
    const shown = () =>
      sheet.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((box) => box.textContent?.trim()));
    const search = sheet.getByRole('searchbox', { name: 'Search' });
    // "edi" tells the two apart: it is in "Édith" once the accent is dropped, but not in "Edwin".
    await search.fill('edi');
    await expect.poll(shown).toEqual(['Édith Piaf']);
    await search.fill('PIAF é');
    await expect.poll(shown).toEqual(['Édith Piaf']);
    await search.fill('nobody');
    await sheet.getByText('No match').waitFor();
    // "ed" is in both names but not in "Employee", so the twelve numbered rows stay out.
    await search.fill('ed');
    await expect.poll(shown).toEqual(['Édith Piaf', 'Edwin Moss']);
    await page.screenshot({ path: `${SHOTS}/search.png` });
    await sheet.getByRole('checkbox', { name: 'Edwin Moss' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect
      .poll(() => form.getByRole('button', { name: /^Employee Name/ }).innerText())
      .toContain('Edwin Moss');
  });
});
