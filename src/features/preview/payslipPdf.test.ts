/*
 * Builds whole payslip PDFs and checks what can be read back from them: texts with their positions
 * and sizes, pictures, pages and embedded fonts. Most tests go through `buildAndRead` and compare
 * the result with fixed points or with values from the layout functions the document itself uses.
 * The font tests hand the written bytes to the `pdffonts` command, which has to be installed on
 * the machine. Positions are in points from the top left of a page, and a text's `y` is its
 * baseline. Two groups build one document in `beforeAll` and share it, so their tests must only
 * read it.
 */
import { execFileSync } from 'node:child_process';
import * as fontkit from 'fontkit';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REFERENCE_AREA } from '../../ui/units';
import { bytesToBase64 } from './bytes';
import {
  A4_HEIGHT,
  A4_WIDTH,
  LINE_HEIGHT,
  MIN_SIGNATURE_SHARE,
  bandHeight,
  fontSize,
  frameInset,
  pdfUnitsFor,
} from './pdfLayout';
import {
  SLIP,
  buildAndRead,
  deduction,
  documentInputs,
  earning,
  installedFonts,
  readPdf,
  type PdfImage,
  type PdfText,
  type ReadPdf,
} from './test/pdfDocuments';
import { PDF_FONTS } from './pdfFonts';
import { renderPayslipPdf } from './renderPayslipPdf';

// Each test lays out and writes whole A4 documents (react-pdf's layout engine is wasm, and every
// face is subset): the 40-line payslip takes 0.4 s on an idle machine and 2.4 s at load 40 on 15
// cores, so the defaults (5 s a test, 10 s a hook building one) are too close for a busy CI machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

/**
 * Expected sizes and distances come from these units, so they hold only for documents laid out for
 * the same reference area. A test that passes other units has to work out its own inset.
 */
const units = pdfUnitsFor(REFERENCE_AREA);
/**
 * The faces keep the order of `PDF_FONTS`, so a search with `find` gives the first face in that
 * order that holds a sign.
 */
const faces = (() => {
  const bytes = installedFonts();
  return PDF_FONTS.map((font) => fontkit.create(Buffer.from(bytes.get(font.family)!)) as fontkit.Font);
})();
/**
 * The inset is the same on all four sides, so `contentLeft` also serves as the top edge of the
 * content and, taken from the page height, as the bottom one.
 */
const contentLeft = 2 * frameInset(units) + 2;
const contentRight = A4_WIDTH - contentLeft;
/** The line under the content of a document of several pages that names the payslip and the page. */
const isFooter = (t: PdfText) => /^(Payslip PS-7 – |Page \d+ of \d+$)/.test(t.str);
/**
 * The tolerance is an absolute distance in points, with the limit itself allowed.
 */
const near = (actual: number, expected: number, tolerance: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(tolerance);

/**
 * The command reads a file, so the bytes go through a temporary folder, which is removed even when
 * the command fails. A missing command or a failing exit throws, and so fails the test.
 */
function pdffonts(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-pdf-'));
  try {
    const file = join(dir, 'slip.pdf');
    writeFileSync(file, bytes);
    return execFileSync('pdffonts', [file], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A 4 x 2 PNG: wider than tall, so "cover" has something to crop.
const LOGO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAAASFvFNAAAAEklEQVR4nGP4z8DwHwqRWQwMAJXCC/U0dU0mAAAAAElFTkSuQmCC';

describe('the payslip document on the reference screen', () => {
  // 12.5% of 2000 is the 250.0 given as the line's total, and with the basic line's 1000 it makes
  // the 1250 passed as `totalEarnings`. The totals are inputs of their own, so they have to be
  // kept in step with the lines by hand.
  const bonus = earning({
    earningTitle: 'Bonus',
    hourOrAmount: 2000,
    percentage: 12.5,
    total: '250.0',
    earningType: 'percentage',
  });
  let pdf: ReadPdf;
  beforeAll(async () => {
    pdf = await buildAndRead({
      slip: { ...SLIP, slipEarningsList: [earning(), bonus], slipDeductionList: [deduction()] },
      totalEarnings: 1250,
      totalDeductions: 100,
    });
  });

  it('is one A4 portrait page', () => {
    expect(pdf.pages).toHaveLength(1);
    near(pdf.pages[0]!.width, A4_WIDTH, 0.01);
    near(pdf.pages[0]!.height, A4_HEIGHT, 0.01);
  });

  // The first check pins the size formula to fixed points, the second shows that the document
  // prints at that size. Together they also prove that this short payslip is not scaled down to
  // fit its page.
  it.each([
    [14, 8.41, 'In words, Seven Hundred Fifty only.'],
    [14.8, 10.49, 'Total Earnings - Total Deductions'],
    [15, 11.06, 'Earnings'],
    [15.7, 13.26, 'Employee Code: E-17'],
    [16.5, 16.15, 'Payment For This Month'],
    [17, 18.19, 'Employee Pay Summary'],
    [19, 28.31, 'March 2025'],
  ])('sets n = %s at %s pt ("%s")', (n, points, str) => {
    near(fontSize(units, n), points, 0.05);
    near(pdf.find(str).size, points, 0.05);
  });

  // The two "yes" columns say that the face is embedded and subset. Helvetica is the writer's
  // default face and is not embedded, so its name in the list would mean that some text was given
  // no font family.
  it('embeds Nunito Bold and nothing the viewer would have to substitute', async () => {
    const fonts = pdffonts(await renderPayslipPdf(documentInputs(), installedFonts()));
    expect(fonts).toMatch(/Nunito-Bold\s+CID TrueType\s+Identity-H\s+yes\s+yes/);
    expect(fonts).not.toMatch(/Helvetica/);
  });

  it.each([
    ['Employee Code: ', 'E-17'],
    ['Invoice Number: ', 'PS-7'],
    ['Employee Name: ', 'First Last'],
    ['Pay Period: ', 'March 2025'],
    ['Designation: ', 'Fitter'],
    ['Mode Of Payment: ', 'Bank Transfer'],
    ['Joining Date: ', '5/03/2024'],
    ['Bank Name: ', 'North Bank'],
    ['Department: ', 'Assembly'],
    ['Bank A/C No.: ', '00123456'],
    ['Working Days: ', '22'],
  ])('prints the summary pair %s%s on one line', (label, value) => {
    expect(pdf.find(label + value).size).toBeCloseTo(13.26, 1);
  });

  // Baselines of texts of one size lie exactly one row apart, so the step between them is the gap
  // of h(1) plus one line height; the ascent cancels out.
  it('draws the six summary rows one under another, the right halves from the middle', () => {
    const rows = ['Employee Code: E-17', 'Employee Name: First Last', 'Designation: Fitter'];
    const [first, second, third] = rows.map((row) => pdf.find(row).y);
    near(second! - first!, third! - second!, 0.01);
    near(second! - first!, units.h(1) + LINE_HEIGHT * fontSize(units, 15.7), 0.05);
    near(pdf.find('Invoice Number: PS-7').y, first!, 0.01);
  });

  it('puts the right halves of the summary at the middle of the content', () => {
    near(pdf.find('Invoice Number: PS-7').x, (contentLeft + contentRight) / 2, 0.5);
  });

  // A line's parts are matched by their shared baseline. For the fixed line only the left half of
  // the page is looked at, because the deduction printed level with it would otherwise join the
  // list; the exact list then proves that no detail is printed.
  it('prints a percentage line with its base and a fixed line with its amount only', () => {
    const title = pdf.find('Bonus');
    const detail = pdf.find('(12.5%) of $2000.00');
    near(detail.y, title.y, 0.01);
    near(detail.x, title.x + title.width + units.w(0.5), 0.5);
    expect(pdf.texts.some((t) => t.str === '$250.00' && Math.abs(t.y - title.y) < 0.01)).toBe(true);
    const basic = pdf.find('Basic');
    expect(
      pdf.texts.filter((t) => Math.abs(t.y - basic.y) < 0.01 && t.x < A4_WIDTH / 2).map((t) => t.str),
    ).toEqual(['Basic', '$1000.00']);
  });

  // The net is 1250 - 100 = 1150. Its right end lies 11 points inside the content's edge, and a
  // precision of 0 digits accepts a difference below half a point.
  it('prints the totals and the net payment from the totals', () => {
    expect(pdf.pageText(1)).toContain('Total Earnings $1250.00');
    expect(pdf.pageText(1)).toContain('Total Deductions $100.00');
    expect(pdf.find('$1150.00').x + pdf.find('$1150.00').width).toBeCloseTo(contentRight - 1 - 10, 0);
  });

  it('leaves the logo cell empty and the header text at the right end when there is no logo', () => {
    const header = pdf.find('Payment For This Month');
    near(header.x + header.width, contentRight, 0.5);
    near(pdf.find('Acme Works').x, contentLeft, 0.5);
  });
});

describe('amounts', () => {
  // The columns are symbol, decimal format, earnings, deductions and the printed net. The format
  // "none" still prints one decimal, so 0 reads "0.0", and a negative net has its minus after the
  // symbol.
  it.each([
    ['$', '0.00', 1000, 1250, '$-250.00'],
    ['€', '0.000', 1234.5, 0, '€1234.500'],
    ['€', 'none', 1234.5, 0, '€1234.5'],
    ['', 'none', 0, 0, '0.0'],
    ['₹', '0.00', 1500, 0, '₹1500.00'],
    ['৳', '0.0', 12, 0, '৳12.0'],
    ['₦', '0.00', 7, 0, '₦7.00'],
    // 724.55 - 314.55 is 409.99999999999994 in doubles; the document prints the amount, not the noise.
    ['$', 'none', 724.55, 314.55, '$410.0'],
  ])(
    'symbol %j and format %s print a net of %s - %s as %s',
    async (symbol, format, earnings, deductions, text) => {
      const pdf = await buildAndRead({
        currencySymbol: symbol,
        decimalFormat: format,
        totalEarnings: earnings,
        totalDeductions: deductions,
      });
      const net = pdf.texts.filter((t) => t.str === text);
      // The net amount, and the left total when the deductions are 0.
      expect(net.length).toBeGreaterThanOrEqual(1);
    },
  );

  it('draws a sign Nunito lacks from the fallback face instead of dropping it', async () => {
    const bytes = await renderPayslipPdf(
      documentInputs({ currencySymbol: '৳', totalEarnings: 5 }),
      installedFonts(),
    );
    const fonts = pdffonts(bytes);
    expect(fonts).toMatch(/NotoSansBengali-Bold\s+CID TrueType\s+Identity-H\s+yes/);
    expect(fonts).not.toMatch(/Helvetica/);
  });

  // A sign no face holds would still read back as text, drawn as the missing-glyph box (half an em
  // in Nunito); its own glyph has its own width.
  it.each(['₹', '৳', '₦', '₩', '₺', '₴'])('draws %s with its own glyph', async (sign) => {
    // Where the same amount is printed more than once, the largest text is taken, as the net
    // payment is set larger than the totals. `reduce` has no start value, so it throws when the
    // amount is not found at all.
    const net = async (symbol: string) => {
      const pdf = await buildAndRead({ currencySymbol: symbol, totalEarnings: 7 });
      return pdf.texts.filter((t) => t.str === `${symbol}7.00`).reduce((a, b) => (b.size > a.size ? b : a));
    };
    // Both texts end in the same "7.00", so the difference of their widths is the advance of the
    // sign alone. The face gives that advance in font units; divided by `unitsPerEm` and
    // multiplied by the text size it becomes points.
    const [signed, plain] = [await net(sign), await net('')];
    const face = faces.find((f) => f.hasGlyphForCodePoint(sign.codePointAt(0)!))!;
    const glyph = face.glyphForCodePoint(sign.codePointAt(0)!);
    near(signed.width - plain.width, (glyph.advanceWidth / face.unitsPerEm) * signed.size, 0.1);
  });

  // The amount is looked for on the baseline of "Odd", since a "$0.00" elsewhere on the page would
  // prove nothing about this line.
  it('prints a line total that does not read as a number as 0', async () => {
    const pdf = await buildAndRead({
      slip: { ...SLIP, slipEarningsList: [earning({ earningTitle: 'Odd', total: 'abc' })] },
    });
    const odd = pdf.find('Odd');
    expect(pdf.texts.some((t) => t.str === '$0.00' && Math.abs(t.y - odd.y) < 0.01)).toBe(true);
  });

  // Only the base amount follows the three-decimal format: 500 prints as "$500.000" while 10 stays
  // "10.0%".
  it('writes the percentage in its plain form whatever the decimal format', async () => {
    const pdf = await buildAndRead({
      decimalFormat: '0.000',
      slip: {
        ...SLIP,
        slipDeductionList: [
          deduction({
            itemType: 'percentage',
            deductionPercentage: 10,
            deductionAmount: 500,
            deductionTotal: '50.0',
          }),
        ],
      },
    });
    expect(pdf.find('(10.0%) of $500.000')).toBeDefined();
  });
});

describe('the table band', () => {
  // The height of a heading box: its borders, its padding above and below, and one line of text at
  // n = 15. The totals boxes are built the same way.
  const headerRow = 2 + 2 * units.sp(10) + LINE_HEIGHT * fontSize(units, 15);
  const bandOf = async (earnings: number, deductions: number) => {
    const pdf = await buildAndRead({
      slip: {
        ...SLIP,
        slipEarningsList: Array.from({ length: earnings }, (_, i) => earning({ earningTitle: `E${i}` })),
        slipDeductionList: Array.from({ length: deductions }, (_, i) =>
          deduction({ deductionTitle: `D${i}` }),
        ),
      },
    });
    // "Earnings" and "Total Earnings" sit at the same depth in boxes of equal build, so the
    // distance between their baselines is one heading box plus the band. Taking the heading box
    // away leaves the band's height.
    return { pdf, height: pdf.find('Total Earnings').y - pdf.find('Earnings').y - headerRow };
  };

  // The longer side sets the height of both boxes: one deduction beside three earnings still gets
  // a band of three lines, which keeps the two totals level. The first check ties a one-line band
  // to a fixed 56.69 points.
  it('sizes both boxes for three lines when there are three earnings and one deduction', async () => {
    near(bandHeight(units, 1), 19.59 + 37.1, 0.02);
    const { pdf, height } = await bandOf(3, 1);
    near(height, bandHeight(units, 3), 0.1);
    near(pdf.find('Total Deductions').y, pdf.find('Total Earnings').y, 0.01);
    // The deduction's only line sits at the top of its box, level with the first earning.
    near(pdf.find('D0').y, pdf.find('E0').y, 0.01);
  });

  it('holds two empty boxes of the minimum height when there are no lines', async () => {
    const { height } = await bandOf(0, 0);
    near(height, 2 * (units.sp(15) + 5), 0.1);
  });
});

describe('pictures', () => {
  it('draws the logo at the left with the header text still at the right end', async () => {
    const pdf = await buildAndRead({ logo: `data:image/png;base64,${LOGO_PNG}` });
    const header = pdf.find('Payment For This Month');
    near(header.x + header.width, contentRight, 0.5);
  });

  it('draws the signature with its word at the right end', async () => {
    const pdf = await buildAndRead({ signature: `data:image/png;base64,${LOGO_PNG}` });
    const word = pdf.find('Signature');
    // The word is centred under a w(26) square that ends at the content's right edge.
    near(word.x + word.width / 2, contentRight - units.w(26) / 2, 0.5);
  });

  it('has no signature row without a signature', async () => {
    const pdf = await buildAndRead();
    expect(pdf.texts.some((t) => t.str === 'Signature')).toBe(false);
  });
});

describe('the signature under the net payment', () => {
  // A 2 x 2 square, so each picture drawn is the whole box it is given (no "cover" crop of the logo).
  const SQUARE = `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMwM/QBIgYIBQATSgLNSvZMQwAAAABJRU5ErkJggg==`;
  // The side of the signature picture when the content is not scaled down; the tests below measure
  // the drawn picture against it.
  const full = units.w(26);
  const contentBottom = A4_HEIGHT - contentLeft;
  const build = (logo: string | null, lines: number) =>
    buildAndRead({
      logo,
      signature: SQUARE,
      totalEarnings: 1250,
      totalDeductions: 100,
      slip: {
        ...SLIP,
        slipEarningsList: Array.from({ length: lines }, (_, i) => earning({ earningTitle: `E${i + 1}` })),
        slipDeductionList: Array.from({ length: lines }, (_, i) =>
          deduction({ deductionTitle: `D${i + 1}` }),
        ),
      },
    });
  // The signature is the picture painted after the logo, when there is one.
  const signatureOf = (pdf: ReadPdf, withLogo: boolean): PdfImage => {
    // The count has to be checked first: without it a missing signature would go unnoticed,
    // because the last picture would then be the logo.
    expect(pdf.images).toHaveLength(withLogo ? 2 : 1);
    return pdf.images.at(-1)!;
  };
  const expectInsideFrame = (box: { left: number; top: number; width: number; height: number }) => {
    expect(box.left).toBeGreaterThanOrEqual(contentLeft - 0.01);
    expect(box.left + box.width).toBeLessThanOrEqual(contentRight + 0.01);
    expect(box.top).toBeGreaterThanOrEqual(contentLeft - 0.01);
    expect(box.top + box.height).toBeLessThanOrEqual(contentBottom + 0.01);
  };
  // Checks the order from top to bottom: net payment, picture, gap, word. The word's `y` is its
  // baseline, so 1.011 times its size is taken off to reach the top of its line, and 0.353 times
  // its size is added to reach below its descenders. The net payment is compared only when it is
  // on the same page, since `y` starts again on each page.
  const expectAboveItsWord = (pdf: ReadPdf, image: PdfImage) => {
    const word = pdf.find('Signature');
    expect(word.page).toBe(image.page);
    // Nunito's ascender is 1.011 em: the word's line starts h(1) under the picture (at the
    // content's scale, told by the word's size).
    const scale = word.size / fontSize(units, 16.5);
    near(word.y - 1.011 * word.size - (image.top + image.height), units.h(1) * scale, 0.05);
    near(image.left + image.width / 2, word.x + word.width / 2, 0.5);
    expect(word.y + 0.353 * word.size).toBeLessThanOrEqual(contentBottom + 0.01);
    const net = pdf.find('Net Payment');
    if (net.page === image.page) expect(image.top).toBeGreaterThanOrEqual(net.y);
  };

  it.each([
    [2, 1],
    [8, 1],
    [12, 2],
  ])(
    'keeps the signature of %s + %s lines with a logo at the content’s scale, and never below its least share',
    async (lines, pages) => {
      // The scale is told by the size of "Net Payment" against its full size and may not go below
      // 0.75. On one page the picture's side must be exactly that share of the full side; over two
      // pages only the least share is required of it.
      const pdf = await build(SQUARE, lines);
      expect(pdf.pages).toHaveLength(pages);
      const image = signatureOf(pdf, true);
      expect(image.width).toBeGreaterThanOrEqual(MIN_SIGNATURE_SHARE * full - 0.01);
      near(image.height, image.width, 0.01);
      expectInsideFrame(image);
      expectAboveItsWord(pdf, image);
      // Everything scales together: the picture gives up what the texts do, and no more.
      const scale = pdf.find('Net Payment').size / fontSize(units, 16.5);
      expect(scale).toBeGreaterThanOrEqual(0.75 - 0.001);
      if (pages === 1) near(image.width, scale * full, 0.05);
      near(pdf.find('Signature').size / fontSize(units, 16.5), scale, 0.001);
    },
  );

  // Without a logo two lines a side leave enough height for everything, so the scale is 1: the
  // picture has its full side and ends exactly at the content's right edge.
  it('keeps the full picture on one page without a logo', async () => {
    const pdf = await build(null, 2);
    expect(pdf.pages).toHaveLength(1);
    const image = signatureOf(pdf, false);
    near(image.width, full, 0.01);
    near(image.height, full, 0.01);
    near(image.left + image.width, contentRight, 0.01);
    expectInsideFrame(image);
    expectAboveItsWord(pdf, image);
  });

  it.each([
    [3, 2],
    [8, 8],
  ])('keeps %s + %s lines with a logo and a signature on one page, inside the frame', async (e, d) => {
    const pdf = await buildAndRead({
      logo: SQUARE,
      signature: SQUARE,
      slip: {
        ...SLIP,
        slipEarningsList: Array.from({ length: e }, (_, i) => earning({ earningTitle: `E${i + 1}` })),
        slipDeductionList: Array.from({ length: d }, (_, i) => deduction({ deductionTitle: `D${i + 1}` })),
      },
    });
    expect(pdf.pages).toHaveLength(1);
    const image = signatureOf(pdf, true);
    expectInsideFrame(image);
    expectAboveItsWord(pdf, image);
    // A text's box is taken as one font size above its baseline, without its descenders. No footer
    // has to be left out here, because a document of one page has none.
    for (const t of pdf.texts)
      expectInsideFrame({ left: t.x, top: t.y - t.size, width: t.width, height: t.size });
    // No smaller than three quarters of every size.
    expect(pdf.find('Net Payment').size).toBeGreaterThanOrEqual(0.75 * fontSize(units, 16.5) - 0.01);
  });

  it('still spreads 40 lines a side over pages with the logo, everything inside the frame', async () => {
    const pdf = await build(SQUARE, 40);
    expect(pdf.pages.length).toBeGreaterThan(1);
    // The texts are compared whole, so "E1" does not match "E10". Exactly one match for each line
    // shows that no page break lost a line or printed it twice.
    for (let i = 1; i <= 40; i++) {
      expect(pdf.texts.filter((t) => t.str === `E${i}`)).toHaveLength(1);
      expect(pdf.texts.filter((t) => t.str === `D${i}`)).toHaveLength(1);
    }
    for (const t of pdf.texts.filter((text) => !isFooter(text)))
      expectInsideFrame({ left: t.x, top: t.y - t.size, width: t.width, height: t.size });
    for (const image of pdf.images) expectInsideFrame(image);
    const image = signatureOf(pdf, true);
    // The signature and the net payment have to end up together on the last page, however many
    // pages the lines take.
    expect(image.page).toBe(pdf.pages.length);
    expect(pdf.find('Net Payment').page).toBe(pdf.pages.length);
    expectAboveItsWord(pdf, image);
  });
});

describe('long payslips and large screens', () => {
  const lines = 40;
  let pdf: ReadPdf;
  beforeAll(async () => {
    pdf = await buildAndRead({
      slip: {
        ...SLIP,
        slipEarningsList: Array.from({ length: lines }, (_, i) =>
          earning({ earningTitle: `Earning ${i + 1}` }),
        ),
        slipDeductionList: Array.from({ length: lines }, (_, i) =>
          deduction({ deductionTitle: `Deduction ${i + 1}` }),
        ),
      },
      signature: `data:image/png;base64,${LOGO_PNG}`,
    });
  });

  it('continues the income lines on further pages, repeating the header boxes', () => {
    expect(pdf.pages.length).toBeGreaterThan(1);
    // This payslip has lines on each of its pages, the last included, so the heading boxes are
    // expected everywhere. A page planned without a table would have none, and the loop would fail
    // on it.
    for (let page = 1; page <= pdf.pages.length; page++) {
      const strs = pdf.texts.filter((t) => t.page === page).map((t) => t.str);
      expect(strs).toContain('Earnings');
      expect(strs).toContain('Deductions');
    }
    for (let i = 1; i <= lines; i++) {
      expect(pdf.texts.filter((t) => t.str === `Earning ${i}`)).toHaveLength(1);
      expect(pdf.texts.filter((t) => t.str === `Deduction ${i}`)).toHaveLength(1);
    }
    const last = pdf.pages.length;
    expect(pdf.find('Net Payment').page).toBe(last);
    expect(pdf.find('Total Earnings').page).toBe(last);
    expect(pdf.find('Signature').page).toBe(last);
  });

  // The footer lines are left out because they lie below the content, between it and the frame's
  // border.
  it('keeps every text inside the frame on every page', () => {
    for (const t of pdf.texts.filter((text) => !isFooter(text))) {
      expect(t.x).toBeGreaterThanOrEqual(contentLeft - 0.01);
      expect(t.x + t.width).toBeLessThanOrEqual(contentRight + 0.01);
      expect(t.y - t.size).toBeGreaterThanOrEqual(contentLeft - 0.01);
      expect(t.y).toBeLessThanOrEqual(A4_HEIGHT - contentLeft + 0.01);
    }
  });

  // The inset depends on the units, so it is worked out again for the desktop window;
  // `contentRight` belongs to the reference area. The size limits are loose on purpose: n = 19 is
  // 28.31 points on the reference screen and must stay below 60 here.
  it('keeps a tall desktop window in phone range', async () => {
    const desktop = pdfUnitsFor({ width: 1920, height: 2160, pixelRatio: 1 });
    expect(fontSize(desktop, 19)).toBeLessThan(60);
    const big = await buildAndRead({
      units: desktop,
      slip: { ...SLIP, slipEarningsList: Array.from({ length: 12 }, () => earning()) },
    });
    const inset = 2 * frameInset(desktop) + 2;
    // The line naming the payslip and the page lies between the frame's border and the content.
    for (const t of big.texts.filter((text) => !isFooter(text))) {
      expect(t.size).toBeLessThan(100);
      expect(t.x + t.width).toBeLessThanOrEqual(A4_WIDTH - inset + 0.01);
      expect(t.y).toBeLessThanOrEqual(A4_HEIGHT - inset + 0.01);
    }
  });

  // Eighty letters without a blank offer no ordinary place to break, so the word itself has to be
  // split to stay left of the content's edge.
  it('wraps a word wider than its box instead of drawing past the page', async () => {
    const long = await buildAndRead({ slip: { ...SLIP, companyName: 'W'.repeat(80) } });
    for (const t of long.texts) expect(t.x + t.width).toBeLessThanOrEqual(contentRight + 0.01);
  });
});

// Checks the raw bytes as well as the reader's result: a PDF begins with "%PDF-", and the default
// inputs fill a single page.
it('reads back what it wrote: a built PDF is a PDF', async () => {
  const bytes = await renderPayslipPdf(documentInputs(), installedFonts());
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  expect(bytesToBase64(bytes).length).toBeGreaterThan(0);
  expect((await readPdf(bytes)).pages).toHaveLength(1);
});
