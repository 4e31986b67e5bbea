import { useEffect, useRef, useState } from 'react';
import { openPdf } from '../../platform/pdfjs';

/** Performance mark set when the first page of a document has been painted (read by the benchmark). */
const FIRST_PAGE_MARK = 'quillet:preview-first-page';

/**
 * The PDF's pages, each drawn into a canvas as wide as the view (sharp at the device's pixel ratio),
 * one under another, scrolled vertically. Pages are drawn again when the view's width changes.
 */
export function PdfViewer({ bytes }: { bytes: Uint8Array }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(Math.floor(box.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages || width === 0) return;
    let isCancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      const doc = await openPdf(bytes);
      destroy = () => doc.destroy();
      if (isCancelled) return void doc.destroy();
      const ratio = window.devicePixelRatio || 1;
      const canvases: HTMLCanvasElement[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
        await page.render({ canvas, viewport }).promise;
        if (isCancelled) return;
        if (n === 1) pages.replaceChildren();
        pages.append(canvas);
        canvases.push(canvas);
        if (n === 1) {
          performance.mark(FIRST_PAGE_MARK);
          pages.dataset.painted = 'true';
        }
      }
      pages.dataset.pages = String(canvases.length);
    })().catch((error: unknown) => console.log(`PDF viewer: ${String(error)}`));
    return () => {
      isCancelled = true;
      void destroy?.();
    };
  }, [bytes, width]);

  return (
    // A named, focusable region: keyboard users scroll the pages with the arrow keys.
    <div
      ref={boxRef}
      role="region"
      aria-label="Payslip preview"
      tabIndex={0}
      className="q-pdf-viewer"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', background: '#EBEAF0' }}
    >
      <div
        ref={pagesRef}
        data-testid="pdf-pages"
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      />
      <style>{'.q-pdf-viewer:focus-visible { outline: 2px solid #36314C; outline-offset: -2px; }'}</style>
    </div>
  );
}
