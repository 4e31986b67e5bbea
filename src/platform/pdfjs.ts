// The PDF reader (pdf.js), loaded on first use and kept with one worker for the whole session: a fresh
// worker per document costs 100-150 ms.

import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

let reader: Promise<{ pdfjs: PdfJs; worker: PDFWorker }> | undefined;

function loadReader(): Promise<{ pdfjs: PdfJs; worker: PDFWorker }> {
  reader ??= (async () => {
    const [pdfjs, { default: workerUrl }] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    const worker = new pdfjs.PDFWorker();
    return { pdfjs, worker };
  })().catch((error: unknown) => {
    reader = undefined;
    throw error;
  });
  return reader;
}

/** Opens a PDF from its bytes; the caller destroys the document when done with it. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const { pdfjs, worker } = await loadReader();
  // pdf.js takes the buffer over to its worker: give it a copy so the caller's bytes stay usable.
  return pdfjs.getDocument({ data: bytes.slice(), worker, isEvalSupported: false }).promise;
}

/** Starts the reader ahead of need (the preview does while its document is being made). */
export function warmUpPdfReader(): void {
  void loadReader().catch(() => undefined);
}
