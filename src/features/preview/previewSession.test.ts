/*
 * Runs the preview session from start to finish and checks the states it reports, the lines it
 * logs and the files it leaves. The helper supplies in-memory files and stubbed settings but the
 * real PDF writer, so a test can check both the inputs handed to the writer and the text read back
 * from the finished file. Tests replace single services to steer the session into a particular
 * path, then wait for its `done` promise before asserting. Later groups cover the folder-bound
 * file name, the loads that may fail with or without costing the document, and the year-to-date
 * figures.
 */
import { MemoryFiles } from '../../platform/files';
import { CurrencyModel } from '../../settings/currencyModel';
import { REFERENCE_AREA } from '../../ui/units';
import { bytesToBase64, imageDataUrl } from './bytes';
import { pdfUnitsFor } from './pdfLayout';
import { SLIP, documentInputs, earning, installedFonts, readPdf } from './test/pdfDocuments';
import {
  LOGO_UNREADABLE_NOTICE,
  YTD_UNREADABLE_NOTICE,
  missingGlyphsNotice,
  startPreview,
  type PreviewServices,
  type PreviewState,
} from './previewSession';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';
import { renderPayslipPdf, type PayslipDocumentInputs } from './renderPayslipPdf';
import { monthLine } from './monthLine';
import { undatedYtdNotice, type PreviewYtd } from './previewYtd';

/**
 * Real picture bytes, because the logo and signature pass through `imageDataUrl` and the real
 * writer. The scaling test also uses this length as its limit between a small logo and a big one.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAAASFvFNAAAAEklEQVR4nGP4z8DwHwqRWQwMAJXCC/U0dU0mAAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);
const fonts = installedFonts();

/**
 * Builds one set of services with recorders around them. The overrides are spread last, so a
 * test's own port wins; a test that passes its own `files` must keep hold of that object, since
 * the `files` returned here is then not the one the session uses.
 */
function setUp(overrides: Partial<PreviewServices> = {}) {
  const files = new MemoryFiles();
  const lines: string[] = [];
  const screenViews: string[] = [];
  const rendered: PayslipDocumentInputs[] = [];
  const services: PreviewServices = {
    getCurrency: async () => new CurrencyModel({ currency_name: 'Euro', currency_symbol: '€' }),
    getDecimalFormat: async () => '0.00',
    getSignatureBytes: async () => undefined,
    files,
    loadFonts: async () => fonts,
    // Inputs are recorded before the writer runs, so `rendered` stays empty only if the session
    // never reached the render step.
    render: async (inputs, f) => {
      rendered.push(inputs);
      return renderPayslipPdf(inputs, f);
    },
    toPdfImage: async (bytes) => imageDataUrl(bytes),
    crashLog: (line) => lines.push(line),
    logScreenView: (name) => screenViews.push(name),
    units: () => pdfUnitsFor(REFERENCE_AREA),
    // Months count from zero, so this is 15 March 2025. The session turns to it only when the
    // payslip date does not read.
    now: () => new Date(2025, 2, 15),
    ...overrides,
  };
  // Each run collects its own states, while files, log lines and rendered inputs build up across
  // the runs of one `setUp`. Waiting for `done` guarantees that the closing `isLoading: false`
  // state is already in the list.
  const run = async (props: Partial<PreviewSlipProps> = {}) => {
    const states: PreviewState[] = [];
    const session = startPreview({ ...SLIP, ...props }, services, (s) => states.push(s));
    await session.done;
    return states;
  };
  return { files, lines, screenViews, rendered, services, run };
}

// The first document of a run loads the writer and parses every face: slow on a busy machine, so
// it is made here rather than inside the first test's time limit.
beforeAll(async () => {
  await renderPayslipPdf(documentInputs(), installedFonts());
}, 60_000);

describe('making the payslip file', () => {
  it('writes "Payslip/<number>_<name>.pdf" in the documents directory and logs each step', async () => {
    const { files, lines, run } = setUp();
    // Totalled as shown in "0.00": 2.675 shows 2.67 and 1.005 shows 1.00, so 3.67 (not 3.68).
    const states = await run({
      slipEarningsList: [earning({ total: '2.675' }), earning({ id: 2, total: '1.005' })],
    });
    const path = '/documents/Payslip/PS-7_First Last.pdf';
    // The path and the end of loading arrive as two separate states, merged by the session. A
    // `notices` entry would make this comparison fail, so it also shows that nothing was missing
    // from the document.
    expect(states.at(-1)).toEqual({ isLoading: false, filePath: path });
    expect(states[0]).toEqual({ isLoading: true, filePath: '' });
    // The whole log is compared, so an error line or a "File not created" line would fail here
    // too.
    expect(lines).toEqual([
      'App Doc Path: /documents',
      'PDF Directory: /documents/Payslip',
      `Saving PDF To: ${path}`,
    ]);
    const pdf = await readPdf(await files.readFile(path));
    expect(pdf.pageText(1)).toContain('Total Earnings €3.67');
    expect(pdf.pageText(1)).toContain(
      'Total Deductions €0.00 Net Payment Total Earnings - Total Deductions €3.67',
    );
  });

  // The file name comes from the number and the employee name alone, so a changed company name
  // leads to the same path and the second write overwrites the first.
  it('replaces the file of an earlier preview of the same payslip', async () => {
    const { files, run } = setUp();
    await run({ companyName: 'First Name Ltd' });
    await run({ companyName: 'Second Name Ltd' });
    expect((await files.list('/documents/Payslip')).map((e) => e.name)).toEqual(['PS-7_First Last.pdf']);
    const pdf = await readPdf(await files.readFile('/documents/Payslip/PS-7_First Last.pdf'));
    expect(pdf.pageText(1)).toContain('Second Name Ltd');
  });

  it('stores a logo kept whole from before scaled at its first use, and draws the scaled one', async () => {
    // Three extra bytes make this longer than `PNG`, so the stub answers with `PNG`, as a real
    // scaler would answer with a smaller picture. For a logo already of that length it returns
    // null, which means keep it as it is.
    const big = Uint8Array.from([...PNG, 0, 0, 0]);
    const { files, rendered, run } = setUp({
      scaleLogo: async (bytes) => (bytes.length > PNG.length ? PNG : null),
    });
    await files.writeFile('/documents/logos/big.png', big);
    await run({ companyLogo: "File: '/documents/logos/big.png'" });
    expect(await files.readFile('/documents/logos/big.png')).toEqual(PNG);
    expect(rendered[0]?.logo).toBe(imageDataUrl(PNG));
  });

  // The session joins the currency symbol, the payslip's text fields and the line titles into one
  // string and asks once. Leaving a text out of that string could leave its script without a face.
  it('asks only for the faces of the scripts the payslip and the currency use', async () => {
    const asked: string[] = [];
    const { run } = setUp({
      getCurrency: async () => new CurrencyModel({ currency_name: 'Baht', currency_symbol: '฿' }),
      loadFonts: async (text) => {
        asked.push(text);
        return fonts;
      },
    });
    await run({ empName: 'שרה' });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('฿');
    expect(asked[0]).toContain('שרה');
  });

  // Separators, colons, tabs and question marks each become an underscore, while accented letters
  // and spaces stay. Dots may remain: ".." and "../x" give ".._.._x.pdf", which without a slash is
  // a single name and cannot climb out of the folder.
  it.each([
    ['PS/7', 'A\\B', 'PS_7_A_B.pdf'],
    ['..', '../x', '.._.._x.pdf'],
    ['P:1', 'Tab\there?', 'P_1_Tab_here_.pdf'],
    ['PS-7', 'Zoë Ünal', 'PS-7_Zoë Ünal.pdf'],
  ])('keeps number %j and name %j inside the folder as %j', async (invoiceNo, empName, name) => {
    const { files, run } = setUp();
    const states = await run({ invoiceNo, empName });
    expect(states.at(-1)?.filePath).toBe(`/documents/Payslip/${name}`);
    expect((await files.list('/documents/Payslip')).map((e) => e.name)).toEqual([name]);
  });

  it('lays out with "none" when no decimal format is set and no symbol when no currency is', async () => {
    const { rendered, run } = setUp({
      getCurrency: async () => undefined,
      getDecimalFormat: async () => undefined,
    });
    await run();
    expect(rendered[0]).toMatchObject({
      currencySymbol: '',
      decimalFormat: 'none',
      signature: null,
      logo: null,
    });
  });

  // The arrival of the currency starts the document, but the layout depends on the format and the
  // signature, so rendering has to hold until both have resolved.
  it('waits for the format and the signature when the currency arrives first', async () => {
    let giveFormat!: (format: string) => void;
    let giveSignature!: (text: string) => void;
    const { rendered, services } = setUp({
      getDecimalFormat: () => new Promise((resolve) => (giveFormat = resolve)),
      getSignatureBytes: () => new Promise((resolve) => (giveSignature = resolve)),
    });
    const session = startPreview(SLIP, services, () => undefined);
    // Gives the currency time to arrive and the document to reach its wait; without this pause the
    // empty `rendered` below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rendered).toHaveLength(0);
    giveFormat('0.000');
    giveSignature(bytesToBase64(PNG));
    await session.done;
    expect(rendered[0]?.decimalFormat).toBe('0.000');
    expect(rendered[0]?.signature).toMatch(/^data:image\/png;base64,/);
  });

  it('builds the document without a logo that cannot be read, and says why', async () => {
    const { files, lines, run } = setUp();
    await files.writeFile('/documents/logos/bad.png', new TextEncoder().encode('not a picture'));
    for (const companyLogo of ["File: '/documents/logos/missing.png'", "File: '/documents/logos/bad.png'"]) {
      // Both references share one log, so it is emptied in place to make the count of one error
      // line belong to this run.
      lines.length = 0;
      const states = await run({ companyLogo });
      expect(states.at(-1)?.filePath).toBe('/documents/Payslip/PS-7_First Last.pdf');
      expect(states.at(-1)?.notices).toEqual([LOGO_UNREADABLE_NOTICE]);
      expect(lines.filter((line) => line.startsWith('Error generating PDF: '))).toHaveLength(1);
    }
  });

  // The notice travels from the writer's `onMissingGlyphs` callback into the session's final
  // state. Each character is followed by its code point in hexadecimal, since a device without the
  // font may not show the character itself.
  it('names the characters no face at hand draws, printed as the mark', async () => {
    const { run } = setUp();
    const states = await run({ empName: 'Yamada 山田' });
    expect(states.at(-1)?.notices).toEqual([missingGlyphsNotice(['山', '田'])]);
    expect(states.at(-1)?.notices?.[0]).toContain('山 (U+5C71), 田 (U+7530)');
  });

  it('embeds a readable logo', async () => {
    const { files, rendered, run } = setUp();
    await files.writeFile('/documents/logos/a.png', PNG);
    const states = await run({ companyLogo: "File: '/documents/logos/a.png'" });
    expect(rendered[0]?.logo).toMatch(/^data:image\/png;base64,/);
    expect(states.at(-1)?.notices).toBeUndefined();
  });

  // Unlike a bad logo, these failures stop the document. The two signature cases fail at different
  // steps: "%%%" does not decode, while `btoa('text')` decodes to bytes that are no picture.
  it.each([
    [
      'the font cannot be obtained',
      { loadFonts: () => Promise.reject(new Error('offline')) },
      'Error: offline',
    ],
    ['the signature is no Base64', { getSignatureBytes: async () => '%%%' }, 'not Base64'],
    ['the signature is no picture', { getSignatureBytes: async () => btoa('text') }, 'no picture'],
    [
      'the format cannot be read while the currency is still loading',
      {
        // The delay lets the format fail before anything waits for it. The session must hold that
        // rejection without it counting as unhandled, then raise it once the document asks for the
        // format.
        getCurrency: () => new Promise<undefined>((resolve) => setTimeout(resolve, 20)),
        getDecimalFormat: () => Promise.reject(new Error('store closed')),
      },
      'store closed',
    ],
  ])('writes no file and logs the error when %s', async (_, overrides: Partial<PreviewServices>, text) => {
    const { files, lines, run } = setUp(overrides);
    const states = await run();
    expect(states.at(-1)).toEqual({ isLoading: false, filePath: '' });
    expect(lines.at(-1)).toMatch(/^Error generating PDF: /);
    expect(lines.at(-1)).toContain(text);
    expect(await files.exists('/documents/Payslip/PS-7_First Last.pdf')).toBe(false);
  });

  it('logs "File not created: " when a write reports success but leaves no file', async () => {
    const files = new MemoryFiles();
    // The write resolves but stores nothing, so only the session's own check that the file exists
    // can notice.
    files.writeFile = async () => undefined;
    const { lines, run } = setUp({ files });
    const states = await run();
    expect(states.at(-1)).toEqual({ isLoading: false, filePath: '' });
    expect(lines.at(-1)).toBe('File not created: /documents/Payslip/PS-7_First Last.pdf');
  });

  // Both parts are needed: the clock is consulted only because "end of March" does not read, and
  // its invalid date then makes the month line fail.
  it('logs the payslip date when the month line cannot be formatted', async () => {
    const { screenViews, run } = setUp({ now: () => new Date(Number.NaN) });
    await run({ invoiceDate: 'end of March' });
    expect(screenViews).toEqual(['Invalid date string: end of March']);
  });

  // With the clock at 4 January 2027, any other month must come from the payslip date.
  // "03/04/2026" under "MM/d/yyyy" gives March, and only the unreadable date falls back to January
  // 2027.
  it.each([
    ['a December payslip viewed in January', '31/12/2026', 'd/MM/yyyy', 'December 2026'],
    ['a date in the pattern chosen before', 'Dec 5,2026', 'd/MM/yyyy', 'December 2026'],
    ['a day-first date read with the stored month-first pattern', '03/04/2026', 'MM/d/yyyy', 'March 2026'],
    ['a date that does not read', 'end of year', 'd/MM/yyyy', 'January 2027'],
  ])("names the payslip date's month: %s", async (_case, invoiceDate, pattern, month) => {
    const { rendered, run } = setUp({ now: () => new Date(2027, 0, 4), getDateFormat: async () => pattern });
    await run({ invoiceDate });
    expect(rendered.at(-1)?.now && monthLine(rendered.at(-1)!.now)).toBe(month);
  });

  // Cancelling right after the start comes before the first state, which waits for the currency.
  // It silences `onChange` only: the work itself runs on, which is why `done` can still be
  // awaited.
  it('drops its results once the screen has closed', async () => {
    const { services } = setUp();
    const states: PreviewState[] = [];
    const session = startPreview(SLIP, services, (s) => states.push(s));
    session.cancel();
    await session.done;
    expect(states).toEqual([]);
  });
});

describe('the year-to-date figures', () => {
  const FIGURES = {
    gross: 3000,
    deductions: 300,
    net: 2700,
    earnings: new Map([['Basic', 3000]]),
    deductionLines: new Map<string, number>(),
  };

  it('are printed as the port gives them, for the payslip the preview shows', async () => {
    const asked: PreviewSlipProps[] = [];
    const { files, rendered, run } = setUp({
      yearToDate: async (slip) => {
        asked.push(slip);
        return { kind: 'shown', figures: FIGURES, year: '2026-27' };
      },
    });
    const states = await run({ invoiceId: 12, slipEarningsList: [earning()] });
    expect(asked.map((slip) => slip.invoiceId)).toEqual([12]);
    expect(rendered[0]).toMatchObject({ ytd: FIGURES, ytdYear: '2026-27' });
    expect(states.at(-1)?.notices).toBeUndefined();
    const pdf = await readPdf(await files.readFile(states.at(-1)!.filePath));
    expect(pdf.pageText(1)).toContain(
      'Year to date 2026-27: Gross €3000.00 · Deductions €300.00 · Net €2700.00',
    );
  });

  // Each row gives the port's answer, the expected notices and the expected log lines. Off is
  // silent, an unreadable date gives a notice only, and a rejected read gives both a notice and a
  // log line.
  it.each<[string, () => Promise<PreviewYtd>, string[] | undefined, string[]]>([
    ['the setting is off', async () => ({ kind: 'off' }), undefined, []],
    ['the date does not read', async () => ({ kind: 'undated' }), [undatedYtdNotice('end of May')], []],
    [
      'the figures cannot be read',
      () => Promise.reject(new Error('disk I/O error')),
      [YTD_UNREADABLE_NOTICE],
      ['Year to date not read: Error: disk I/O error'],
    ],
  ])('are left out, the file still made, when %s', async (_case, yearToDate, notices, logged) => {
    const { lines, rendered, run } = setUp({ yearToDate });
    const states = await run({ invoiceDate: 'end of May' });
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      filePath: '/documents/Payslip/PS-7_First Last.pdf',
    });
    expect(states.at(-1)?.notices).toEqual(notices);
    // The key itself must be absent, not merely undefined: the session spreads the figures into
    // the inputs only when their kind is "shown".
    expect(rendered[0]).not.toHaveProperty('ytd');
    expect(lines.filter((line) => line.startsWith('Year to date'))).toEqual(logged);
  });
});
