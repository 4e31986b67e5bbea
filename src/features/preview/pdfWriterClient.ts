// The page's side of the PDF writer's worker. Evaluating the writer (1.27 MB) and laying out a
// document take 100-200 ms each, in tasks that cannot be split: in a worker they never hold up the
// page. A worker that cannot start, or fails, hands its documents to the writer on the page, so a
// preview never waits for a reply that will not come.

import type { PdfFontBytes } from './pdfFonts';
import {
  replyError,
  toWire,
  type PdfWriterInputs,
  type WriteReply,
  type WriteRequest,
} from './pdfWriterProtocol';
import type { PayslipDocumentInputs } from './renderPayslipPdf';

/** What the client uses of a `Worker`. */
export interface WorkerPort {
  postMessage(message: WriteRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

type Render = (inputs: PayslipDocumentInputs, fonts: PdfFontBytes) => Promise<Uint8Array>;

interface Waiting {
  inputs: PdfWriterInputs;
  fonts: PdfFontBytes;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

export interface PdfWriter {
  /** Starts the worker (and so the writer's evaluation in it) ahead of the first document. */
  warmUp(): void;
  write(inputs: PdfWriterInputs, fonts: PdfFontBytes): Promise<Uint8Array>;
}

export function createPdfWriter(
  startWorker: () => WorkerPort,
  onPage: Render,
  log: (line: string) => void = (line) => console.log(line),
): PdfWriter {
  /** undefined: not started yet; null: could not start or failed, the page writes. */
  let worker: WorkerPort | null | undefined;
  const sent = new Map<string, Uint8Array>();
  const waiting = new Map<number, Waiting>();
  let nextId = 1;

  const writeOnPage = (entry: Waiting) => onPage(entry.inputs, entry.fonts).then(entry.resolve, entry.reject);

  function fail(reason: string): void {
    if (!worker) return;
    log(`PDF writer worker: ${reason}; documents are written on the page`);
    worker.terminate();
    worker = null;
    const orphans = [...waiting.values()];
    waiting.clear();
    for (const entry of orphans) void writeOnPage(entry);
  }

  function started(): WorkerPort | null {
    if (worker !== undefined) return worker;
    try {
      worker = startWorker();
    } catch (error) {
      log(`PDF writer worker: ${String(error)}; documents are written on the page`);
      worker = null;
      return null;
    }
    const port = worker;
    port.addEventListener('message', ({ data: reply }) => {
      const entry = waiting.get(reply.id);
      if (!entry || port !== worker) return;
      waiting.delete(reply.id);
      if ('error' in reply) return entry.reject(replyError(reply.error));
      if (reply.missingGlyphs) entry.inputs.onMissingGlyphs?.(reply.missingGlyphs);
      entry.resolve(reply.bytes);
    });
    port.addEventListener('error', (event) => {
      // Reported here, in the crash log's words; not again as an uncaught error of the page.
      event.preventDefault();
      // An error of the worker's code is an ErrorEvent with its message; a script that could not be
      // loaded gives a bare Event.
      const message = (event as Partial<ErrorEvent>).message;
      if (port === worker) fail(message ? message : 'did not start');
    });
    port.addEventListener('messageerror', () => {
      if (port === worker) fail('a reply could not be read');
    });
    return port;
  }

  return {
    warmUp: () => void started(),
    write(inputs, fonts) {
      return new Promise<Uint8Array>((resolve, reject) => {
        const entry: Waiting = { inputs, fonts, resolve, reject };
        const port = started();
        if (!port) return void writeOnPage(entry);
        const fresh = [...fonts].filter(([family, bytes]) => sent.get(family) !== bytes);
        const request: WriteRequest = {
          id: nextId++,
          fonts: fresh,
          families: [...fonts.keys()],
          inputs: toWire(inputs),
        };
        try {
          port.postMessage(request, []);
        } catch (error) {
          // A value that cannot be copied to the worker (it would fail the same way next time).
          log(`PDF writer worker: ${String(error)}; this document is written on the page`);
          return void writeOnPage(entry);
        }
        for (const [family, bytes] of fresh) sent.set(family, bytes);
        waiting.set(request.id, entry);
      });
    },
  };
}

let shared: PdfWriter | undefined;

/** The session's writer: one worker, started on first use, kept for the session. */
export function pdfWriter(): PdfWriter {
  shared ??= createPdfWriter(
    () =>
      new Worker(new URL('./pdfWriter.worker.ts', import.meta.url), { type: 'module', name: 'pdf-writer' }),
    async (inputs, fonts) => (await import('./renderPayslipPdf')).renderPayslipPdf(inputs, fonts),
  );
  return shared;
}
