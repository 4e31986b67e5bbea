/*
 * Measures the splash logo and the shared components' column at a phone and a desktop viewport,
 * and walks the Tab order to check that focus is visible. Each test makes its own context, with
 * seams that hold the splash or show the gallery, and waits for the elements it needs before it
 * asserts. The viewport's name goes into the screenshot paths, so the two runs don't overwrite
 * each other's pictures.
 */
import { openApp } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

// Screenshots of the splash and the shared components, for looking at (not compared).
const SHOTS = process.env.QUILLET_SHOTS ?? '/tmp/shots/shell';

describe.each([
  ['phone', { width: 393, height: 851 }],
  ['desktop', { width: 1280, height: 800 }],
])('the look on a %s screen', (name, viewport) => {
  const phone = usePhoneBrowser({}, SHOTS);

  it('draws the splash logo 45 % of the column wide, centred', async () => {
    const context = await phone.newContext({ viewport, seams: { splashMs: 60_000 } });
    const page = await openApp(context);
    const logo = page.getByRole('img', { name: 'Quillet' });
    await logo.waitFor();
    const box = await logo.boundingBox();
    // The column is capped at 480 px, so the logo should be 176.85 px wide on the phone (393 ×
    // 0.45) and 216 px on the desktop. Zero digits in toBeCloseTo accept a difference below half a
    // pixel.
    const columnWidth = Math.min(viewport.width, 480);
    expect(box?.width).toBeCloseTo(columnWidth * 0.45, 0);
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(viewport.width / 2, 0);
    await page.screenshot({ path: `${SHOTS}/splash-${name}.png` });
  });

  it('lays out the shared components inside the phone column', async () => {
    const context = await phone.newContext({ viewport, seams: { gallery: true, ads: 'load' } });
    const page = await openApp(context);
    await page.getByTestId('gallery').waitFor();
    await page.getByTestId('ad-banner').waitFor();
    const column = await page.locator('#quillet-column').boundingBox();
    expect(column?.width).toBe(Math.min(viewport.width, 480));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/components-${name}.png` });
    const gallery = page.getByTestId('gallery');
    // The gallery element scrolls, not the page. Half of scrollHeight gives the middle picture;
    // the full height is clamped by the browser to the end.
    await gallery.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await page.screenshot({ path: `${SHOTS}/components-${name}-2.png` });
    await gallery.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/components-${name}-3.png` });
  });

  it('shows where the focus is on every control of the shared components', async () => {
    const context = await phone.newContext({ viewport, seams: { gallery: true, ads: 'load' } });
    const page = await openApp(context);
    await page.getByTestId('gallery').waitFor();
    await page.getByTestId('ad-banner').waitFor();
    const seen: string[] = [];
    // The walk stops when focus leaves the controls or comes back to one already seen; 60 is the
    // upper bound if neither happens.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return undefined;
        const style = getComputedStyle(el);
        const field = el.closest('.q-field-box') ?? el;
        const accessibleName = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        return {
          id: `${el.tagName.toLowerCase()} ${accessibleName} ${el.getAttribute('placeholder') ?? ''}`.trim(),
          hasRing: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
          // Text fields show focus as their dark border.
          hasDarkBorder: getComputedStyle(field).borderTopColor === 'rgb(54, 49, 76)',
        };
      });
      if (!focus || seen.includes(focus.id)) break;
      seen.push(focus.id);
      // Comparing an object that holds the id makes a failure name the control.
      expect({ id: focus.id, isShown: focus.hasRing || focus.hasDarkBorder }).toEqual({
        id: focus.id,
        isShown: true,
      });
      if (seen.length <= 3) await page.screenshot({ path: `${SHOTS}/focus-${name}-${seen.length}.png` });
    }
    // Without this, a walk that ended at the first Tab would pass with nothing checked.
    expect(seen.length).toBeGreaterThan(3);
  });
});
