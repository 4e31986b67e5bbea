/**
 * The payslip document as the production build writes it, read back with poppler: whole names and
 * addresses, sharp logos, a signature of a size one recognises, the file's archival form. Every PDF
 * is rendered with pdftoppm under /tmp/shots/document, beside a screenshot of its preview.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { readPdf } from '../src/features/preview/test/pdfDocuments';
import { settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import type { QuilletPreview } from './pages/previewPage';
import type { QuilletStorage } from './pages/storagePage';
import { sampleInvoice } from './seeded';

const SHOTS = '/tmp/shots/document';
/**
 * A fresh directory each time this module loads, so a PDF left by an earlier run cannot be read in
 * place of the one just written.
 */
const WORK = mkdtempSync(join(tmpdir(), 'quillet-document-'));

type PreviewGlobal = { quilletPreview: QuilletPreview };

const line = (i: number, title: string) => ({
  earningTitle: title,
  hourOrAmount: 0.0,
  rate: 0.0,
  percentage: 0.0,
  total: '1000.0',
  earningType: 'fixed',
  id: i,
});
/**
 * Ids start at 101, so up to 100 earnings and their deductions never share an id within one
 * payslip.
 */
const deductionLine = (i: number, title: string) => ({
  id: 100 + i,
  deductionTitle: title,
  deductionAmount: 10.0,
  deductionPercentage: 0.0,
  deductionTotal: '10.0',
  itemType: 'fixed',
});

/**
 * Both lists go in as JSON text, the form a stored row has. `fields` is spread last and so wins
 * over the defaults, the lists included. The net is a fixed text and not a sum: with 12 lines of
 * 1000.0 it still reads 2000.0.
 */
export const invoice = (fields: Record<string, unknown> = {}, lines = 2) => ({
  ...sampleInvoice({
    amountInWords: 'Two Thousand',
    totalNetPayment: '2000.0',
    slipEarningsList: JSON.stringify(
      Array.from({ length: lines }, (_, i) => line(i + 1, `Earning ${i + 1}`)),
    ),
    slipDeductionList: JSON.stringify(
      Array.from({ length: lines }, (_, i) => deductionLine(i + 1, `Deduction ${i + 1}`)),
    ),
  }),
  ...fields,
});

/**
 * Arguments go to the tool without a shell, so spaces in a path need no quoting. A tool that is
 * not installed or exits with an error throws here and fails the test.
 */
const poppler = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });

/** pdftotext in drawing order, lines joined again (a compound that wrapped after its dash included). */
const joinedText = (file: string) =>
  poppler('pdftotext', '-raw', file, '-')
    .replace(/[\u202a-\u202e]/g, '')
    .replace(/-\n+/g, '-')
    .replace(/\s+/g, ' ');

interface Opened {
  page: Page;
  /** The written PDF, copied out of the browser. */
  file: string;
  notices: string[];
}

/** Stores the payslip, opens its preview, waits for the drawn PDF and renders every page of it. */
async function preview(
  page: Page,
  name: string,
  map: Record<string, unknown>,
  before?: (page: Page) => Promise<Record<string, unknown> | void>,
  { isOpen = false } = {},
): Promise<Opened> {
  // A page already open stays: offline, it could not be loaded again.
  if (!isOpen) await page.goto('e2e/pages/preview.html');
  // The page's own script sets this global, and `before` as well as the storing below call it, so
  // nothing may run ahead of it. On a page already open the wait ends at once.
  await page.waitForFunction(() => 'quilletPreview' in globalThis);
  // `before` runs once the page's storage can be used, because a logo's path is known only after
  // it is stored. The fields it returns replace those of `map`; a step that returns nothing
  // changes none.
  const fields = (await before?.(page)) ?? {};
  await page.evaluate(
    async (m) => {
      // This callback runs in the browser and cannot see variables of the test, so the payslip
      // comes in as its argument `m`.
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      await api.storeInvoice(m);
      await api.setCurrency('Pound sterling', '£');
      await api.setDecimalFormat('0.00');
    },
    { ...map, ...fields },
  );
  await page.getByRole('button', { name: 'View' }).click();
  // The PDF is looked up straight after this wait, so it must not be shortened to the mere
  // presence of the pages element: the attribute has to say that the pages are painted.
  await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 60_000 });
  const bytes = await page.evaluate(
    async (fileName) => {
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      const entries = await api.files.list('/documents/Payslip');
      // The name is built from `map` alone, without the fields of `before`. A `before` step must
      // therefore leave `invoiceNo` and `empName` as they are, or no entry matches and reading
      // `path` throws.
      const entry = entries.find((e) => e.name === fileName)!;
      // The bytes cross from the browser to Node as a plain array of numbers and become a
      // `Uint8Array` again when the file is written.
      return Array.from(await api.files.readFile(entry.path));
    },
    `${String(map.invoiceNo)}_${String(map.empName)}.pdf`,
  );
  const file = join(WORK, `${name}.pdf`);
  writeFileSync(file, Uint8Array.from(bytes));
  // The last argument is a prefix, to which pdftoppm adds the page number, so a payslip of several
  // pages gives several pictures.
  execFileSync('pdftoppm', ['-r', '50', '-png', file, `${SHOTS}/${name}`]);
  await page.screenshot({ path: `${SHOTS}/${name}-preview.png` });
  const notices = await page.getByRole('status').allTextContents();
  return { page, file, notices };
}

const SIGNATURE = async (page: Page) => {
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 200);
    const g = canvas.getContext('2d')!;
    g.lineWidth = 6;
    g.beginPath();
    g.moveTo(20, 150);
    g.bezierCurveTo(120, 10, 200, 190, 380, 40);
    g.stroke();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // `btoa` takes a string whose characters each stand for one byte. Building it byte by byte
    // avoids passing a whole picture as arguments to a single call, which can exceed the engine's
    // limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    await (globalThis as unknown as PreviewGlobal).quilletPreview.setSignature(btoa(text));
  });
};

/** A logo of `width` x `height` drawn by the browser and stored as a picked one is; its reference. */
const storedLogo = (width: number, height: number) => async (page: Page) => {
  // The size is given first and the page later, so `storedLogo(800, 800)` is itself a function
  // that `preview` can take as `before`.
  const path = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#1565C0';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#FFFFFF';
      // The letters take 80 % of the shorter side, so they fit a very flat logo too: 160px for
      // 4000 x 200, 640px for 800 x 800.
      g.font = `bold ${Math.min(w, h) * 0.8}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('OL', w / 2, h / 2);
      const api = (globalThis as unknown as PreviewGlobal).quilletPreview;
      return api.storeLogo(await canvas.convertToBlob({ type: 'image/png' }));
    },
    [width, height] as const,
  );
  return { companyLogo: `File: '${path}'` };
};

/** Sizes of the pictures embedded in the file, as `pdfimages -list` gives them. */
const embeddedImages = (file: string) =>
  poppler('pdfimages', '-list', file)
    .split('\n')
    .slice(2)
    .filter((row) => row.trim() !== '')
    .map((row) => {
      // The columns start with page, number, type, width and height, hence the indexes 2, 3 and 4.
      const cells = row.trim().split(/\s+/);
      return { type: cells[2], width: Number(cells[3]), height: Number(cells[4]) };
    })
    // A picture's transparency is a picture of its own ("smask") of the same size.
    .filter((image) => image.type === 'image');

/** The archival file's marks: PDF/A-2b in its XMP, every font embedded, a clean qpdf --check. */
function expectArchival(file: string) {
  const meta = poppler('pdfinfo', '-meta', file);
  expect(meta).toContain('<pdfaid:part>2</pdfaid:part>');
  expect(meta).toContain('<pdfaid:conformance>B</pdfaid:conformance>');
  expect(meta).toContain('<dc:language><rdf:Bag><rdf:li>en-US</rdf:li></rdf:Bag></dc:language>');
  expect(poppler('pdfinfo', file)).toMatch(/^Producer:\s+Quillet$/m);
  const fonts = poppler('pdffonts', file).split('\n').slice(2).filter(Boolean);
  // Without this check an empty font list would pass, since the loop below would have nothing to
  // test.
  expect(fonts.length).toBeGreaterThan(0);
  // The three "yes" are the columns embedded, subset and Unicode map, followed by the two numbers
  // of the object id. The pattern is tied to the end of the row because font names and types can
  // hold spaces.
  for (const font of fonts) expect(font).toMatch(/\s+yes\s+yes\s+yes\s+\d+\s+\d+$/);
  expect(poppler('qpdf', '--check', file)).toContain('No syntax or stream encoding errors found');
}

describe('the payslip document', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  const open = async () => (await phone.newContext({ seams: { ads: 'fail' } })).newPage();

  it('keeps every letter of a long name, a company and a six-line address', async () => {
    const name = 'Maximiliana Alexandrovna Konstantinopoulou-Featherstonehaugh';
    const address = [
      'Unit 4, Block C',
      'Riverside Industrial Estate',
      '12 Mill Lane',
      'Hunslet',
      'Leeds LS10 1AB',
      'United Kingdom',
    ];
    const { file } = await preview(
      await open(),
      'names',
      invoice({ empName: name, companyAddress: address.join('\n'), invoiceNo: 'PS-2025-03-000017-LEEDS' }),
    );
    // The long name may wrap, also right after its dash, so it is searched for in the joined text.
    // An ellipsis would mean that something was cut short.
    const text = joinedText(file);
    expect(text).toContain(name);
    expect(text).toContain('PS-2025-03-000017-LEEDS');
    expect(text).not.toContain('…');
    const lines = poppler('pdftotext', '-raw', file, '-').split('\n');
    // `lines` is an array, so `toContain` asks for a whole element: each address line must stand
    // on a line of its own, neither wrapped nor run together with the next.
    for (const addressLine of address) expect(lines).toContain(addressLine);
    expectArchival(file);
  });

  it('draws the signature of a 12 + 12-line payslip with a logo at 70 % of its full width or more', async () => {
    const { file } = await preview(await open(), 'signature', invoice({}, 12), async (page) => {
      await SIGNATURE(page);
      // The logo's reference has to be returned, or the payslip would be stored without it. The
      // signature needs no field, as it is stored apart from the payslip.
      return storedLogo(800, 800)(page);
    });
    const pdf = await readPdf(new Uint8Array(readFileSync(file)));
    // The signature is the last picture painted; its full width is w(26) of the phone.
    const signature = pdf.images.at(-1)!;
    expect(pdf.images).toHaveLength(2);
    // In numbers: 393 x 26 / 100 is 102.18, 70 % of that is 71.526, and the half unit of tolerance
    // leaves a minimum of 71.026.
    expect(signature.width).toBeGreaterThanOrEqual(0.7 * ((393 * 26) / 100) - 0.5);
    expect(signature.page).toBe(pdf.find('Signature').page);
  });

  it('embeds a 4000 x 200 logo with its 200-pixel short side, and a larger one at 600', async () => {
    const wide = await preview(await open(), 'logo-wide', invoice(), storedLogo(4000, 200));
    // A short side of 200 is below 600, so the logo keeps its size; a limit on the long side would
    // have shrunk it.
    expect(embeddedImages(wide.file)).toEqual([{ type: 'image', width: 4000, height: 200 }]);
    const photo = await preview(await open(), 'logo-photo', invoice(), storedLogo(2400, 1800));
    // The short side goes from 1800 to 600, a third, and the long side follows from 2400 to 800.
    expect(embeddedImages(photo.file)).toEqual([{ type: 'image', width: 800, height: 600 }]);
  });

  it('says in the preview that the logo could not be read, and makes the payslip without it', async () => {
    const { file, notices } = await preview(
      await open(),
      'logo-unreadable',
      invoice({ companyLogo: "File: '/documents/logos/broken.png'" }),
      (page) =>
        page.evaluate(() =>
          (globalThis as unknown as PreviewGlobal).quilletPreview.files.writeFile(
            '/documents/logos/broken.png',
            new TextEncoder().encode('not a picture'),
          ),
        ),
    );
    expect(notices.join(' ')).toContain('The business logo could not be read');
    expect(embeddedImages(file)).toEqual([]);
  });

  it('says in the business form that a stored logo cannot be read', async () => {
    const page = await open();
    await page.goto('e2e/pages/storage.html');
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.evaluate(async () => {
      const { helpers, records, files } = (globalThis as unknown as { quilletStorage: QuilletStorage })
        .quilletStorage;
      await files.writeFile('/documents/logos/broken.png', new TextEncoder().encode('not a picture'));
      await helpers.business.insertBusiness(
        new records.BusinessModel({
          company_id: 3,
          company_logo: "File: '/documents/logos/broken.png'",
          company_name: 'Acme Works',
          company_address: '12 Mill Lane',
          company_email: '',
          company_phone: '',
        }),
      );
    });
    // The row written on the storage page is read back here from the browser's storage, which both
    // pages share within one context.
    await page.goto('e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Businesses' }).click();
    await page.getByRole('button', { name: 'Options for Acme Works' }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    await page.getByRole('alert').filter({ hasText: 'This logo cannot be read' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/business-logo-unreadable.png` });
  });

  it('prints a Japanese payslip as typed from the subset faces it needs, and says which characters lack a face offline', async () => {
    const context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Attached before `preview` loads the page, so that no font request is missed. Only the file
    // name is kept, which is what the patterns further down compare.
    page.on('request', (request) => {
      if (/\.(woff|ttf)$/.test(request.url())) fetched.push(request.url().split('/').pop()!);
    });
    const japanese = {
      companyName: '株式会社みずほ銀行',
      companyAddress: '東京都千代田区丸の内1-1-1',
      empName: '山田 太郎',
      bankName: '三菱UFJ銀行',
      paymentMode: 'Τραπεζική μεταφορά',
      slipEarningsList: JSON.stringify([line(1, '基本給'), line(2, 'Bonus 🎉')]),
      slipDeductionList: JSON.stringify([deductionLine(1, '所得税')]),
    };
    const { file, notices } = await preview(page, 'japanese', invoice(japanese));
    expect(notices).toEqual([]);
    const text = poppler('pdftotext', file, '-');
    expect(text).not.toContain('[?]');
    for (const typed of [
      '株式会社みずほ銀行',
      '東京都千代田区丸の内1-1-1',
      '山田 太郎',
      '三菱UFJ銀行',
      '基本給',
      'Bonus 🎉',
      '所得税',
    ])
      expect(text).toContain(typed);
    expect(joinedText(file)).toContain('Τραπεζική μεταφορά');
    expectArchival(file);
    const subsets = fetched.filter((name) => /^noto-(sans-jp|emoji)-\d+-700-normal/.test(name));
    // The lower bound shows that the pattern still matches real file names; without it, the upper
    // bound would also hold for an empty list.
    expect(subsets.length).toBeGreaterThan(0);
    // A handful of the 120 Japanese files, none of another language's.
    expect(subsets.length).toBeLessThan(30);
    expect(fetched.some((name) => /^noto-sans-(sc|tc|kr)-/.test(name))).toBe(false);

    // Offline, a payslip with characters of subsets never fetched: marked and named.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'View' }).waitFor();
    await context.setOffline(true);
    // The page loaded online is used again, hence `isOpen`. The new employee name also changes the
    // file name, so the lookup cannot return the PDF of the first payslip.
    const offline = await preview(
      page,
      'japanese-offline',
      invoice({ ...japanese, empName: '鈴木 鷗外' }),
      undefined,
      { isOpen: true },
    );
    expect(offline.notices.join(' ')).toMatch(/No font on this device draws .*鷗/);
    const offlineText = poppler('pdftotext', offline.file, '-');
    expect(offlineText).toContain('[?]');
    // What was fetched online is still at hand.
    expect(offlineText).toContain('株式会社みずほ銀行');
  });
});
