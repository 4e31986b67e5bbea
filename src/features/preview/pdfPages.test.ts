import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REFERENCE_AREA } from '../../ui/units';
import { MISSING_GLYPHS } from './slipContent';
import { A4_HEIGHT, A4_WIDTH, contentHeight, fontSize, frameInset, pdfUnitsFor } from './pdfLayout';
import { fontsFor } from './pdfFonts';
import {
  SLIP,
  deduction,
  documentInputs,
  earning,
  fontsForText,
  installedFonts,
  readPdf,
  type PdfText,
  type ReadPdf,
} from './test/pdfDocuments';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';
import { renderPayslipPdf, type PayslipDocumentInputs } from './renderPayslipPdf';

const units = pdfUnitsFor(REFERENCE_AREA);
/**
 * The same sum as pagePadding: the inset outside the frame, the frame's border of 2 and the inset
 * inside it. The padding is equal on all four sides, so this one number also gives the bottom and
 * the right edge.
 */
const contentTop = 2 * frameInset(units) + 2;
const contentBottom = A4_HEIGHT - contentTop;
const contentRight = A4_WIDTH - contentTop;
// A 2 x 2 square picture.
const SQUARE = `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMwM/QBIgYIBQATSgLNSvZMQwAAAABJRU5ErkJggg==`;

/**
 * The directory is removed as soon as `read` returns, so `read` has to be synchronous; a promise
 * that opened the file later would find it gone.
 */
function withTempFile<T>(bytes: Uint8Array, read: (file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-pages-'));
  try {
    const file = join(dir, 'slip.pdf');
    writeFileSync(file, bytes);
    return read(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** pdftotext's reading of the document, without the marks it puts around right-to-left runs. */
const pdftotext = (bytes: Uint8Array, mode: string[] = []) =>
  withTempFile(bytes, (file) =>
    execFileSync('pdftotext', [...mode, file, '-'], { encoding: 'utf8' }).replace(/[\u202a-\u202e]/g, ''),
  );

/**
 * The text in drawing order with its lines joined again. Raw, because pdftotext's reading order
 * takes the dash off a compound that wrapped after it ("Smith-|Jones" would come back "SmithJones").
 */
const joinedText = (bytes: Uint8Array) =>
  pdftotext(bytes, ['-raw']).replace(/-\n+/g, '-').replace(/\s+/g, ' ');

/** Fonts the document needs, as the preview loads them. */
const fontsOf = (inputs: PayslipDocumentInputs) => {
  const all = installedFonts();
  // The filter keeps the slip's own string fields and drops the two lists, so the line titles are
  // added separately below. A script used in a title alone would otherwise get no face.
  const texts = [inputs.currencySymbol, ...Object.values(inputs.slip).filter((v) => typeof v === 'string')];
  texts.push(...inputs.slip.slipEarningsList.map((l) => l.earningTitle));
  texts.push(...inputs.slip.slipDeductionList.map((l) => l.deductionTitle));
  return new Map(fontsFor(texts.join('\n')).map((font) => [font.family, all.get(font.family)!]));
};

/**
 * The faces are chosen from the finished inputs, after the overrides are merged, so a test that
 * changes a name or a currency sign also gets the face for it.
 */
async function build(overrides: Partial<PayslipDocumentInputs> = {}) {
  const inputs = documentInputs(overrides);
  const bytes = await renderPayslipPdf(inputs, fontsOf(inputs));
  return { bytes, pdf: await readPdf(bytes) };
}

/**
 * The lists are set after `fields`, so the two counts win over any lists passed in there. A test
 * that needs lines of its own spreads the result and sets the list afterwards.
 */
const slipWith = (earnings: number, deductions: number, fields: Partial<PreviewSlipProps> = {}) => ({
  ...SLIP,
  ...fields,
  slipEarningsList: Array.from({ length: earnings }, (_, i) => earning({ earningTitle: `Earning ${i + 1}` })),
  slipDeductionList: Array.from({ length: deductions }, (_, i) =>
    deduction({ deductionTitle: `Deduction ${i + 1}` }),
  ),
});

/**
 * A baseline below the content area marks a footer text. The fill checks leave these out, since a
 * footer at the foot of the page would make a nearly empty page look full.
 */
const isFooter = (t: PdfText) => t.y > contentBottom;

// The first document of a run loads the writer and parses every face: slow on a busy machine, so
// it is made here rather than inside the first test's time limit.
beforeAll(async () => {
  await renderPayslipPdf(documentInputs(), installedFonts());
}, 60_000);

describe('a payslip of 32 + 32 lines with a logo and a signature', () => {
  let pdf: ReadPdf;
  // Built once for the three tests of this group, which only read it.
  beforeAll(async () => {
    ({ pdf } = await build({ logo: SQUARE, signature: SQUARE, slip: slipWith(32, 32) }));
  });

  it('fills every page but the last at least half', () => {
    expect(pdf.pages.length).toBeGreaterThan(1);
    for (let page = 1; page < pdf.pages.length; page++) {
      // The lowest baseline of the content tells how far down the page is used. The loop stops
      // before the last page, which may be short.
      const bottom = Math.max(...pdf.texts.filter((t) => t.page === page && !isFooter(t)).map((t) => t.y));
      expect((bottom - contentTop) / contentHeight(units)).toBeGreaterThan(0.5);
    }
  });

  it('names the payslip, the employee and the page on every page', () => {
    const count = pdf.pages.length;
    for (let page = 1; page <= count; page++) {
      const footer = pdf.texts.filter((t) => t.page === page && isFooter(t)).map((t) => t.str);
      // Exactly two footer texts are allowed, in this order, so a content line that slipped below
      // the content area would fail here too.
      expect(footer).toEqual(['Payslip PS-7 – First Last', `Page ${page} of ${count}`]);
      const strs = pdf.texts.filter((t) => t.page === page).map((t) => t.str);
      // The list headings have to be repeated on the pages that continue the lists.
      expect(strs).toEqual(expect.arrayContaining(['Earnings', 'Deductions']));
    }
  });

  it('prints every line once and keeps the signature with the totals and the net payment', () => {
    for (let i = 1; i <= 32; i++) {
      // The whole text is compared, so "Earning 1" does not also count "Earning 10" to "Earning
      // 19".
      expect(pdf.texts.filter((t) => t.str === `Earning ${i}`)).toHaveLength(1);
      expect(pdf.texts.filter((t) => t.str === `Deduction ${i}`)).toHaveLength(1);
    }
    const last = pdf.pages.length;
    expect(pdf.find('Signature').page).toBe(last);
    expect(pdf.find('Net Payment').page).toBe(last);
    expect(pdf.find('Total Earnings').page).toBe(last);
    // At least the last earning moves along with the totals, so they do not stand on a page
    // without a line above them.
    expect(pdf.texts.some((t) => t.page === last && t.str === 'Earning 32')).toBe(true);
    // One picture beside the signature's label means that the logo is not drawn again on the last
    // page.
    expect(pdf.images.filter((image) => image.page === last)).toHaveLength(1);
  });
});

describe('payslips of every length with a logo and a signature', () => {
  // Where the planner's heights fell short, the writer would push the rest of a page onto one of
  // its own: the signature apart from the net payment, or a text under the frame.
  it.each([0, 1, 4, 7, 9, 12, 15, 18, 22, 27, 33, 41, 52])('%s lines a side stay whole', async (lines) => {
    // Long titles fall on every third line and percentages on every second, so from four lines on
    // the list holds all four combinations: long and short titles, each with a percentage and with
    // a fixed amount.
    const { pdf } = await build({
      logo: SQUARE,
      signature: SQUARE,
      slip: {
        ...slipWith(lines, lines),
        slipEarningsList: Array.from({ length: lines }, (_, i) =>
          earning({
            earningTitle: i % 3 === 0 ? `Allowance for travel ${i + 1}` : `Earning ${i + 1}`,
            earningType: i % 2 === 0 ? 'percentage' : 'fixed',
            percentage: 12.5,
            hourOrAmount: 185000,
          }),
        ),
      },
    });
    const last = pdf.pages.length;
    expect(pdf.find('Signature').page).toBe(last);
    expect(pdf.find('Net Payment').page).toBe(last);
    // Titles count from 1, so with no lines there is no last deduction to look for.
    if (lines > 0)
      expect(pdf.texts.some((t) => t.page === last && t.str === `Deduction ${lines}`)).toBe(true);
    for (const t of pdf.texts.filter((text) => !isFooter(text)))
      expect(t.y).toBeLessThanOrEqual(contentBottom + 0.01);
    // Shorter payslips have to fit by a smaller signature or a smaller scale before a second page
    // is started; of the lengths above this covers 0, 1, 4 and 7.
    if (lines <= 8) expect(last).toBe(1);
    for (let page = 1; page < last; page++) {
      const bottom = Math.max(...pdf.texts.filter((t) => t.page === page && !isFooter(t)).map((t) => t.y));
      expect((bottom - contentTop) / contentHeight(units)).toBeGreaterThan(0.5);
    }
  });
});

describe('percentage lines', () => {
  // The box of a text's glyphs: from its ascent to its baseline, as wide as its advance.
  const box = (t: PdfText) => ({ left: t.x, right: t.x + t.width, top: t.y - 0.7 * t.size, bottom: t.y });
  // Two boxes overlap only when they do so on both axes. The 0.01 point lets neighbours touch:
  // spans of 10 to 20 and 20 to 30 do not count, because 20 is not below 19.99.
  const intersect = (a: PdfText, b: PdfText) => {
    const [p, q] = [box(a), box(b)];
    return (
      p.left < q.right - 0.01 && q.left < p.right - 0.01 && p.top < q.bottom - 0.01 && q.top < p.bottom - 0.01
    );
  };

  it.each([
    ['AED', 'د.إ', '0.00'],
    ['XOF', 'F\u202fCFA', '0'],
    ['EUR', '€', '0.000'],
    ['BDT', '৳', '0.00'],
    ['THB', '฿', '0.00'],
  ])('with bases of six digits in %s draw no text over another', async (_code, symbol, format) => {
    // The total agrees with the base and the rate: 12.5 percent of 185000 is 23125. The deduction
    // below does the same with 7.5 percent, which gives 13875.
    const percent = (title: string) =>
      earning({
        earningTitle: title,
        earningType: 'percentage',
        percentage: 12.5,
        hourOrAmount: 185000,
        total: '23125.0',
      });
    const { pdf } = await build({
      currencySymbol: symbol,
      decimalFormat: format,
      totalEarnings: 234567.5,
      totalDeductions: 123456,
      slip: {
        ...SLIP,
        slipEarningsList: [percent('Housing allowance'), percent('Bonus'), earning()],
        slipDeductionList: [
          deduction({
            deductionTitle: 'Pension contribution',
            itemType: 'percentage',
            deductionPercentage: 7.5,
            deductionAmount: 185000,
            deductionTotal: '13875.0',
          }),
        ],
      },
    });
    // The overlap check compares coordinates without looking at page numbers, so it needs
    // everything on one page.
    expect(pdf.pages).toHaveLength(1);
    // A ligature the reader cannot map comes back as a control character beside its amount.
    const texts = pdf.texts.filter((t) => Array.from(t.str).some((char) => char.charCodeAt(0) >= 0x20));
    const overlaps: string[] = [];
    // Each text is compared with the later ones only, so a pair is tested once and no text meets
    // itself. Collecting the pairs makes a failure name the texts concerned.
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => intersect(a, b) && overlaps.push(`${a.str} / ${b.str}`)),
    );
    expect(overlaps).toEqual([]);
    for (const t of texts) expect(t.x + t.width).toBeLessThanOrEqual(contentRight + 0.01);
  });
});

describe('texts', () => {
  it('ends both lines of the header at the same right edge', async () => {
    const { pdf } = await build({ logo: SQUARE });
    const [top, month] = [pdf.find('Payment For This Month'), pdf.find('March 2025')];
    // The two lines differ in width, so their right ends (x plus width) are compared, more
    // strictly with each other than with the content's edge.
    expect(Math.abs(top.x + top.width - (month.x + month.width))).toBeLessThan(0.05);
    expect(Math.abs(top.x + top.width - contentRight)).toBeLessThan(0.5);
  });

  it('keeps a long name whole where it fits, and breaks a longer word without a hyphen', async () => {
    const { bytes } = await build({
      slip: {
        ...slipWith(0, 0, { empName: 'Featherstonehaugh', companyAddress: 'W'.repeat(60) }),
        slipEarningsList: [
          earning({
            earningTitle: 'Featherstonehaugh',
            earningType: 'percentage',
            percentage: 10,
            hourOrAmount: 185000,
          }),
        ],
      },
    });
    const text = pdftotext(bytes);
    // The name stands once as the employee and once as the title of a percentage line. A name
    // broken over two lines would not match, so two matches show both whole.
    expect(text.match(/Featherstonehaugh/g)).toHaveLength(2);
    expect(text).not.toMatch(/W-/);
    // Removing all white space joins the broken word again and shows that none of its 60 letters
    // was lost.
    expect(text.replace(/\s/g, '')).toContain('W'.repeat(60));
  });

  it('cuts a designation of 10,000 characters with an ellipsis and keeps an ordinary payslip one page', async () => {
    // 1500 times 7 characters make 10,500, which the slice cuts to exactly 10,000.
    const designation = 'Senior '.repeat(1500).slice(0, 10_000);
    const { pdf, bytes } = await build({
      logo: SQUARE,
      signature: SQUARE,
      slip: slipWith(3, 2, { empDesignation: designation, invoicePeriod: 'x'.repeat(10_000) }),
    });
    expect(pdf.pages).toHaveLength(1);
    const text = pdftotext(bytes);
    expect(text).toContain('…');
    // Two fields bring 10,000 characters each, so the whole text stays below 3000 only if both are
    // cut.
    expect(text.length).toBeLessThan(3000);
    for (const t of pdf.texts) {
      expect(t.x + t.width).toBeLessThanOrEqual(contentRight + 0.01);
      expect(t.y).toBeLessThanOrEqual(contentBottom + 0.01);
    }
  });

  const LONG_NAME = 'Maximiliana Alexandrovna Konstantinopoulou-Featherstonehaugh';
  const ADDRESS = [
    'Unit 4, Block C',
    'Riverside Industrial Estate',
    '12 Mill Lane',
    'Hunslet',
    'Leeds LS10 1AB',
    'United Kingdom',
  ];

  it('wraps names, the company, its address and the payslip number in full, and the page holds them', async () => {
    const company = 'The Northern Consolidated Engineering and Precision Fabrication Company Limited';
    const number = 'PS-2025-03-000017-LEEDS-ASSEMBLY-NIGHT-SHIFT';
    const { pdf, bytes } = await build({
      logo: SQUARE,
      signature: SQUARE,
      slip: slipWith(3, 2, {
        empName: LONG_NAME,
        companyName: company,
        companyAddress: ADDRESS.join('\n'),
        invoiceNo: number,
        empCode: 'EMP-000017-LEEDS-ASSEMBLY',
        bankAccountNo: 'GB29 NWBK 6016 1331 9268 19 0000 1111 2222',
      }),
    });
    const flat = joinedText(bytes);
    for (const whole of [LONG_NAME, company, number, 'GB29 NWBK 6016 1331 9268 19 0000 1111 2222'])
      expect(flat).toContain(whole);
    // Only the line naming the payslip on each page of a longer document may be cut.
    expect(pdf.texts.filter((t) => !isFooter(t) && t.str.includes('…'))).toEqual([]);
    // Each line of the address on a line of its own, one under another.
    const tops = ADDRESS.map((line) => pdf.find(line).y);
    tops.slice(1).forEach((y, i) => expect(y).toBeGreaterThan(tops[i]!));
    // The long compound breaks after its dash, nowhere inside its two names.
    expect(pdf.texts.map((t) => t.str)).toEqual(expect.arrayContaining(['Featherstonehaugh']));
    for (const t of pdf.texts.filter((text) => !isFooter(text))) {
      expect(t.x + t.width).toBeLessThanOrEqual(contentRight + 0.01);
      expect(t.y).toBeLessThanOrEqual(contentBottom + 0.01);
    }
  });

  it('moves the income lines on rather than cut a name, and cuts only what could not leave the first page', async () => {
    const lines = Array.from({ length: 400 }, (_, i) => `Address line ${i + 1}`);
    const { pdf, bytes } = await build({
      logo: SQUARE,
      signature: SQUARE,
      slip: slipWith(12, 12, { empName: LONG_NAME, companyAddress: lines.join('\n') }),
    });
    expect(pdftotext(bytes)).toContain('…');
    expect(joinedText(bytes)).toContain(LONG_NAME);
    expect(pdf.texts.find((t) => t.str.startsWith('Employee Name:'))!.page).toBe(1);
    for (let i = 1; i <= 12; i++) expect(pdf.texts.filter((t) => t.str === `Earning ${i}`)).toHaveLength(1);
    for (const t of pdf.texts.filter((text) => !isFooter(text))) {
      expect(t.x + t.width).toBeLessThanOrEqual(contentRight + 0.01);
      expect(t.y).toBeLessThanOrEqual(contentBottom + 0.01);
    }
  });

  // The faces' own names: the Noto Sans subsets of Greek and Devanagari call themselves NotoSans-Bold.
  // Indic vowel signs drawn before their consonant read back in the order typed (see the text layer).
  it.each([
    ['Hebrew', 'שרה כהן', 'NotoSansHebrew-Bold'],
    ['Arabic', 'محمد الأحمد', 'NotoSansArabic-Bold'],
    ['Devanagari', 'अनिल कुमार', 'NotoSans-Bold'],
    ['Bengali', 'রহিম উদ্দিন', 'NotoSansBengali-Bold'],
    ['Thai', 'สมชาย ใจดี', 'NotoSansThai-Bold'],
    ['Greek', 'Νίκος Παπαδόπουλος', 'NotoSans-Bold'],
    ['Cyrillic', 'Иван Петров', 'Nunito-Bold'],
  ])('draws a %s name with its own face and reads it back', async (_script, name, face) => {
    const { bytes } = await build({ slip: slipWith(1, 1, { empName: name }) });
    const fonts = withTempFile(bytes, (file) => execFileSync('pdffonts', [file], { encoding: 'utf8' }));
    expect(fonts).toContain(`+${face} `);
    expect(fonts).not.toMatch(/Helvetica/);
    // A name too long for its half wraps at its blank.
    const flat = pdftotext(bytes).replace(/\s+/g, ' ');
    const at = flat.indexOf('Employee Name: ') + 'Employee Name: '.length;
    expect(flat.slice(at, at + name.length)).toBe(name);
  });

  it('marks and reports characters no loaded face draws (a CJK face not at hand offline)', async () => {
    const missing: string[][] = [];
    const inputs = documentInputs({
      slip: slipWith(1, 1, { empName: 'Yamada 山田太郎' }),
      onMissingGlyphs: (chars) => missing.push(chars),
    });
    const bytes = await renderPayslipPdf(inputs, fontsOf(inputs));
    expect(missing).toEqual([['山', '田', '太', '郎']]);
    expect(pdftotext(bytes)).toContain(`Employee Name: Yamada ${MISSING_GLYPHS}`);
    const fonts = withTempFile(bytes, (file) => execFileSync('pdffonts', [file], { encoding: 'utf8' }));
    expect(fonts).not.toMatch(/Helvetica/);
  });
});

describe('the text layer', () => {
  // A reader copies, searches and reads aloud what the glyphs' ToUnicode entries and the ActualText
  // spans say. Each case: the title as typed, and the number with its sign as it is drawn, read
  // left to right, when the title has one. Drawn as a browser shows the title with dir="auto":
  // after Arabic letters the digits are Arabic numbers (rule W2), so the sign goes on their left;
  // Hebrew keeps "12%" as written.
  const TITLES: [string, string, string | null][] = [
    // ب and ن share their medial form before the dots; خ and ح likewise.
    ['Arabic', 'ضريبة الدخل 10%', '%10'],
    ['Arabic with lam-alef', 'بدل الانتقال', null],
    ['Arabic', 'شركة النور', null],
    ['Hebrew', 'מס הכנסה 12%', '12%'],
    // ि is drawn before its consonant.
    ['Devanagari', 'मकान किराया भत्ता', null],
    ['Bengali', 'বাড়ি ভাড়া ভাতা', null],
    // ែ is drawn before ខ, and ្រ before ប.
    ['Khmer', 'ប្រាក់ខែ', null],
    // ำ is decomposed to be shaped.
    ['Thai', 'ค่าน้ำ', null],
    ['Latin', 'Overtime 1.5x', null],
  ];
  let bytes: Uint8Array;
  let pdf: ReadPdf;
  beforeAll(async () => {
    ({ bytes, pdf } = await build({
      slip: {
        ...slipWith(0, 0),
        slipEarningsList: TITLES.map(([, title], id) => earning({ id, earningTitle: title })),
      },
    }));
  });
  const hasRtl = (text: string) => /[\p{sc=Arabic}\p{sc=Hebrew}]/u.test(text);
  const words = (text: string) => text.split(/\s+/).filter(Boolean);

  it.each(TITLES)('gives back the %s title "%s" as typed', (_script, title) => {
    const lines = pdftotext(bytes).split('\n');
    const read = lines.find((line) => words(title).every((word) => words(line).includes(word)));
    expect(read, `"${title}" is not read back: ${lines.filter(Boolean).join(' | ')}`).toBeDefined();
    // A left-to-right page's reader puts the words of a right-to-left line from the left, each in
    // the order of its letters as typed.
    if (hasRtl(title)) expect(words(read!).sort()).toEqual(words(title).sort());
    else expect(read!.trim()).toBe(title);
  });

  it.each(TITLES.filter(([, , drawn]) => drawn !== null))(
    'draws the %s title "%s" with the sign beside its number, at the left end (%s)',
    (_script, title, drawn) => {
      // The glyphs as drawn (pdf.js reads no ActualText): the line starts with the number and its
      // sign, on the side of the digits the browser puts it.
      const line = pdf.texts.find((t) => t.str.startsWith(drawn!));
      expect(line, pdf.texts.map((t) => t.str).join(' | ')).toBeDefined();
      // The reader's words on that line: the number with its sign as typed, one word, leftmost.
      const boxes = withTempFile(bytes, (file) =>
        execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' }),
      );
      const onLine = [
        ...boxes.matchAll(
          /<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="([\d.]+)">(.*?)<\/word>/g,
        ),
      ]
        .map(([, xMin, xMax, yMax, word]) => ({
          xMin: Number(xMin),
          xMax: Number(xMax),
          yMax: Number(yMax),
          word,
        }))
        .filter((box) => Math.abs(box.yMax - line!.y) < line!.size && box.xMin < A4_WIDTH / 2);
      const number = words(title).find((word) => /\d/.test(word))!;
      const numberBox = onLine.find((box) => box.word === number);
      expect(numberBox, onLine.map((box) => box.word).join(' | ')).toBeDefined();
      expect(numberBox!.xMin).toBeCloseTo(line!.x, 0);
      for (const other of onLine.filter((box) => box !== numberBox))
        expect(other.xMin).toBeGreaterThan(numberBox!.xMax);
    },
  );
});

describe('CJK, Korean and emoji from the subset faces', () => {
  const typedText = (inputs: PayslipDocumentInputs) =>
    [
      inputs.currencySymbol,
      ...Object.values(inputs.slip).filter((v) => typeof v === 'string'),
      ...inputs.slip.slipEarningsList.map((l) => l.earningTitle),
      ...inputs.slip.slipDeductionList.map((l) => l.deductionTitle),
    ].join('\n');
  const buildWithFaces = async (slip: PreviewSlipProps) => {
    const missing: string[][] = [];
    const inputs = documentInputs({ slip, onMissingGlyphs: (chars) => missing.push(chars) });
    const bytes = await renderPayslipPdf(inputs, fontsForText(typedText(inputs)));
    return { bytes, missing, pdf: await readPdf(bytes) };
  };

  it.each([
    [
      'Japanese',
      {
        companyName: '株式会社みずほ銀行',
        companyAddress: '東京都千代田区丸の内1-1-1',
        empName: '山田 太郎',
        bankName: '三菱UFJ銀行',
      },
      ['基本給', '通勤手当'],
    ],
    ['Simplified Chinese', { companyName: '北京科技有限公司', empName: '王小明' }, ['基本工资', '奖金']],
    ['Traditional Chinese', { companyName: '臺灣積體電路製造', empName: '陳志豪' }, ['薪資', '獎金']],
    ['Korean', { companyName: '삼성전자 주식회사', empName: '김민준' }, ['기본급', '상여금']],
    ['emoji', { companyName: 'Acme Works 🚀' }, ['Bonus 🎉', 'Team lunch 🍕']],
  ])('prints a %s payslip as typed, without a mark, every face embedded', async (_, fields, titles) => {
    const { bytes, missing } = await buildWithFaces({
      ...slipWith(0, 0, fields),
      slipEarningsList: titles.map((earningTitle, i) => earning({ id: i + 1, earningTitle })),
    });
    expect(missing).toEqual([]);
    const text = pdftotext(bytes);
    expect(text).not.toContain(MISSING_GLYPHS);
    for (const typed of [...Object.values(fields), ...titles]) expect(text).toContain(typed);
    const fonts = withTempFile(bytes, (file) => execFileSync('pdffonts', [file], { encoding: 'utf8' }));
    for (const row of fonts.split('\n').slice(2).filter(Boolean)) expect(row).toMatch(/\s+yes\s+yes\s+yes\s/);
  });

  it('keeps a word drawn in two faces whole, and Greek words whole without a mark', async () => {
    const { bytes, pdf } = await buildWithFaces({
      ...slipWith(0, 0, {
        paymentMode: 'Τραπεζική μεταφορά',
        empDesignation: 'Υπεύθυνος απασχόλησης εργαζομένου',
      }),
      slipEarningsList: [earning({ earningTitle: '김민준님의 특별상여금 지급 내역서 확인' })],
    });
    const words = pdftotext(bytes, ['-raw']).split(/\s+/);
    for (const word of ['Τραπεζική', 'μεταφορά', 'απασχόλησης', 'εργαζομένου', '김민준님의', '특별상여금'])
      expect(words).toContain(word);
    expect(pdf.texts.some((t) => /[-□]$/.test(t.str))).toBe(false);
  });
});

describe('the document file', () => {
  it('carries its title, its author and its language', async () => {
    const { bytes } = await build({ slip: slipWith(1, 1, { companyName: 'Acme Works' }) });
    const info = withTempFile(bytes, (file) => execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
    expect(info).toMatch(/^Title:\s+Payslip PS-7 – First Last$/m);
    expect(info).toMatch(/^Author:\s+Acme Works$/m);
    // The language is looked up in the raw bytes. Decoding them as latin1 gives one character per
    // byte, so binary streams in the file cannot upset the search.
    expect(new TextDecoder('latin1').decode(bytes)).toMatch(/\/Lang \(en-US\)/);
  });

  it('keeps the sizes of the reference screen exactly when the payslip fits', async () => {
    const { pdf } = await build({ slip: slipWith(3, 2) });
    // The expected size has no scale factor, so this holds only at scale 1. At a scale of 0.99 a
    // text of 10 points would be off by 0.1, far beyond the 0.005 allowed here.
    expect(pdf.find('Net Payment').size).toBeCloseTo(fontSize(units, 16.5), 2);
    expect(pdf.find('Earning 1').size).toBeCloseTo(fontSize(units, 15), 2);
  });
});
