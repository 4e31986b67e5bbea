// The foot of a reference form (business account, employee): the full-width save button, and the
// toast that says why a save did not happen.
import { IonToast } from '../ionic/overlays';
import type { ReactNode } from 'react';
import { GradientButton, useUnits } from '..';

export interface FormSaveFooterProps {
  children: ReactNode;
  onSave: () => void;
  /** The save's message; undefined hides the toast. */
  message: string | undefined;
  onMessageDismiss: () => void;
}

export function FormSaveFooter({ children, onSave, message, onMessageDismiss }: FormSaveFooterProps) {
  const { sp, h, w } = useUnits();
  return (
    <>
      <div style={{ flex: 'none', padding: `${h(1.5)}px ${w(5)}px ${h(2)}px` }}>
        <GradientButton fontSize={sp(17)} isFullWidth padding={`${h(1.8)}px 0`} onClick={onSave}>
          {children}
        </GradientButton>
      </div>
      <IonToast
        isOpen={message !== undefined}
        message={message}
        duration={4000}
        position="bottom"
        onDidDismiss={onMessageDismiss}
      />
    </>
  );
}
