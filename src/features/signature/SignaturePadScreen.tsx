/*
 * Lets the user draw a signature on a canvas and stores it as a new PNG record. The drawing
 * library arrives through a dynamic import; its callback builds the pad, fits it to the canvas,
 * watches for width changes and then enables the buttons. Saving reads the strokes back from the
 * pad, renders them to a picture, stores its Base64 text and closes the screen with true, which
 * tells the opener to read its list again.
 */
import { useEffect, useRef, useState } from 'react';
import type SignaturePad from 'signature_pad';
import { useIsStillOpen, useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, fontStack, GradientButton, useUnits } from '../../ui';
import { useScreenLoad } from '../../ui/load/useScreenLoad';
import { ScreenHeader, ScreenBanner } from '../../ui/screen/ScreenHeader';
import { fitPadToCanvas, PAD_OPTIONS, renderSignaturePng, type SignaturePadClass } from './signaturePng';
import { base64OfDataUrl, storeNewSignature } from './signatureStore';

/** "Create Signature": a pad drawn with a finger, cleared or saved as a PNG picture. */
export function SignaturePadScreen() {
  const { h, sp } = useUnits();
  const nav = useNavigation();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Holds the live pad together with its class, because renderSignaturePng builds a second pad
  // from that class when saving. It is undefined until the library has loaded and again after the
  // screen is gone.
  const padRef = useRef<{ pad: SignaturePad; Pad: SignaturePadClass } | undefined>(undefined);
  const [isReady, setReady] = useState(false);
  // A ref rather than state: it changes immediately, so a second tap arriving before the next
  // render is already refused.
  const isSaving = useRef(false);
  // A save that ends after the user went back must not close the screen beneath.
  const isOpen = useIsStillOpen();

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('CreateSignature Screen');
  }, []);

  const observerRef = useRef<ResizeObserver | undefined>(undefined);
  useScreenLoad(
    ({ keep }) =>
      // The pad library is loaded with this screen only, not with the app.
      keep(import('signature_pad'), ({ default: Pad }) => {
        const canvas = canvasRef.current;
        // The canvas is gone if the screen closed while the library was loading; no pad or
        // observer is created then.
        if (!canvas) return;
        const pad = new Pad(canvas, PAD_OPTIONS);
        padRef.current = { pad, Pad };
        // Must come before the buttons are enabled: until it is sized here, the canvas has its
        // default bitmap, stretched by the CSS. At a pixel ratio of 2, a canvas 300 pixels wide
        // gets a bitmap 600 wide.
        fitPadToCanvas(pad, canvas);
        let width = canvas.offsetWidth;
        const observer = new ResizeObserver(() => {
          // The observer also reports once when it starts observing, and that call ends here
          // because the width is unchanged. Resizing a canvas erases it, so the strokes are
          // redrawn only when the width really differs; the height is fixed by the frame.
          if (canvas.offsetWidth === width) return;
          width = canvas.offsetWidth;
          fitPadToCanvas(pad, canvas);
        });
        observer.observe(canvas);
        observerRef.current = observer;
        setReady(true);
      }),
    [],
  );
  // The pad and observer are created later, in the load's callback, so this cleanup finds them
  // through the refs at unmount. It stops the observer, detaches the pad's listeners and empties
  // the refs, after which a save returns early.
  useEffect(
    () => () => {
      observerRef.current?.disconnect();
      observerRef.current = undefined;
      padRef.current?.pad.off();
      padRef.current = undefined;
    },
    [],
  );

  const saveSignatureIntoStorage = async () => {
    const current = padRef.current;
    const canvas = canvasRef.current;
    if (!current || !canvas || isSaving.current) return;
    isSaving.current = true;
    try {
      // The size is taken in layout pixels, the unit the stroke points use. The frame is 250 high
      // including two 2 pixel borders, so the picture is 246 pixels high whatever the device's
      // pixel ratio.
      const png = renderSignaturePng(
        current.Pad,
        current.pad.toData(),
        canvas.offsetWidth,
        canvas.offsetHeight,
      );
      // Storing comes before closing, because the opener reads the list as soon as it receives
      // true. A picture address that is not a PNG throws here and ends in the catch below.
      await storeNewSignature(base64OfDataUrl(png));
      if (isOpen.current) nav.pop(true);
    } catch (error) {
      // The drawing stays on the pad, to be saved again.
      console.warn('the signature was not saved', error);
    } finally {
      // Released on failure as well, so that the drawing left on the pad can be saved with another
      // tap.
      isSaving.current = false;
    }
  };

  const buttonText = { fontFamily: fontStack('InterFonts'), fontWeight: 700, fontSize: sp(15) };
  return (
    <>
      <ScreenHeader title="Create Signature" onLeadingPress={() => nav.pop()} banner={false} />
      <div style={{ flex: 1, overflowY: 'auto', background: AppColors.white }}>
        <ScreenBanner />
        <div
          style={{
            margin: '0 8px',
            height: 250,
            boxSizing: 'border-box',
            border: `2px solid ${AppColors.lightGrey}`,
            borderRadius: 14,
            overflow: 'hidden',
          }}
        >
          <canvas
            ref={canvasRef}
            role="img"
            aria-label="Signature pad: draw your signature here"
            data-testid="signature-pad"
            style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
          />
        </div>
        <div style={{ height: h(4) }} />
        <div style={{ display: 'flex', gap: 12, padding: '0 8px' }}>
          <button
            type="button"
            className="q-hit-area"
            disabled={!isReady}
            onClick={() => padRef.current?.pad.clear()}
            style={{
              ...buttonText,
              flex: 1,
              height: h(5),
              color: AppColors.dark,
              background: AppColors.white,
              border: `1.5px solid ${AppColors.gradientStart}`,
              borderRadius: 50,
              cursor: 'pointer',
            }}
          >
            Clear
          </button>
          <GradientButton
            fontSize={sp(15)}
            disabled={!isReady}
            padding={0}
            style={{ flex: 1, height: h(5) }}
            onClick={() => void saveSignatureIntoStorage()}
          >
            Save As Image
          </GradientButton>
        </div>
      </div>
    </>
  );
}
