import { IonModal } from '../ionic/overlays';
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { useBackLayer } from '../overlay/useBackLayer';
import { useHoldFocus } from '../overlay/useHoldFocus';
import { labelDialog } from '../overlayLabel';
import './sheet.css';

const CloseSheetContext = createContext<() => void>(() => {});

/** Lets the content of a sheet close the sheet it is shown in (after a choice). */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}

/** Rest positions as fractions of the screen height; 0 is the dismissed position, not a rest. */
export interface SheetRest {
  breakpoints: readonly number[];
  initialBreakpoint: number;
}

/**
 * As tall as its content, up to the screen's height less the app bar's (`FIT_SHEET_MARGIN`), and
 * dragged down to close: every row of a short list shows at once, and a long one scrolls inside
 * the sheet to its last row, at any screen size and text size.
 */
const FIT_SHEET = 'fit';
/** The room a sheet leaves above itself at its tallest: the screen's title stays in view. */
const FIT_SHEET_MARGIN = 56;
/** Stands at 0.8 of the screen height. */
export const TALL_SHEET: SheetRest = { breakpoints: [0, 0.8], initialBreakpoint: 0.8 };

/**
 * Class for a sheet's content that keeps the sheet at its tallest whatever it shows: a list with a
 * search field, which would otherwise change the sheet's height as it is filtered.
 */
export const SHEET_FILL = 'q-sheet-fill';
/**
 * Class for the element that scrolls inside a sheet: a drag on it scrolls it, and only a drag down
 * from its top moves the sheet (the toolkit's sheet gesture knows such elements by this class).
 */
export const SHEET_SCROLLER = 'ion-content-scroll-host';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called however the sheet closes: dragged down, a tap outside, the back action, or its content. */
  onClose: () => void;
  /** Accessible name of the sheet's dialog. */
  label: string;
  /** `FIT_SHEET` unless given. */
  rest?: SheetRest | typeof FIT_SHEET;
  /**
   * For rest positions: false, the content scrolls inside the visible part at every rest position;
   * true (Ionic's way), dragging the content first raises the sheet to its highest rest. A fitted
   * sheet always scrolls its content inside.
   */
  expandToScroll?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * A white bottom sheet inside the safe area, closed by the back action too. While it is open the
 * screens behind are inert and the focus stays inside. Its content is built only while it is
 * open (and while it slides away), so that each opening reads what it shows afresh.
 */
export function BottomSheet({
  isOpen,
  onClose,
  label,
  rest = FIT_SHEET,
  expandToScroll = true,
  className,
  children,
}: BottomSheetProps) {
  useBackLayer(isOpen, onClose);
  const content = useHoldFocus<HTMLDivElement>(isOpen);
  // The content stays while the sheet slides away: a tick that closes it stays in view, ticked.
  const [isPresented, setPresented] = useState(false);
  if (isOpen && !isPresented) setPresented(true);
  const isFitted = rest === FIT_SHEET;
  const points = isFitted ? { breakpoints: [0, 1], initialBreakpoint: 1 } : rest;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        setPresented(false);
        onClose();
      }}
      breakpoints={[...points.breakpoints]}
      initialBreakpoint={points.initialBreakpoint}
      // Ionic's handle is a button outside the sheet's dialog, which screen readers would meet on
      // its own; the sheet drags by all of it, and draws a grabber of its own inside.
      handle={false}
      expandToScroll={isFitted ? false : expandToScroll}
      onWillPresent={labelDialog(label)}
      className={['q-bottom-sheet', isFitted && 'q-sheet-fit', className].filter(Boolean).join(' ')}
      style={isFitted ? ({ '--q-sheet-margin': `${FIT_SHEET_MARGIN}px` } as CSSProperties) : undefined}
    >
      <CloseSheetContext.Provider value={onClose}>
        {/* A named region inside the dialog, so that what the sheet shows sits in a landmark. */}
        <div
          ref={content}
          className={`q-bottom-sheet-body ${SHEET_SCROLLER}`}
          role="region"
          aria-label={label}
        >
          <div className="q-sheet-grabber" aria-hidden="true" />
          {(isOpen || isPresented) && children}
        </div>
      </CloseSheetContext.Provider>
    </IonModal>
  );
}
