// Printing a PDF file. The browser prints an HTML page of its own, titled after the job, with the
// paper and margins of the job as its @page rule and the PDF's pages drawn as pictures: a frame that
// holds the PDF itself would print with the viewer's settings and title (and crashes headless Chromium).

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

export const A4_WITH_MARGINS = { width: 595.2756, height: 841.8898, margin: 56.6929 } as const;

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
  const { width, height, margin } = job.paper;
  const title = job.name.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'));
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>
@page { size: ${width}pt ${height}pt; margin: ${margin}pt; }
html, body { margin: 0; padding: 0; }
img { display: block; width: 100%; height: 100vh; object-fit: contain; object-position: top center; break-after: page; }
img:last-child { break-after: auto; }
</style></head><body>${pictures.map((url) => `<img src="${url}" alt="">`).join('')}</body></html>`;
}

export const browserPrint = {
  async print(job) {
    const pictures = await pagePictures(await job.onLayout());
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;';
    const cleanUp = () => {
      frame.remove();
      for (const url of pictures) URL.revokeObjectURL(url);
    };
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    frame.srcdoc = printPage(job, pictures);
    document.body.append(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) {
      cleanUp();
      throw new Error('The print frame has no window');
    }
    await Promise.all(Array.from(view.document.images, (image) => image.decode().catch(() => undefined)));
    view.addEventListener('afterprint', () => setTimeout(cleanUp, 1000), { once: true });
    // Some browsers never send afterprint for a frame.
    setTimeout(cleanUp, 10 * 60_000);
    view.focus();
    view.print();
  },
} satisfies PrintPort;

export interface RecordedPrint {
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
  return port ?? (testSeams()?.recordShareAndPrint ? recordingPrint : browserPrint);
}

/** `Utils.printPdf`: asks for the print job without waiting for it, then checks the file is there. */
export async function printPdf(path: string): Promise<void> {
  const job: PrintJob = { name: 'Document', paper: A4_WITH_MARGINS, onLayout: () => readFile(path) };
  printPort()
    .print(job)
    .catch((error: unknown) => console.log(`Print failed: ${String(error)}`));
  if (!(await exists(path))) console.log(`File not found: ${path}`);
}
