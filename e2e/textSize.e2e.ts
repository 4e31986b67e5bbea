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
 * their box while they hide what overflows, text that runs out of its own box, a placeholder longer
 * than its one-line field, and a page wider than the screen. What a user types in a field is left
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
      // Text that runs out of its own box (a word wider than a label's third) is not hidden, but
      // it runs into what stands beside it.
      const hasOwnText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const text = document.createRange();
      text.selectNodeContents(element);
      const [own, box] = [text.getBoundingClientRect(), element.getBoundingClientRect()];
      if (!isCut && hasOwnText && (own.left < box.left - 0.5 || own.right > box.right + 0.5)) {
        found.push(`runs out: ${element.textContent!.trim().slice(0, 40)}`);
      }
    }
    // A one-line field cannot wrap its placeholder: one longer than the field is cut.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of roots.flatMap((root) => Array.from(root.querySelectorAll('input')))) {
      if (!field.placeholder || field.value !== '' || field.clientWidth <= 1) continue;
      const hint = getComputedStyle(field, '::placeholder');
      const style = getComputedStyle(field);
      measure.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const isTransparent = hint.color === 'rgba(0, 0, 0, 0)';
      if (!isTransparent && measure.measureText(field.placeholder).width > room + 1) {
        found.push(`placeholder: ${field.placeholder}`);
      }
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

/**
 * Text fields and select boxes whose label's text reaches their frame (the label takes the row's
 * first third, the frame the rest).
 */
const labelsOnTheirBox = (page: Page) =>
  topPage(page)
    .locator('button[aria-labelledby], input.q-field, textarea.q-field')
    .evaluateAll((boxes) =>
      boxes.flatMap((box) => {
        const label = box.matches('button')
          ? document.getElementById(box.getAttribute('aria-labelledby')!.split(' ')[0]!)
          : document.querySelector<HTMLElement>(`label[for="${CSS.escape(box.id)}"]`);
        if (!label) return [];
        // The glyphs' own extent: each text node's, not the boxes around them.
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        let right = -Infinity;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = document.createRange();
          text.selectNodeContents(node);
          right = Math.max(right, text.getBoundingClientRect().right);
        }
        return right > box.getBoundingClientRect().left - 1 ? [label.textContent] : [];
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
      expect(await labelsOnTheirBox(page)).toEqual([]);

      // The editor's detail forms: labels of the select boxes beside the text fields.
      await page.goBack();
      await page.goBack();
      await stackSettles(page, 1);
      await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
      await topPage(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
      await stackSettles(page, 2);
      for (const [section, control, state] of [
        ['Personal Details', /^Employee Name/, 'personal-details'],
        ['Invoice Details', /^Payslip Date/, 'invoice-details'],
      ] as const) {
        await topPage(page)
          .getByRole('button', { name: `Add/Edit Details: ${section}` })
          .click();
        await topPage(page).getByRole('heading', { name: section }).waitFor();
        await stackSettles(page, 3);
        // The form has loaded its select boxes.
        await topPage(page).getByRole('button', { name: control }).waitFor();
        await look(state);
        expect(await labelsOnTheirBox(page)).toEqual([]);
        await page.goBack();
        await stackSettles(page, 2);
      }
    },
  );
});
