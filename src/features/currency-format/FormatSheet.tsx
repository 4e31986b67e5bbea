import { IonModal } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import { useBackLayer, useHoldFocus } from '../../app/navigation';
import { labelDialog } from '../../ui/overlayLabel';
import './formatSheets.css';

const CloseSheetContext = createContext<() => void>(() => {});

/** Lets the content of a sheet close the sheet it is shown in (after a choice). */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}

export interface FormatSheetProps {
  isOpen: boolean;
  /** Called however the sheet closes: dragged down, a tap outside, the back action, or its content. */
  onClose: () => void;
  /** Accessible name of the sheet. */
  label: string;
  /** Rest positions as fractions of the screen height; 0 is the dismissed position, not a rest. */
  breakpoints?: readonly number[];
  initialBreakpoint?: number;
  className?: string;
  children: ReactNode;
}

/**
 * A white bottom sheet inside the safe area. By default it opens at half the screen height and
 * rests at half and at full height. Its content is built only while it is open, so that each
 * opening reads the settings afresh.
 */
export function FormatSheet({
  isOpen,
  onClose,
  label,
  breakpoints = [0, 0.5, 1],
  initialBreakpoint = 0.5,
  className,
  children,
}: FormatSheetProps) {
  useBackLayer(isOpen, onClose);
  const content = useHoldFocus<HTMLDivElement>(isOpen);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[...breakpoints]}
      initialBreakpoint={initialBreakpoint}
      // Ionic's handle is a button outside the sheet's dialog, which screen readers would meet on
      // its own; the sheet drags by all of it, and draws a grabber of its own inside.
      handle={false}
      // The list scrolls inside the visible part at every rest position.
      expandToScroll={false}
      onWillPresent={labelDialog(label)}
      className={['q-format-sheet', className].filter(Boolean).join(' ')}
    >
      <CloseSheetContext.Provider value={onClose}>
        {/* A named region inside the dialog, so that what the sheet shows sits in a landmark. */}
        <div ref={content} className="q-format-sheet-body" role="region" aria-label={label}>
          <div className="q-sheet-grabber" aria-hidden="true" />
          {isOpen && children}
        </div>
      </CloseSheetContext.Provider>
    </IonModal>
  );
}
