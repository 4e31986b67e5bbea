import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBackLayer, useHoldFocus } from '../../../app/navigation';
import { labelDialog } from '../../../ui/overlayLabel';

export interface SheetHostProps {
  isOpen: boolean;
  /** Called however the sheet closes: dragged down, tapped outside, back, or dismissed by its content. */
  onClose: () => void;
  /** Accessible name of the sheet's dialog. */
  label: string;
  /**
   * 'draggable' rests at half the screen height and can be dragged to the full height or closed;
   * 'tall' stands at 0.8 of the screen height.
   */
  kind?: 'draggable' | 'tall';
  children: ReactNode;
}

const REST_POINTS = {
  // 0 means dismissed, so it is the closing point rather than a resting place.
  draggable: { breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5 },
  tall: { breakpoints: [0, 0.8], initialBreakpoint: 0.8 },
} as const;

/** A white bottom sheet inside the safe area, closed by the back action too. */
export function SheetHost({ isOpen, onClose, label, kind = 'draggable', children }: SheetHostProps) {
  useBackLayer(isOpen, onClose);
  const content = useHoldFocus<HTMLDivElement>(isOpen);
  const points = REST_POINTS[kind];
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[...points.breakpoints]}
      initialBreakpoint={points.initialBreakpoint}
      // Ionic's handle is a button outside the sheet's dialog, which screen readers would meet on
      // its own; the sheet drags by all of it, and draws a grabber of its own inside.
      handle={false}
      onWillPresent={labelDialog(label)}
      className="q-bottom-sheet"
      style={{ '--background': '#fff' }}
    >
      {/* A named region inside the dialog, so that what the sheet shows sits in a landmark. */}
      <div
        ref={content}
        role="region"
        aria-label={label}
        style={{
          height: '100%',
          overflowY: 'auto',
          background: '#fff',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div className="q-sheet-grabber" aria-hidden="true" />
        {isOpen && children}
      </div>
    </IonModal>
  );
}
