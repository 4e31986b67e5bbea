import { IonModal } from '../ionic/overlays';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useBackLayer, useHoldFocus } from '../../app/navigation';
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

/** Rests at half the screen height and can be dragged to the full height or closed. */
export const DRAGGABLE_SHEET: SheetRest = { breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5 };
/** Stands at 0.8 of the screen height. */
export const TALL_SHEET: SheetRest = { breakpoints: [0, 0.8], initialBreakpoint: 0.8 };

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called however the sheet closes: dragged down, a tap outside, the back action, or its content. */
  onClose: () => void;
  /** Accessible name of the sheet's dialog. */
  label: string;
  rest?: SheetRest;
  /**
   * false: the content scrolls inside the visible part at every rest position; true (Ionic's way):
   * dragging the content first raises the sheet to its highest rest.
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
  rest = DRAGGABLE_SHEET,
  expandToScroll = true,
  className,
  children,
}: BottomSheetProps) {
  useBackLayer(isOpen, onClose);
  const content = useHoldFocus<HTMLDivElement>(isOpen);
  // The content stays while the sheet slides away: a tick that closes it stays in view, ticked.
  const [isPresented, setPresented] = useState(false);
  if (isOpen && !isPresented) setPresented(true);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        setPresented(false);
        onClose();
      }}
      breakpoints={[...rest.breakpoints]}
      initialBreakpoint={rest.initialBreakpoint}
      // Ionic's handle is a button outside the sheet's dialog, which screen readers would meet on
      // its own; the sheet drags by all of it, and draws a grabber of its own inside.
      handle={false}
      expandToScroll={expandToScroll}
      onWillPresent={labelDialog(label)}
      className={['q-bottom-sheet', className].filter(Boolean).join(' ')}
    >
      <CloseSheetContext.Provider value={onClose}>
        {/* A named region inside the dialog, so that what the sheet shows sits in a landmark. */}
        <div ref={content} className="q-bottom-sheet-body" role="region" aria-label={label}>
          <div className="q-sheet-grabber" aria-hidden="true" />
          {(isOpen || isPresented) && children}
        </div>
      </CloseSheetContext.Provider>
    </IonModal>
  );
}
