/*
 * Drives the signature list and its drawing pad in a real browser: drawing by touch and mouse,
 * saving, choosing, deleting, and leaving with or without a result. The tests open the list from a
 * catalogue page, act through the visible controls, and compare what the rows show with the
 * records read through the page's quilletCatalogue global. Saved pictures are decoded in the page
 * to check their size, transparency and ink. A new context before each test keeps one test's
 * signatures out of the next.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletCatalogue } from './pages/cataloguePage';
import { openApp, swipe, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/signature';

/**
 * These functions run inside the page, so globalThis there is the page's global object and not
 * Node's. The records come back as copies, which is why a list read earlier can serve as the
 * expected value after a deletion.
 */
const catalogue = (page: Page) => ({
  signatures: () =>
    page.evaluate(() =>
      (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue.signatures(),
    ),
  chosen: () =>
    page.evaluate(() =>
      (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue.chosenSignature(),
    ),
});

const settle = settled;

async function openList(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, './e2e/pages/catalogue.html');
  await page.getByRole('button', { name: 'Signatures' }).click();
  // The exact match matters: by default a name matches any heading that contains it, so "Create
  // Signature" would do as well.
  await page.getByRole('heading', { name: 'Signature', exact: true }).waitFor();
  await settle(page);
  return page;
}

/** One finger stroke through `points` (page coordinates), by CDP touch events. */
async function touchStroke(page: Page, points: { x: number; y: number }[]) {
  // Playwright's own touchscreen offers a tap but no drag, so the stroke goes through a DevTools
  // session, which exists in Chromium browsers. The session is opened for one stroke and detached
  // after it.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the start and all moves one finger; a different id would count as
  // another touch.
  const at = ({ x, y }: { x: number; y: number }) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const [first, ...rest] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) });
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    // A finger moves over time: one move a frame, as a phone reports them (the pad draws a stroke by its speed).
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here: a touchEnd names no points, and the finger lifts where
  // the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A wavy line across the pad, in page coordinates. */
async function wave(page: Page, fromX: number, toX: number, phase = 0) {
  const box = await page.getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('no pad');
  // Both ranges are fractions of the pad. From 0.1 to 0.9, point 0 lies at 10 % of the width and
  // point 23 at 90 %, hence the division by 23 for 24 points. The height swings around the middle
  // by at most 30 %, so the line stays between 20 % and 80 % and never leaves the pad.
  const points = Array.from({ length: 24 }, (_, i) => ({
    x: box.x + box.width * (fromX + ((toX - fromX) * i) / 23),
    y: box.y + box.height * (0.5 + 0.3 * Math.sin(phase + i / 3)),
  }));
  return { box, points };
}

/**
 * Goes from the list to the pad and back, saving one signature on the way. It must start with the
 * list showing, and it returns the pad's sizes as they were before saving, so a test can compare
 * them with the stored picture.
 */
async function drawAndSave(page: Page, how: 'touch' | 'mouse' | 'nothing') {
  await page.getByRole('button', { name: 'Add signature' }).click();
  await page.getByRole('heading', { name: 'Create Signature' }).waitFor();
  // Waiting for the enabled state, not just for the button, holds the drawing back until the
  // screen accepts a save.
  await page.getByRole('button', { name: 'Save As Image' }).and(page.locator(':enabled')).waitFor();
  // The wave reads the pad's position once and computes page coordinates from it, so the pad has
  // to be at rest by then.
  await settle(page);
  if (how === 'touch') {
    await touchStroke(page, (await wave(page, 0.1, 0.9)).points);
  } else if (how === 'mouse') {
    const { points } = await wave(page, 0.2, 0.8, 1.5);
    const [first, ...rest] = points;
    await page.mouse.move(first!.x, first!.y);
    await page.mouse.down();
    // Two steps per point add a move halfway, which gives the pad a denser line than the 24 points
    // alone.
    for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 2 });
    await page.mouse.up();
  }
  // The client size is in CSS pixels, while the canvas's width attribute below counts the pixels
  // it really draws on. Both have to be read now, because the pad goes away with its screen after
  // saving.
  const size = await page
    .getByTestId('signature-pad')
    .evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.clientWidth, height: canvas.clientHeight }));
  const backingWidth = await page
    .getByTestId('signature-pad')
    .evaluate((canvas: HTMLCanvasElement) => canvas.width);
  if (how !== 'nothing') await page.screenshot({ path: `${SHOTS}/pad-${how}.png` });
  await page.getByRole('button', { name: 'Save As Image' }).click();
  await page.getByRole('heading', { name: 'Create Signature' }).waitFor({ state: 'detached' });
  await settle(page);
  return { size, backingWidth };
}

/**
 * Size, corner alpha, the number of inked pixels and the ink's colour, read back from a Base64 PNG in
 * the page. The ink's colour is the one most opaque pixels have: the picture is scaled down from the
 * pad's device pixels, and an edge pixel made of partly covered ones can come out opaque with a
 * channel rounded one off, while the strokes' bodies keep the pen's colour exactly.
 */
function inspectPng(page: Page, base64: string) {
  // The decoding happens in the page because Image and canvas are browser objects; the Base64 text
  // goes in as an argument, and a plain object comes back.
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    const opaque = new Map<string, number>();
    // The data holds four bytes a pixel: red, green, blue, alpha. A pixel with some alpha counts
    // as inked, but its colour is counted at full alpha alone, since faint edge pixels would blur
    // the result. data[3], returned as cornerAlpha, is the alpha of the top left pixel.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 0) inked++;
      if (data[i + 3] !== 255) continue;
      const colour = [data[i]!, data[i + 1]!, data[i + 2]!].join();
      opaque.set(colour, (opaque.get(colour) ?? 0) + 1);
    }
    // With no opaque pixel the map is empty, so commonest and opaqueInk stay undefined instead of
    // failing. Otherwise a key such as "54,49,76" becomes [54, 49, 76].
    const [commonest] = [...opaque].sort((a, b) => b[1] - a[1]);
    const opaqueInk = commonest?.[0].split(',').map(Number);
    return { width: image.naturalWidth, height: image.naturalHeight, cornerAlpha: data[3], inked, opaqueInk };
  }, base64);
}

const titles = (page: Page) =>
  page
    .getByTestId('signature-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim()));
/**
 * Gives the strings "true" and "false" as the attribute holds them, one for each row in list
 * order, from the row's first button.
 */
const marks = (page: Page) =>
  page
    .getByTestId('signature-row')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('button')?.getAttribute('aria-pressed')));

/**
 * An event without a screen name yields an empty array, which flatMap drops, so the result is the
 * names of the viewed screens in order.
 */
const screenViews = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __quilletTestLog: { analytics: { parameters: Record<string, string> }[] } }
    ).__quilletTestLog.analytics.flatMap((event) => event.parameters.screen_name ?? []),
  );

describe('signatures', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'load' } }, SHOTS);
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('saves a drawing as a transparent PNG of the pad’s logical size, and an empty pad as a blank one', async () => {
    const page = await openList(context);
    await page.getByRole('img', { name: /^No Signature Found/ }).waitFor();
    await page.screenshot({ path: `${SHOTS}/list-empty.png` });

    const { size, backingWidth } = await drawAndSave(page, 'touch');
    expect(await titles(page)).toEqual(['Signature 1']);
    const [drawn] = await catalogue(page).signatures();
    // Plain Base64 is stored: no "data:" prefix and no line breaks, as inspectPng adds the prefix
    // itself.
    expect(drawn?.bytes).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const png = await inspectPng(page, drawn!.bytes);
    expect({ width: png.width, height: png.height }).toEqual(size);
    expect(size.height).toBe(246);
    // The pad itself draws at the device's pixel ratio.
    expect(backingWidth).toBe(Math.round(size.width * 2.75));
    expect(png.cornerAlpha).toBe(0);
    expect(png.inked).toBeGreaterThan(100);
    expect(png.opaqueInk).toEqual([0x36, 0x31, 0x4c]);

    await drawAndSave(page, 'mouse');
    await drawAndSave(page, 'nothing');
    expect(await titles(page)).toHaveLength(3);
    const stored = await catalogue(page).signatures();
    const ids = stored.map((signature) => signature.id);
    // The copy is needed because sort works in place; sorting ids itself would compare the array
    // with itself and always pass. Ascending ids mean that the stored order is the order of
    // saving.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const signature of stored) {
      const picture = await inspectPng(page, signature.bytes);
      expect({ width: picture.width, height: picture.height }).toEqual(size);
    }
    const blank = await Promise.all(stored.map((signature) => inspectPng(page, signature.bytes)));
    // Of the three pictures, the touch and mouse drawings have ink and the untouched pad has none,
    // so exactly one is blank. A count of two or more would mean that a drawing was lost.
    expect(blank.filter((picture) => picture.inked === 0)).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/list-three.png` });
  });

  it('chooses at once, deletes by a swipe without asking, renumbers, and closes with true on Save', async () => {
    const page = await openList(context);
    for (const how of ['touch', 'mouse', 'touch'] as const) await drawAndSave(page, how);
    const before = await catalogue(page).signatures();
    expect(await titles(page)).toEqual(['Signature 1', 'Signature 2', 'Signature 3']);

    await page.getByRole('button', { name: 'Signature 2' }).click();
    // The choice is stored at the tap, before Save is pressed, and it is the picture's bytes that
    // are kept, not the row's number or id.
    expect(await catalogue(page).chosen()).toBe(before[1]?.bytes);
    expect(await marks(page)).toEqual(['false', 'true', 'false']);
    await page.screenshot({ path: `${SHOTS}/list-chosen.png` });

    const first = page.getByTestId('signature-row').first();
    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe runs leftwards at mid height, from 80 % to 30 % of the row's width, half a row in
    // all.
    await swipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.3, y });
    const remove = page.getByRole('button', { name: 'Delete' });
    await remove.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/list-swiped.png` });
    await remove.click();
    // Titles follow the position in the list: the old rows 2 and 3 now read 1 and 2. The mark
    // moves with its record to the first row, and the check of the stored records below shows that
    // the remaining two are unchanged.
    await expect.poll(() => titles(page)).toEqual(['Signature 1', 'Signature 2']);
    expect(await marks(page)).toEqual(['true', 'false']);
    expect(await catalogue(page).signatures()).toEqual(before.slice(1));
    expect(await catalogue(page).chosen()).toBe(before[1]?.bytes);

    // Deleting the chosen one, from the keyboard, leaves the choice in the settings. The left arrow
    // moves to the action, Escape back to the row; after the delete the focus is on the next row.
    await page.keyboard.press('Tab'); // keyboard use, so that focus rings show in the screenshot
    await page.getByRole('button', { name: 'Signature 1' }).focus();
    await page.keyboard.press('ArrowLeft');
    // Reads the focused element's text anew at each poll, since focus can move a moment after the
    // key press.
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await expect.poll(focused).toBe('Delete');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/list-delete-focused.png` });
    await page.keyboard.press('Escape');
    await expect.poll(focused).toBe('Signature 1');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe('Delete');
    await page.keyboard.press('Enter');
    await expect.poll(() => titles(page)).toEqual(['Signature 1']);
    await expect.poll(focused).toBe('Signature 1');
    expect(await catalogue(page).chosen()).toBe(before[1]?.bytes);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'Signature', exact: true }).waitFor({ state: 'detached' });
    // The catalogue page writes the list's result as text, so "true" here and "undefined" further
    // down tell a save from a plain return.
    expect(await page.getByTestId('closed-with').textContent()).toBe('true');

    // Reopened, no row is marked; going back closes with no result.
    await page.getByRole('button', { name: 'Signatures' }).click();
    // The stored choice still holds the bytes of a deleted signature. The one row left has other
    // bytes, so it shows as not chosen.
    await expect.poll(() => marks(page)).toEqual(['false']);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Signature', exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('closed-with').textContent()).toBe('undefined');
    // The first list view and three pad views come from the three drawings, the last one from
    // reopening the list. Coming back from the pad to the list adds no view of its own, or there
    // would be more list entries between them.
    expect(await screenViews(page)).toEqual([
      'SignatureList Screen',
      ...Array<string>(3).fill('CreateSignature Screen'),
      'SignatureList Screen',
    ]);
  });

  it('loads the drawing pad only with its screen, and going back from it adds nothing', async () => {
    const scripts: string[] = [];
    // The listener sits on the context and is added before a page exists, so the very first script
    // requests are recorded too.
    context.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const page = await openApp(context);
    // The first screen is in (a splash not yet drawn counts as hidden too), and nothing is still loading.
    await page.getByText('Select Currency', { exact: true }).first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    // This has to be checked before the pad is opened: the array keeps growing across the
    // navigation below, and the same search must then find the script.
    expect(scripts.some((url) => /signature_pad/.test(url))).toBe(false);

    await page.goto('./e2e/pages/catalogue.html');
    await page.getByRole('button', { name: 'Signatures' }).click();
    await page.getByRole('button', { name: 'Add signature' }).click();
    await page.getByRole('button', { name: 'Save As Image' }).and(page.locator(':enabled')).waitFor();
    expect(scripts.some((url) => /signature_pad/.test(url))).toBe(true);
    await settle(page);
    // A stroke is drawn first so that Clear has something to remove; going back without saving
    // must then leave the store empty.
    await touchStroke(page, (await wave(page, 0.2, 0.6)).points);
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.screenshot({ path: `${SHOTS}/pad-cleared.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Create Signature' }).waitFor({ state: 'detached' });
    expect(await catalogue(page).signatures()).toEqual([]);
  });
});
