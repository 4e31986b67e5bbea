/*
 * Stores a payslip through a test page, opens its preview as a user would, and checks both the
 * screen and the PDF written to the browser's storage. `openPreview` does the common part: it
 * loads the page, stores the payslip and its settings, and taps "View". Writing and painting are
 * asynchronous, so tests that read the PDF first wait for `data-painted`. The bytes are then
 * copied to disk, where `pdftotext`, `pdffonts` and `pdftoppm` examine them, so those commands
 * must be installed. The cases cover sharing and printing, long payslips, failures, large logos
 * and right-to-left text.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { usePhoneBrowser } from './phoneBrowser';
import { sampleInvoice } from './seeded';
import type { QuilletPreview } from './pages/previewPage';

const SHOTS = '/tmp/shots/preview';
/**
 * The name carries the employee's name, so this path holds only for payslips that keep the
 * sample's. The Hebrew test below changes `empName` and reads a different file.
 */
const FILE = '/documents/Payslip/PS-7_First Last.pdf';

/**
 * The two lists are JSON text inside the payslip, not arrays. The amounts agree with each other:
 * 160 × 12.5 is 2000, the bonus is 12.5% of 2000, or 250, and 2000 + 250 − 200 gives the net 2050.
 */
const invoice = sampleInvoice({
  amountInWords: 'Two Thousand Fifty',
  totalNetPayment: '2050.0',
  slipEarningsList: JSON.stringify([
    {
      earningTitle: 'Basic',
      hourOrAmount: 160.0,
      rate: 12.5,
      percentage: 0.0,
      total: '2000.0',
      earningType: 'fixed',
      id: 1,
    },
    {
      earningTitle: 'Bonus',
      hourOrAmount: 2000.0,
      rate: 0.0,
      percentage: 12.5,
      total: '250.0',
      earningType: 'percentage',
      id: 2,
    },
  ]),
  slipDeductionList: JSON.stringify([
    {
      id: 3,
      deductionTitle: 'Tax',
      deductionAmount: 200.0,
      deductionPercentage: 0.0,
      deductionTotal: '200.0',
      itemType: 'fixed',
    },
  ]),
});

/**
 * What the tests read from the page's `globalThis`. The record of shares and prints is optional,
 * so its absence has to be read as nothing recorded.
 */
type PreviewGlobal = {
  quilletPreview: QuilletPreview;
  __quilletRecorded?: { shares: unknown[]; prints: unknown[] };
};

/**
 * Loads the page afresh on each call, so whatever a test prepares beforehand must be in storage,
 * not in page memory, to have an effect. The signature and the old logo below are set up that way.
 */
async function openPreview(page: Page, map: Record<string, unknown> = invoice): Promise<void> {
  await page.goto('e2e/pages/preview.html');
  // The page's script sets this global, and the calls that follow need it.
  await page.waitForFunction(() => 'quilletPreview' in globalThis);
  await page.evaluate(async (m) => {
    const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
    await api.storeInvoice(m);
    await api.setCurrency('Indian Rupee', '₹');
    await api.setDecimalFormat('0.00');
  }, map);
  await page.getByRole('button', { name: 'View' }).click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor();
}

describe('the payslip preview', () => {
  // Registers its hooks in this `describe`, so it is called here and not inside a test.
  const phone = usePhoneBrowser({}, SHOTS);

  it('writes the file under Payslip/, shows it, downloads it on Share and prints it on Print', async () => {
    const context = await phone.newContext({ seams: { recordShareAndPrint: true, ads: 'fail' } });
    const page = await context.newPage();
    // Collected from before the first navigation, so errors during loading count too. The list is
    // checked at the end of the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openPreview(page);

    await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
    await expect(page.getByRole('img', { name: 'Page 1 of 1' }).isVisible()).resolves.toBe(true);
    // The bytes leave the page as a plain array of numbers and are made into a `Uint8Array` again
    // on this side.
    const pdf = await page.evaluate(async (path) => {
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      const names = (await api.files.list('/documents/Payslip')).map((entry) => entry.name);
      return { names, bytes: Array.from(await api.files.readFile(path)) };
    }, FILE);
    // The whole folder listing is compared, so a stray second file would fail here.
    expect(pdf.names).toEqual(['PS-7_First Last.pdf']);
    const pdfFile = `${SHOTS}/payslip.pdf`;
    writeFileSync(pdfFile, Uint8Array.from(pdf.bytes));
    // The final `-` sends the text to standard output, and `-layout` keeps the words of a line
    // together as they stand on the page.
    const text = execFileSync('pdftotext', ['-layout', pdfFile, '-'], { encoding: 'utf8' });
    expect(text).toContain('Bonus (12.5%) of ₹2000.00');
    expect(text).toContain('₹2050.00');
    expect(execFileSync('pdffonts', [pdfFile], { encoding: 'utf8' })).toMatch(/Nunito-Bold/);
    // `-singlefile` writes `payslip.png` without a page number in the name. The picture is for
    // looking at; no check reads it.
    execFileSync('pdftoppm', ['-r', '60', '-png', '-singlefile', pdfFile, `${SHOTS}/payslip`]);
    await page.screenshot({ path: `${SHOTS}/preview.png` });
    const [share, print] = await Promise.all(
      ['Share', 'Print'].map((name) => page.getByRole('button', { name }).boundingBox()),
    );
    // The buttons share the width 2 to 3. With Share at 120 and Print at 180 both products are
    // 360; the margin allows for rounding in the layout.
    expect(Math.abs(share!.width * 3 - print!.width * 2)).toBeLessThan(2);

    // Headless Chromium has no Web Share: Share downloads the file under its own name.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe('PS-7_First Last.pdf');

    await page.getByRole('button', { name: 'Print' }).click();
    // The print is recorded some time after the tap, so the record is polled before it is read.
    await page.waitForFunction(
      () => ((globalThis as unknown as PreviewGlobal).__quilletRecorded?.prints.length ?? 0) > 0,
    );
    const recorded = await page.evaluate(() => (globalThis as unknown as PreviewGlobal).__quilletRecorded);
    // The size equals the length of the stored file, which ties the printed document to the one
    // read above.
    expect(recorded?.prints).toEqual([
      {
        name: 'Document',
        paper: { width: 595.2756, height: 841.8898, margin: 56.6929 },
        size: pdf.bytes.length,
        header: '%PDF-',
      },
    ]);
    expect(recorded?.shares).toEqual([
      { fileName: 'PS-7_First Last.pdf', type: 'application/pdf', size: pdf.bytes.length },
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'View' }).waitFor();
    expect(errors).toEqual([]);
  });

  // Drawing ahead of need goes in passes that each put part of the marks on the canvas.
  it.each([
    ['a mark or so a pass', 0, (passes: number) => passes > 20],
    ['a few milliseconds a pass', 2, (passes: number) => passes > 1],
    ['one pass', 60_000, (passes: number) => passes === 1],
  ])('draws a page in passes as in one go: %s', async (_, passMs, passCountFits) => {
    const context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await context.newPage();
    await openPreview(page);
    await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
    // Draws the same page in passes and in one go, and returns how many pixels have ink, how many
    // differ and how many passes were taken. `passMs` is the time allowed to a pass: 0 forces
    // many, while 60,000 outlasts the drawing and leaves one.
    const drawn = await page.evaluate(
      ([path, ms]) => (globalThis as unknown as PreviewGlobal).quilletPreview.drawBothWays(path, ms),
      [FILE, passMs] as const,
    );
    // Two blank canvases would also differ in nothing, so the page must first be shown to hold a
    // real drawing.
    expect(drawn.inked).toBeGreaterThan(10_000);
    expect(drawn.differing).toBe(0);
    expect(passCountFits(drawn.passes), `${drawn.passes} passes`).toBe(true);
  });

  it('shows every page of a long payslip and scrolls them from the keyboard', async () => {
    const context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await context.newPage();
    // Builds 40 lines as JSON text. Earnings take the ids 1 to 40 and deductions 41 to 80, so no
    // id occurs twice across the lists.
    const lines = (make: (i: number) => Record<string, unknown>) =>
      JSON.stringify(Array.from({ length: 40 }, (_, i) => make(i)));
    await openPreview(page, {
      ...invoice,
      slipEarningsList: lines((i) => ({
        earningTitle: `Earning ${i + 1}`,
        hourOrAmount: 1000.0,
        rate: 0.0,
        percentage: 10.0,
        total: '100.0',
        earningType: i % 2 === 0 ? 'percentage' : 'fixed',
        id: i + 1,
      })),
      slipDeductionList: lines((i) => ({
        id: i + 41,
        deductionTitle: `Deduction ${i + 1}`,
        deductionAmount: 10.0,
        deductionPercentage: 0.0,
        deductionTotal: '10.0',
        itemType: 'fixed',
      })),
    });
    const pages = page.locator('[data-testid="pdf-pages"]');
    await pages.and(page.locator('[data-painted="true"]')).waitFor({ timeout: 30_000 });
    // An absent or empty `data-pages` is falsy and keeps the wait going, so the count read next is
    // really there.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="pdf-pages"]') as HTMLElement | null)?.dataset.pages,
    );
    const count = Number(await pages.getAttribute('data-pages'));
    expect(count).toBeGreaterThan(1);
    await page.getByRole('img', { name: `Page ${count} of ${count}` }).waitFor({ state: 'attached' });
    await page.screenshot({ path: `${SHOTS}/long-top.png` });

    const viewer = page.getByRole('region', { name: 'Payslip preview' });
    // The End key goes to the focused element, so without this the viewer would not be the one to
    // scroll.
    await viewer.focus();
    await page.keyboard.press('End');
    // At the end, the scrolled distance plus the visible height reaches the full height: 1500 +
    // 600 against 2100, say. The 2 pixels allow for fractional sizes, and `scrollTop > 0` rules
    // out a viewer with nothing to scroll.
    await page.waitForFunction(() => {
      const box = document.querySelector('[role="region"][aria-label="Payslip preview"]');
      return box !== null && box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    });
    await page.screenshot({ path: `${SHOTS}/long-end.png` });
  });

  it('says so in one sentence when no file could be written, and its buttons do nothing', async () => {
    const context = await phone.newContext({ seams: { recordShareAndPrint: true, ads: 'fail' } });
    const page = await context.newPage();
    // A logo is no reason to fail; a signature that is no picture is.
    await page.goto('e2e/pages/preview.html');
    await page.waitForFunction(() => 'quilletPreview' in globalThis);
    // Valid base64 whose bytes are no picture, so the failure comes from the image and not from
    // the decoding of the text.
    await page.evaluate(() =>
      (globalThis as unknown as PreviewGlobal).quilletPreview.setSignature(btoa('not a picture')),
    );
    await openPreview(page);
    await page.getByText('The PDF of this payslip could not be created.').waitFor();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Print' }).click();
    // The point: neither tap prints anything; a print would be recorded within this time.
    await page.waitForTimeout(300);
    const recorded = await page.evaluate(() => (globalThis as unknown as PreviewGlobal).__quilletRecorded);
    expect(recorded?.prints ?? []).toEqual([]);
    expect(recorded?.shares ?? []).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/failed.png` });
  });

  // The worker fails at three points: its script does not arrive, it throws while starting, or it
  // starts well and throws on the first message. Each must end in the same payslip.
  it.each([
    ['cannot be loaded', { status: 404, body: 'Not found' }],
    ['fails as it starts', { status: 200, body: "throw new Error('writer broken');" }],
    [
      'fails on the document',
      { status: 200, body: "self.onmessage = () => { throw new Error('writer crashed'); };" },
    ],
  ])('shows the payslip when the PDF writer’s worker %s, written on the page instead', async (_, reply) => {
    const context = await phone.newContext({ seams: { ads: 'fail' } });
    // Set before the page opens, so the worker's first request is already answered with the broken
    // reply. The pattern allows for the hash in the built file name.
    await context.route(/\/pdfWriter\.worker-[\w-]+\.js$/, (route) =>
      route.fulfill({ ...reply, contentType: 'text/javascript' }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await openPreview(page);
    await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
    const bytes = await page.evaluate(
      async (path) =>
        Array.from(await (globalThis as unknown as PreviewGlobal).quilletPreview.files.readFile(path)),
      FILE,
    );
    const pdfFile = `${SHOTS}/on-page.pdf`;
    writeFileSync(pdfFile, Uint8Array.from(bytes));
    expect(execFileSync('pdftotext', ['-layout', pdfFile, '-'], { encoding: 'utf8' })).toContain('₹2050.00');
    // Shows that the worker was really asked for. Without this check the test would also pass if
    // the app never tried it.
    expect(fetched.some((url) => /\/pdfWriter\.worker-[\w-]+\.js$/.test(url))).toBe(true);
    expect(fetched.some((url) => /\/renderPayslipPdf-[\w-]+\.js$/.test(url))).toBe(true);
    // The worker's failure has to be handled, not left to surface as an uncaught error on the
    // page.
    expect(errors).toEqual([]);
  });

  it('keeps a 23 MB photo logo to 600 pixels on its short side, picked or stored before, and the PDF under 1 MB', async () => {
    const context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await context.newPage();
    await page.goto('e2e/pages/preview.html');
    await page.waitForFunction(() => 'quilletPreview' in globalThis);
    const stored = await page.evaluate(async () => {
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      // Noise does not compress: a 5200 x 3900 JPEG of it at full quality is a camera-sized file.
      const canvas = new OffscreenCanvas(5200, 3900);
      const context2d = canvas.getContext('2d')!;
      const noise = context2d.createImageData(5200, 3900);
      // A view of the same memory as the image's bytes, so one write sets all four channels of a
      // pixel.
      const pixels = new Uint32Array(noise.data.buffer);
      let seed = 7;
      for (let i = 0; i < pixels.length; i++) {
        // A fixed seed gives the same noise on every run. `>>> 0` keeps the low 32 bits as an
        // unsigned number: 7 becomes 7,724,619,060 and then 3,429,651,764.
        seed = (seed * 1103515245 + 12345) >>> 0;
        // On a little-endian machine the top byte is alpha, so each pixel is opaque. The `|` gives
        // a negative number, which the array stores as its unsigned 32-bit equal.
        pixels[i] = seed | 0xff000000;
      }
      context2d.putImageData(noise, 0, 0);
      const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      // Decodes the stored file to get its true dimensions. `head` is the first byte, 0xff in a
      // JPEG.
      const sizeOf = async (path: string) => {
        const bytes = await api.files.readFile(path);
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
        return { bytes: bytes.length, width: bitmap.width, height: bitmap.height, head: bytes[0] };
      };
      const picked = await sizeOf(await api.storeLogo(photo));
      // A logo stored whole before pictures were scaled on picking.
      await api.files.writeFile('/documents/logos/old-photo.jpg', new Uint8Array(await photo.arrayBuffer()));
      return { photo: photo.size, picked, old: await sizeOf('/documents/logos/old-photo.jpg') };
    });
    expect(stored.photo).toBeGreaterThan(23_000_000);
    // The shorter side keeps 600 pixels: the payslip crops a square from the middle.
    expect(stored.picked).toEqual({ bytes: expect.any(Number), width: 800, height: 600, head: 0xff });
    expect(stored.picked.bytes).toBeLessThan(1_000_000);
    // Confirms that the direct write kept the photo whole, so the 800 found later can only come
    // from opening the preview.
    expect(stored.old.width).toBe(5200);

    await openPreview(page, { ...invoice, companyLogo: "File: '/documents/logos/old-photo.jpg'" });
    await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 60_000 });
    const after = await page.evaluate(async (path) => {
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      const logo = await api.files.readFile('/documents/logos/old-photo.jpg');
      const bitmap = await createImageBitmap(new Blob([logo as BlobPart]));
      return { pdf: Array.from(await api.files.readFile(path)), width: bitmap.width };
    }, FILE);
    expect(after.pdf.length).toBeLessThan(1_000_000);
    // The stored logo itself was replaced by the smaller picture, not just the copy placed in the
    // PDF.
    expect(after.width).toBe(800);
    const pdfFile = `${SHOTS}/logo.pdf`;
    writeFileSync(pdfFile, Uint8Array.from(after.pdf));
    execFileSync('pdftoppm', ['-r', '60', '-png', '-singlefile', pdfFile, `${SHOTS}/logo`]);
    await page.screenshot({ path: `${SHOTS}/logo-preview.png` });
  });

  it('draws Hebrew and Arabic names and titles with their faces, fetching only the faces the payslip needs', async () => {
    const context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await context.newPage();
    const fonts: string[] = [];
    // Attached before the page loads, so no font request is missed. Only the file name is kept,
    // which is what the checks at the end match.
    page.on('request', (request) => {
      if (/\.(woff|ttf)$/.test(request.url())) fonts.push(request.url().split('/').pop()!);
    });
    // The sample's own deduction with nothing but the title changed, so the amounts still add up.
    const tax = { ...JSON.parse(invoice.slipDeductionList)[0], deductionTitle: 'ضريبة الدخل 10%' };
    await openPreview(page, {
      ...invoice,
      empName: 'שרה כהן',
      companyName: 'شركة النور',
      slipDeductionList: JSON.stringify([tax]),
    });
    await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
    const bytes = await page.evaluate(async () => {
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      return Array.from(await api.files.readFile('/documents/Payslip/PS-7_שרה כהן.pdf'));
    });
    const pdfFile = `${SHOTS}/rtl.pdf`;
    writeFileSync(pdfFile, Uint8Array.from(bytes));
    // `pdftotext` can put invisible direction marks around right-to-left text. They are removed
    // because they would break the plain string comparisons below.
    const text = execFileSync('pdftotext', [pdfFile, '-'], { encoding: 'utf8' }).replace(
      /[\u202a-\u202e]/g,
      '',
    );
    expect(text).toContain('Employee Name: שרה כהן');
    expect(text).toContain('شركة النور');
    // Each word as typed (ب, not the ن whose medial form it shares; the sign after its number),
    // though "%" is drawn on the left of "10" in the right-to-left title.
    const taxLine = text.split('\n').find((line) => line.includes('10%'));
    // Both sides are sorted, since the order in which the words of a right-to-left line are
    // extracted is not what is tested, only that each is whole.
    expect(taxLine?.split(/\s+/).filter(Boolean).sort()).toEqual(['10%', 'الدخل', 'ضريبة'].sort());
    const faces = execFileSync('pdffonts', [pdfFile], { encoding: 'utf8' });
    expect(faces).toMatch(/NotoSansHebrew-Bold/);
    expect(faces).toMatch(/NotoSansArabic-Bold/);
    // Helvetica here would mean that some text was set in a standard PDF font instead of the
    // embedded faces.
    expect(faces).not.toMatch(/Helvetica/);
    expect(fonts.some((name) => name.startsWith('noto-sans-hebrew-hebrew'))).toBe(true);
    // Scripts that do not occur in this payslip; fetching a face for one of them would be a wasted
    // download.
    expect(fonts.some((name) => /thai|bengali|khmer|armenian|devanagari|greek/.test(name))).toBe(false);
    execFileSync('pdftoppm', ['-r', '60', '-png', '-singlefile', pdfFile, `${SHOTS}/rtl`]);
    await page.screenshot({ path: `${SHOTS}/rtl-preview.png` });
  });
});
