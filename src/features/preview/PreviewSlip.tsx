/*
 * Runs the payslip preview screen from build to output. Mounting starts a session that reports its
 * progress through `setState`. When the state carries a file path, a second effect reads that file
 * into `bytes`, and `PdfViewer` draws them. Share and print take the path rather than the bytes,
 * so they act on the file on disk. An empty path means there is no file: nothing is read and the
 * buttons do nothing.
 */
import { useEffect, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { exists, readFile } from '../../platform/files';
import { warmUpPdfReader } from '../../platform/pdfjs';
import { printPdf } from '../../platform/print';
import { sharePdf } from '../../platform/share';
import { AppTheme, AppColors, GradientButton, fontStack, useUnits } from '../../ui';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { PdfViewer } from './PdfViewer';
import { pdfWriter } from './pdfWriterClient';
import { startPreview, type PreviewState } from './previewSession';
import { browserServices } from './browserServices';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';

export type { PreviewSlipProps } from '../payslip/previewSlipProps';

/** Where a file lives and what it is called: the name is the path's last component. */
const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The preview: builds the payslip's PDF, writes it to "Payslip/" in the documents directory, shows
 * it, and shares or prints the file. Open it with
 * `push(Utils.navigationAppScreen(() => <PreviewSlip {...values} />))`; it closes without a result.
 */
export function PreviewSlip(props: PreviewSlipProps) {
  const nav = useNavigation();
  const { h, sp } = useUnits();
  const [state, setState] = useState<PreviewState>({ isLoading: true, filePath: '' });
  // Undefined until the read finishes. Between the end of loading and that moment the main area
  // stays blank, because the failure text also requires an empty path.
  const [bytes, setBytes] = useState<Uint8Array>();

  // The warm-ups are started before the session and not awaited. The cleanup cancels the session
  // this mount started, so props that change later neither restart nor cancel it.
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('PreviewPayslip Screen');
    warmUpPdfReader();
    pdfWriter().warmUp();
    const session = startPreview(props, browserServices(), setState);
    return () => session.cancel();
    // The document is made once, when the screen opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `isCurrent` belongs to one run of the effect. If the path changes from A to B while A is still
  // being read, A's cleanup clears its flag, and its late result cannot replace B's bytes.
  // Unmounting does the same.
  useEffect(() => {
    if (state.filePath === '') return;
    let isCurrent = true;
    readFile(state.filePath).then(
      (read) => isCurrent && setBytes(read),
      (error: unknown) => console.log(`File not found: ${state.filePath} (${String(error)})`),
    );
    return () => {
      isCurrent = false;
    };
  }, [state.filePath]);

  // The path is taken once, so the existence check and the action concern the same file even if
  // the state changes during the wait. A missing file ends quietly; a rejection passes to the
  // caller's `catch`.
  const withFile = async (action: (path: string) => Promise<void>) => {
    const path = state.filePath;
    if (path === '' || !(await exists(path))) return;
    await action(path);
  };
  // The share also gets a bare name: "Payslip/a.pdf" gives "a.pdf".
  const onShare = () => void withFile((path) => sharePdf(path, fileNameOf(path))).catch(logFailure('Share'));
  const onPrint = () => void withFile((path) => printPdf(path)).catch(logFailure('Print'));

  // Widths of their own rather than flex shares: the buttons' paddings differ, and flex would add
  // them to the shares.
  const share = {
    flex: 'none',
    boxSizing: 'border-box',
    width: `calc((100% - ${BUTTON_GAP}px) * 0.4)`,
  } as const;
  // The spread comes first so that this width replaces the share button's. With 372px inside the
  // row, 360 remain after the gap: 144 for Share and 216 for Print, which fill the row exactly.
  const print = { ...share, width: `calc((100% - ${BUTTON_GAP}px) * 0.6)`, padding: '8px 12px' } as const;
  const buttonText = { fontFamily: fontStack('InterFonts'), fontWeight: 700, fontSize: sp(15) } as const;
  // Loading wins over bytes, and bytes over the failure text. Notices are keyed by their own text,
  // so the texts must differ from one another. `minHeight: 0` lets the main area shrink below its
  // content, which keeps the scrolling inside the viewer.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <ScreenHeader title="Preview" onLeadingPress={() => nav.pop()} />
      {state.notices?.map((notice) => (
        <p
          key={notice}
          role="status"
          style={{
            ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(13)),
            margin: 0,
            padding: '8px 16px',
            background: '#FFF4E5',
            borderBottom: `1px solid ${AppColors.lightGrey}`,
            flex: 'none',
          }}
        >
          {notice}
        </p>
      ))}
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }} aria-busy={state.isLoading}>
        {state.isLoading ? (
          <div role="progressbar" aria-label="Making the PDF" className="q-preview-spinner" />
        ) : bytes ? (
          <PdfViewer bytes={bytes} />
        ) : state.filePath === '' ? (
          <p
            role="status"
            style={{
              ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15)),
              margin: 0,
              padding: 24,
              textAlign: 'center',
            }}
          >
            The PDF of this payslip could not be created.
          </p>
        ) : null}
      </main>
      <div
        style={{
          display: 'flex',
          gap: BUTTON_GAP,
          padding: '12px 16px',
          borderTop: `1px solid ${AppColors.lightGrey}`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="q-outline-button"
          onClick={onShare}
          style={{ ...buttonText, ...share, color: AppColors.dark }}
        >
          Share
        </button>
        <GradientButton onClick={onPrint} fontSize={sp(15)} style={{ ...print, minHeight: 48 }}>
          Print
        </GradientButton>
      </div>
      <div style={{ height: h(2), flex: 'none' }} />
      <style>{PREVIEW_CSS}</style>
    </div>
  );
}

/**
 * Serves both as the flex gap and as the amount taken off before the 40/60 split; the two must
 * agree or the buttons no longer fill the row.
 */
const BUTTON_GAP = 12;

const logFailure = (action: string) => (error: unknown) => console.log(`${action} failed: ${String(error)}`);

/**
 * The spinner is placed against the main area, which is `position: relative`; its -18px margins
 * are half of its 36px sides. Reduced motion slows the turn instead of stopping it, so progress
 * still shows.
 */
const PREVIEW_CSS = `
.q-preview-spinner {
  position: absolute; top: 50%; left: 50%; width: 36px; height: 36px; margin: -18px 0 0 -18px;
  border: 4px solid rgba(54, 49, 76, 0.2); border-top-color: #36314C; border-radius: 50%;
  animation: q-preview-spin 0.9s linear infinite;
}
@keyframes q-preview-spin { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) { .q-preview-spinner { animation-duration: 3s; } }
.q-outline-button {
  min-height: 48px; border: 1.5px solid #36314C; border-radius: 50px; background: #fff; cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.q-outline-button:focus-visible { outline: 2px solid #36314C; outline-offset: 2px; }
`;
