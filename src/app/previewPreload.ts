/**
 * What a first preview needs (the preview screen, the PDF writer, the document's fonts and pdf.js
 * with its worker), loaded once per session in idle time after the dashboard has painted, so that the
 * first "View" takes as long as any later one. Never before the first screen: none of it is needed
 * there, and loading it would hold the start up.
 */

import { createElement } from 'react';
import { afterNextFrame } from '../ui/afterNextFrame';
import type { PreviewSlipProps } from '../features/payslip/previewSlipProps';
import type { PreviewSlip as PreviewSlipScreen } from '../features/preview/PreviewSlip';
import { navigationAppScreen, type AppRoute } from './navigation/routes';
import { provideScreenRoutes, type HistoryEmployee } from './navigation/screenRoutes';

export const PREVIEW_PRELOADED_MARK = 'quillet:preview-preloaded';

let previewSlip: typeof PreviewSlipScreen | undefined;

/**
 * The preview screen once preloaded. A screen opened through `React.lazy` suspends on its first
 * render even when its module is already loaded, and React then holds the screen back for up to
 * 300 ms before showing it; pushing this component instead shows it at once.
 */
export function preloadedPreviewSlip(): typeof PreviewSlipScreen | undefined {
  return previewSlip;
}

/** The route of the preview of `slip`, once the preview screen's code is in (no suspended first render). */
export async function previewSlipRoute(slip: PreviewSlipProps): Promise<AppRoute> {
  const Preview = previewSlip ?? (await import('../features/preview/PreviewSlip')).PreviewSlip;
  return navigationAppScreen(() => createElement(Preview, slip));
}

/** An employee's history, once its screen's code is in; the employee list cannot import it. */
async function employeeHistoryRoute(employee: HistoryEmployee): Promise<AppRoute> {
  const { EmployeeHistoryScreen } = await import('../features/history/EmployeeHistoryScreen');
  return navigationAppScreen(() => createElement(EmployeeHistoryScreen, { employee }));
}

// Provided here, with the dashboard's code, rather than by the app root: any reference to the
// preview from the start-up chunk regroups the build's chunks so that pdf.js's loader is fetched
// before the dashboard shows. The editor and an employee's history, the screens that use it, open
// only from the dashboard.
provideScreenRoutes({ preview: previewSlipRoute, employeeHistory: employeeHistoryRoute });

let isScheduled = false;

// A pass of drawing plus its frame's own work stays under the 12-13 ms from which a task counts as
// blocking under Lighthouse's 4x.
const DRAW_PASS_MS = 4;

type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

function whenIdle(task: () => void): void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback) scope.requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
}

/**
 * One step per idle period, each in a task of its own. Loading the code is not all: the writer parses
 * the fonts and the layout code runs cold on its first document, and pdf.js starts cold on its first
 * file, so a sample payslip is built and its first page drawn once, off screen. The writer evaluates
 * and builds in its worker: the page only sends the faces and gets the file back.
 */
async function preload(): Promise<void> {
  const step = <T>(load: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => whenIdle(() => void load().then(resolve, reject)));
  previewSlip = (await step(() => import('../features/preview/PreviewSlip'))).PreviewSlip;
  const [pdfjs, fonts, writer] = await step(() =>
    Promise.all([
      import('../platform/pdfjs'),
      import('../features/preview/pdfFontLoader').then(({ loadPdfFonts }) => loadPdfFonts()),
      import('../features/preview/pdfWriterClient').then(({ pdfWriter }) => pdfWriter()),
    ]),
  );
  writer.warmUp();
  await step(async () => pdfjs.warmUpPdfReader());
  const [{ SAMPLE_SLIP }, { pdfUnitsFor }, { getLayoutArea }] = await step(() =>
    Promise.all([
      import('../features/preview/sampleSlip'),
      import('../features/preview/pdfLayout'),
      import('../ui/units'),
    ]),
  );
  const bytes = await writer.write(
    {
      slip: SAMPLE_SLIP,
      totalEarnings: 0,
      totalDeductions: 0,
      currencySymbol: '',
      decimalFormat: 'none',
      logo: null,
      signature: null,
      units: pdfUnitsFor(getLayoutArea()),
      now: new Date(),
    },
    fonts,
  );
  await step(async () => {
    const doc = await pdfjs.openPdf(bytes, { textAsOutlines: true });
    try {
      const page = await doc.getPage(1);
      // As large as the viewer draws it: the first large canvas costs more than later ones.
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({
        scale: (innerWidth / base.width) * (devicePixelRatio || 1),
      });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await pdfjs.drawInPasses(
        page,
        canvas,
        viewport,
        DRAW_PASS_MS,
        () => new Promise((done) => whenIdle(done)),
      );
      page.cleanup();
    } finally {
      // The reader's worker is shared and stays; the document's font was never in the page's fonts.
      await doc.destroy();
    }
  });
  performance.mark(PREVIEW_PRELOADED_MARK);
}

/** Call once the screen has rendered; later calls do nothing. A failed step is left to the preview. */
export function preloadPreviewWhenIdle(): void {
  if (isScheduled) return;
  isScheduled = true;
  // The frame after the one being rendered has been painted by then.
  afterNextFrame(
    () => void preload().catch((error: unknown) => console.log(`preview preload: ${String(error)}`)),
  );
}
