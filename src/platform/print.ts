// Printing a PDF file. Where the browser shows PDFs itself (`navigator.pdfViewerEnabled`: desktop
// Chromium, Firefox, Safari), a hidden frame holds the PDF and prints it: the printer gets the
// document's own vector pages at their own size. Elsewhere (Chromium on Android, which hands PDFs to
// another app), the browser prints an HTML page of its own, titled after the job, with the PDF's
// pages drawn as pictures, each filling its A4 sheet at 100 % (the document keeps its own white
// border, so the job's margins are not added to it).

import { exists, readFile } from './files';
import { openPdf } from './pdfjs';
import { recorded } from './share';
import { testSeams } from './testSeams';

export interface PrintJob {
  name: string;
  /** The requested paper in points; the platform may lay the document out on another. */
  paper: { width: number; height: number; margin: number };
  /** Asked when printing starts: the document's bytes at that moment. */
  onLayout(): Promise<Uint8Array>;
}

export interface PrintPort {
  /** Starts the job; resolves once the print dialog has been asked for, not when the job ends. */
  print(job: PrintJob): Promise<void>;
}

const A4_WITH_MARGINS = { width: 595.2756, height: 841.8898, margin: 56.6929 } as const;

/** Pixels per PDF point of the printed pictures: 216 dpi, sharp on paper, light on memory. */
const PRINT_SCALE = 3;

async function pagePictures(bytes: Uint8Array): Promise<string[]> {
  const doc = await openPdf(bytes);
  try {
    const urls: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: PRINT_SCALE });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('A page could not be drawn for printing');
      urls.push(URL.createObjectURL(blob));
    }
    return urls;
  } finally {
    await doc.destroy();
  }
}

function printPage(job: PrintJob, pictures: readonly string[]): string {
  const { width, height } = job.paper;
  const title = job.name.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'));
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>
@page { size: ${width}pt ${height}pt; margin: 0; }
html, body { margin: 0; padding: 0; }
img { display: block; width: ${width}pt; height: ${height}pt; object-fit: contain; break-after: page; }
img:last-child { break-after: auto; }
</style></head><body>${pictures.map((url) => `<img src="${url}" alt="">`).join('')}</body></html>`;
}

/** How this browser prints a PDF: the file itself, or pictures of its pages. */
export type PrintRoute = 'pdf' | 'pictures';

export function printRoute(nav: { pdfViewerEnabled?: boolean } | undefined): PrintRoute {
  return nav?.pdfViewerEnabled === true ? 'pdf' : 'pictures';
}

/** A frame out of sight that still lays its content out (a frame of no size loads no PDF viewer). */
function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText =
    'position:fixed;left:-10000px;top:0;width:595px;height:842px;border:0;opacity:0;pointer-events:none;';
  return frame;
}

/** Puts the frame in the page and resolves once its content has loaded. */
function loaded(frame: HTMLIFrameElement): Promise<Window> {
  const done = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  document.body.append(frame);
  return done.then(() => {
    if (!frame.contentWindow) throw new Error('The print frame has no window');
    return frame.contentWindow;
  });
}

/** Some browsers never send afterprint for a frame: a frame left is taken away after this long. */
const FRAME_LIFETIME_MS = 10 * 60_000;

async function printThePdf(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = hiddenFrame();
  const cleanUp = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  frame.src = url;
  try {
    const view = await loaded(frame);
    // The viewer's own print: the document's pages as they are, on the chosen paper.
    view.focus();
    view.print();
  } catch (error) {
    cleanUp();
    throw error;
  }
  // The print dialog of a PDF viewer does not block this page, and it says nothing when it closes.
  setTimeout(cleanUp, FRAME_LIFETIME_MS);
}

async function printPictures(job: PrintJob, bytes: Uint8Array): Promise<void> {
  const pictures = await pagePictures(bytes);
  const frame = hiddenFrame();
  const cleanUp = () => {
    frame.remove();
    for (const url of pictures) URL.revokeObjectURL(url);
  };
  frame.srcdoc = printPage(job, pictures);
  let view: Window;
  try {
    view = await loaded(frame);
  } catch (error) {
    cleanUp();
    throw error;
  }
  await Promise.all(Array.from(view.document.images, (image) => image.decode().catch(() => undefined)));
  view.addEventListener('afterprint', () => setTimeout(cleanUp, 1000), { once: true });
  setTimeout(cleanUp, FRAME_LIFETIME_MS);
  view.focus();
  view.print();
}

const browserPrint = {
  async print(job) {
    const bytes = await job.onLayout();
    if (printRoute(globalThis.navigator) === 'pdf') {
      try {
        await printThePdf(bytes);
        return;
      } catch (error) {
        console.log(`Printing the PDF itself failed (${String(error)}); printing pictures of its pages`);
      }
    }
    await printPictures(job, bytes);
  },
} satisfies PrintPort;

interface RecordedPrint {
  name: string;
  paper: PrintJob['paper'];
  size: number;
  header: string;
}

/** Headless Chromium cannot print a frame: tests record the job and the bytes it was given. */
const recordingPrint = {
  async print(job) {
    const bytes = await job.onLayout();
    const header = new TextDecoder().decode(bytes.subarray(0, 5));
    const entry: RecordedPrint = { name: job.name, paper: job.paper, size: bytes.length, header };
    recorded().prints.push(entry);
  },
} satisfies PrintPort;

let port: PrintPort | undefined;

export function setPrintPort(next: PrintPort | undefined): void {
  port = next;
}

function printPort(): PrintPort {
  return port ?? (__TEST_SEAMS__ && testSeams()?.recordShareAndPrint ? recordingPrint : browserPrint);
}

/** `Utils.printPdf`: asks for the print job without waiting for it, then checks the file is there. */
export async function printPdf(path: string): Promise<void> {
  const job: PrintJob = { name: 'Document', paper: A4_WITH_MARGINS, onLayout: () => readFile(path) };
  printPort()
    .print(job)
    .catch((error: unknown) => console.log(`Print failed: ${String(error)}`));
  if (!(await exists(path))) console.log(`File not found: ${path}`);
}
