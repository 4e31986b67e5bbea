// What the page and the PDF writer's worker say to each other, and the worker's side of it. Only
// plain data crosses: the document's units go as the area they are made from, the faces as bytes
// sent once per worker, and what the writer reports through a callback comes back in the reply.

import type { LayoutArea } from '../../ui/units';
import { pdfUnitsFor, type PdfUnits } from './pdfLayout';
import type { PdfFontBytes } from './pdfFonts';
import type { PayslipDocumentInputs } from './renderPayslipPdf';

/** A document's inputs whose units can be made again from their area (those of `pdfUnitsFor`). */
export type PdfWriterInputs = Omit<PayslipDocumentInputs, 'units'> & { units: PdfUnits };

export type WireDocumentInputs = Omit<PayslipDocumentInputs, 'units' | 'onMissingGlyphs'> & {
  area: LayoutArea;
};

export interface WriteRequest {
  id: number;
  /** Faces this worker has not been sent yet, or whose bytes changed since, by family. */
  fonts: [string, Uint8Array][];
  /** Every face the document uses, first choice first. */
  families: string[];
  inputs: WireDocumentInputs;
}

export type WriteReply =
  | { id: number; bytes: Uint8Array; missingGlyphs: string[] | null }
  | { id: number; error: { name: string; message: string } };

/**
 * The inputs as they are posted. The payslip's lines arrive as plain objects with the records' fields,
 * which is all the document reads of them.
 */
export function toWire(inputs: PdfWriterInputs): WireDocumentInputs {
  const { units, onMissingGlyphs: _, ...rest } = inputs;
  return { ...rest, area: units.area };
}

/** The error a reply carries, as the writer threw it: its text in the crash log stays the same. */
export function replyError(error: { name: string; message: string }): Error {
  const made = new Error(error.message);
  made.name = error.name;
  return made;
}

type Render = (inputs: PayslipDocumentInputs, fonts: PdfFontBytes) => Promise<Uint8Array>;

/**
 * The worker's side: keeps the faces it is sent and writes one document at a time, in the order
 * asked (the writer's fonts and its word-breaking callback are global to the worker). Kept apart from
 * the worker's global scope so that Node tests drive it with the real writer.
 */
export function pdfWriterHost(render: Render): (request: WriteRequest) => Promise<WriteReply> {
  const faces = new Map<string, Uint8Array>();
  let queue: Promise<unknown> = Promise.resolve();

  async function write(request: WriteRequest): Promise<WriteReply> {
    for (const [family, bytes] of request.fonts) faces.set(family, bytes);
    const fonts = new Map<string, Uint8Array>();
    for (const family of request.families) {
      const bytes = faces.get(family);
      if (!bytes) throw new Error(`The PDF writer was not sent the face ${family}`);
      fonts.set(family, bytes);
    }
    let missingGlyphs: string[] | null = null;
    const { area, ...rest } = request.inputs;
    const bytes = await render(
      {
        ...rest,
        units: pdfUnitsFor(area),
        onMissingGlyphs: (chars) => {
          missingGlyphs = chars;
        },
      },
      fonts,
    );
    return { id: request.id, bytes, missingGlyphs };
  }

  return (request) => {
    const reply = queue.then(() => write(request));
    queue = reply.catch(() => undefined);
    return reply.catch((error: unknown) => ({
      id: request.id,
      error:
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) },
    }));
  };
}

/** The buffer to hand over with a reply; a view into a larger buffer is copied first. */
export function transferable(reply: WriteReply): { reply: WriteReply; transfer: Transferable[] } {
  if (!('bytes' in reply)) return { reply, transfer: [] };
  const { bytes } = reply;
  const whole =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return { reply: { ...reply, bytes: whole }, transfer: [whole.buffer as ArrayBuffer] };
}
