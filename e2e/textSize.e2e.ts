import type { Page } from 'playwright-core';
import { settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { openSeeded, stackSettles, topPage } from './seeded';

const SHOTS = '/tmp/shots/text-size';

/** Sets the browser's default text size, as a user's text size setting does, and starts again. */
async function useTextSize(page: Page, px: number): Promise<void> {
  // The setting lasts as long as the session that made it: it is left open with the page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  await page.reload();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await stackSettles(page, 1);
}

const titleSize = (page: Page) =>
  topPage(page)
    .locator('header h1')
    .evaluate((h1) => parseFloat(getComputedStyle(h1).fontSize));

/**
 * What the top screen (and its open menu) cuts off: elements whose content is wider or taller than
 * their box while they hide what overflows, and a page wider than the screen. Text fields are left
 * out: a one-line field scrolls its text.
 */
const clippedOnScreen = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page');
    const top = pages[pages.length - 1]!;
    const found: string[] = [];
    if (top.scrollWidth > top.clientWidth + 1) found.push(`page ${top.scrollWidth} > ${top.clientWidth}`);
    const roots = [top, ...Array.from(document.querySelectorAll<HTMLElement>('ion-menu.show-menu'))];
    for (const element of roots.flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('*')))) {
      if (element.matches('input, textarea, svg, svg *') || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      // Shown only while focused (a row's "Actions" for the keyboard): a 1 px box by design.
      if (element.clientWidth <= 1 || element.clientHeight <= 1) continue;
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      const isCut =
        (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
        (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1);
      if (isCut && element.textContent?.trim()) found.push(element.textContent.trim().slice(0, 40));
    }
    return found;
  });

/**
 * What a dashboard row lays out beyond its slot: the list places its rows at a fixed height, so a
 * row whose content is taller than that overlaps the next one without anything being clipped.
 */
const outsideRowSlots = (page: Page) =>
  topPage(page)
    .locator('[role="listitem"]')
    .evaluateAll((slots) =>
      slots.flatMap((slot) => {
        const box = slot.getBoundingClientRect();
        return Array.from(slot.querySelectorAll<HTMLElement>('*'))
          .filter((element) => {
            const r = element.getBoundingClientRect();
            if (r.width <= 1 || r.height <= 1) return false;
            return r.top < box.top - 1 || r.bottom > box.bottom + 1;
          })
          .map((element) => element.textContent?.trim().slice(0, 40) || element.tagName);
      }),
    );

const avatarSize = (page: Page) =>
  topPage(page)
    .getByTestId('payslip-row')
    .first()
    .locator('span[aria-hidden]')
    .first()
    .evaluate((avatar) => avatar.getBoundingClientRect().width);

describe('the user text size', () => {
  const phone = usePhoneBrowser({}, SHOTS);

  it.each([
    [393, 851],
    [320, 568],
  ])(
    'twice the default doubles the text at %i x %i, and screens wrap rather than cut',
    async (width, height) => {
      const { page } = await openSeeded(
        phone.newContext,
        {
          businesses: [{ name: 'Acme Manufacturing' }],
          employees: [{ name: 'Ann Lee' }, { name: 'Bob Ray' }],
          // One line at the default size, two at twice the size on either screen.
          payslips: [{ net: '1200.5', empName: 'Maria Oyelaran' }, '310'],
        },
        { viewport: { width, height } },
      );
      const atDefault = await titleSize(page);
      await page.getByTestId('payslip-row').first().waitFor();
      const avatarAtDefault = await avatarSize(page);
      await useTextSize(page, 32);
      expect((await titleSize(page)) / atDefault).toBeCloseTo(2, 2);
      await page.getByTestId('payslip-row').first().waitFor();
      expect((await avatarSize(page)) / avatarAtDefault).toBeCloseTo(2, 1);

      const look = async (state: string) => {
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/${width}-${state}.png` });
        expect({ state, clipped: await clippedOnScreen(page) }).toEqual({ state, clipped: [] });
      };
      await look('dashboard');
      expect(await outsideRowSlots(page)).toEqual([]);
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: /^Manage Business/ }).click();
      await stackSettles(page, 2);
      await look('business-list');
      await topPage(page).getByRole('button', { name: 'Add business account' }).click();
      await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor();
      await stackSettles(page, 3);
      await look('business-form');
    },
  );
});
