/*
 * Runs `sharePdf` and `printPdf` against a `MemoryFiles` store and stub ports that only note what
 * they are handed, so a test can look at the bytes, name or job afterwards. The stubs sit in
 * module state shared by the tests, so they are set up and cleared around each one. `printRoute`
 * needs none of this: its result is checked directly from its argument.
 */
import { MemoryFiles, setFilesPort } from './files';
import { printPdf, printRoute, setPrintPort, type PrintJob } from './print';
import { setSharePort, sharePdf } from './share';

const PATH = '/documents/Payslip/PS-7_First Last.pdf';

describe('sharing and printing a PDF file', () => {
  let files: MemoryFiles;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    files = new MemoryFiles();
    setFilesPort(files);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // `setSharePort(undefined)` makes `sharePort()` choose its default again; without it a stub
  // would stay in place and collect the shares of later tests.
  afterEach(() => {
    setFilesPort(undefined);
    setSharePort(undefined);
    setPrintPort(undefined);
    log.mockRestore();
  });

  it('shares the bytes under the given name, or says the file is missing', async () => {
    const shared: [number[], string][] = [];
    // `void` drops the number `push` returns, so the stub resolves with nothing, as `SharePort`
    // asks.
    setSharePort({ sharePdfBytes: async (bytes, name) => void shared.push([Array.from(bytes), name]) });
    await files.writeFile(PATH, Uint8Array.of(1, 2, 3));
    await sharePdf(PATH, 'PS-7_First Last.pdf');
    expect(shared).toEqual([[[1, 2, 3], 'PS-7_First Last.pdf']]);
    await files.deleteFile(PATH);
    await sharePdf(PATH, 'PS-7_First Last.pdf');
    // `sharePdf` returns before it reaches the port when the file is gone, so the count is still 1
    // from the first call.
    expect(shared).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(`File not found: ${PATH}`);
  });

  it('asks for an A4 job named "Document" that reads the file when printing starts', async () => {
    const jobs: PrintJob[] = [];
    setPrintPort({ print: async (job) => void jobs.push(job) });
    await files.writeFile(PATH, Uint8Array.of(1));
    await printPdf(PATH);
    // A4 in points, at 72 to the inch: 210 mm / 25.4 * 72 = 595.2756 and 297 mm gives 841.8898;
    // the margin equals 20 mm.
    expect(jobs[0]).toMatchObject({
      name: 'Document',
      paper: { width: 595.2756, height: 841.8898, margin: 56.6929 },
    });
    // The file changes after `printPdf` has finished. Getting 9, 9 instead of 1 proves that the
    // job holds no bytes read earlier.
    await files.writeFile(PATH, Uint8Array.of(9, 9));
    expect(Array.from(await jobs[0]!.onLayout())).toEqual([9, 9]);
    expect(log).not.toHaveBeenCalled();
  });

  it('still starts the job for a missing file, and says it is missing', async () => {
    const jobs: PrintJob[] = [];
    setPrintPort({ print: async (job) => void jobs.push(job) });
    await printPdf(PATH);
    // Unlike sharing, where a missing file stops the call before the port.
    expect(jobs).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(`File not found: ${PATH}`);
  });

  // The PDF itself where the browser shows PDFs (it then prints them as they are); pictures of its
  // pages only where it hands PDFs to another app, or cannot say.
  it.each([
    [{ pdfViewerEnabled: true }, 'pdf'],
    [{ pdfViewerEnabled: false }, 'pictures'],
    [{}, 'pictures'],
    [undefined, 'pictures'],
  ] as const)('prints %j as %s', (nav, route) => {
    expect(printRoute(nav)).toBe(route);
  });
});
