// The PDF reader (pdf.js), loaded on first use and kept with one worker for the whole session: a fresh
// worker per document costs 100-150 ms.

import type { PageViewport, PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';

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

/**
 * Opens a PDF from its bytes; the caller destroys the document when done with it. With
 * `textAsOutlines` its text is drawn from the fonts' outlines and its fonts are not added to the
 * page's own: adding one makes the browser lay out the whole page again, which a draw nobody sees
 * (the warm-up beneath the dashboard) need not cost.
 */
export async function openPdf(
  bytes: Uint8Array,
  { textAsOutlines = false }: { textAsOutlines?: boolean } = {},
): Promise<PDFDocumentProxy> {
  const { pdfjs, worker } = await loadReader();
  // pdf.js takes the buffer over to its worker: give it a copy so the caller's bytes stay usable.
  return pdfjs.getDocument({
    data: bytes.slice(),
    worker,
    isEvalSupported: false,
    disableFontFace: textAsOutlines,
  }).promise;
}

/** Starts the reader ahead of need (the preview does while its document is being made). */
export function warmUpPdfReader(): void {
  void loadReader().catch(() => undefined);
}

/** The operators that put marks on the canvas; the rest (state, text position, colour) costs little. */
function markingOperators({ OPS }: PdfJs): ReadonlySet<number> {
  return new Set([
    OPS.showText,
    OPS.showSpacedText,
    OPS.nextLineShowText,
    OPS.nextLineSetSpacingShowText,
    OPS.constructPath,
    OPS.rawFillPath,
    OPS.stroke,
    OPS.closeStroke,
    OPS.fill,
    OPS.eoFill,
    OPS.fillStroke,
    OPS.eoFillStroke,
    OPS.closeFillStroke,
    OPS.closeEOFillStroke,
    OPS.shadingFill,
    OPS.paintXObject,
    OPS.paintImageMaskXObject,
    OPS.paintImageMaskXObjectGroup,
    OPS.paintImageXObject,
    OPS.paintInlineImageXObject,
    OPS.paintInlineImageXObjectGroup,
    OPS.paintImageXObjectRepeat,
    OPS.paintImageMaskXObjectRepeat,
    OPS.paintSolidColorImageMask,
  ]);
}

/** For each `save` with a matching `restore`, the index of that `restore`. */
function groupEnds(fnArray: readonly number[], { OPS }: PdfJs): Map<number, number> {
  const ends = new Map<number, number>();
  const open: number[] = [];
  fnArray.forEach((fn, index) => {
    if (fn === OPS.save) open.push(index);
    else if (fn === OPS.restore) {
      const begin = open.pop();
      if (begin !== undefined) ends.set(begin, index);
    }
  });
  return ends;
}

/**
 * Draws `page` into `canvas` in passes of about `passMs` of drawing each, with `betweenPasses`
 * awaited between them. pdf.js draws in animation-frame slices of up to 15 ms, and its canvas and
 * text code runs cold on a session's first page, so a page drawn in one go blocks its frame for
 * longer than that. Each pass puts on the canvas only the marks after the last pass's. The state,
 * position and colour operators before them still run, so that the marks come out as in one go,
 * except within a save-restore group with none of the pass's marks: the group leaves the state as
 * it found it, so it is passed over whole (save and restore are most of a page's operators and
 * about half of its drawing time).
 */
export async function drawInPasses(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  viewport: PageViewport,
  passMs: number,
  betweenPasses: () => Promise<void>,
): Promise<void> {
  const { pdfjs } = await loadReader();
  const marking = markingOperators(pdfjs);
  const { fnArray, argsArray } = await page.getOperatorList();
  // A path ended without painting sets the clip of what follows in its group: not a mark.
  const isMark = (index: number) => {
    const fn = fnArray[index] ?? 0;
    if (fn === pdfjs.OPS.constructPath)
      return (argsArray[index] as unknown[] | null)?.[0] !== pdfjs.OPS.endPath;
    return marking.has(fn);
  };
  const ends = groupEnds(fnArray, pdfjs);
  let from = 0;
  while (from < fnArray.length) {
    const start = from;
    let until = Number.POSITIVE_INFINITY;
    let skipThrough = -1;
    let began: number | undefined;
    await page.render({
      canvas,
      viewport,
      // Every render paints the page's ground first: later passes must not paint over the marks.
      ...(start > 0 ? { background: 'rgba(0, 0, 0, 0)' } : {}),
      operationsFilter: (index) => {
        if (index <= skipThrough) return false;
        const end = ends.get(index);
        if (end !== undefined && (end < start || index >= until)) {
          skipThrough = end;
          return false;
        }
        if (!isMark(index)) return true;
        if (index < start || index >= until) return false;
        const now = performance.now();
        began ??= now;
        // At least one mark per pass, so that every pass moves on.
        if (index > start && now - began > passMs) {
          until = index;
          return false;
        }
        return true;
      },
    }).promise;
    from = Math.min(until, fnArray.length);
    if (from < fnArray.length) await betweenPasses();
  }
}
