/*
 * Shows a modal with one amount field whose text, message and open state all belong to the parent.
 * Typing goes out through `onAmountChange`; Enter and the Save button both call `onSave`; a tap on
 * the backdrop, Escape and the back action call `onDismiss`. None of these hides the dialog by
 * itself: it stays until the parent passes `isOpen` as false.
 */
import { useEffect, useId, useRef } from 'react';
import { useBackLayer } from '../../../app/navigation';
import { AppColors, AppTheme, FieldMessage, GradientButton, useUnits } from '../../../ui';

export interface SetAmountDialogProps {
  isOpen: boolean;
  /** The amount field's text; the screen keeps it from one dialog to the next. */
  amount: string;
  onAmountChange: (text: string) => void;
  /** Why the amount counts as 0 or is refused. */
  message?: string;
  onSave: () => void;
  /** Closing by a tap outside, Escape or the back action: nothing is written. */
  onDismiss: () => void;
}

/** "Set Amount": the base amount of a percentage line made from a catalogue item. */
export function SetAmountDialog({
  isOpen,
  amount,
  onAmountChange,
  message,
  onSave,
  onDismiss,
}: SetAmountDialogProps) {
  const { sp, w, h } = useUnits();
  const titleId = useId();
  const messageId = useId();
  const field = useRef<HTMLInputElement>(null);
  useBackLayer(isOpen, onDismiss);
  // The effect runs after the render that opened the dialog, when the input exists and the ref is
  // set. It depends on `isOpen` alone, so typing does not trigger it again.
  useEffect(() => {
    if (isOpen) field.current?.focus();
  }, [isOpen]);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, open or closed.
  if (!isOpen) return null;
  return (
    <div
      data-testid="set-amount-backdrop"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with another target; without the comparison, a
        // tap on the field would dismiss the dialog.
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
        }}
        style={{
          width: Math.min(w(80), 400),
          background: AppColors.white,
          borderRadius: 16,
          padding: sp(18),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: h(2),
        }}
      >
        <h2
          id={titleId}
          style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(17)), margin: 0 }}
        >
          Set Amount
        </h2>
        <div>
          <input
            ref={field}
            className="q-field"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            dir="auto"
            aria-label="Amount"
            placeholder="enter amount"
            value={amount}
            aria-invalid={message ? true : undefined}
            aria-describedby={messageId}
            onChange={(event) => onAmountChange(event.target.value)}
            onKeyDown={(event) => {
              // There is no form element to submit, so Enter is handled by hand. It calls `onSave`
              // even while a message is shown: refusing the amount is up to the parent.
              if (event.key === 'Enter') onSave();
            }}
            style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15)), lineHeight: 1.35 }}
          />
          <FieldMessage id={messageId} message={message} />
        </div>
        <GradientButton fontSize={sp(15)} isFullWidth padding={`${h(1.2)}px 0`} onClick={onSave}>
          Save
        </GradientButton>
      </div>
    </div>
  );
}
