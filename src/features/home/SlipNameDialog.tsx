/*
 * Shows a modal with two text fields and a Save button, holding neither the texts nor the open
 * state. Edits go straight to the opener's callbacks, so closing without Save does not roll them
 * back here. Every way out ends in `onDidDismiss`, which reports the close to the opener.
 */
import { IonModal } from '../../ui/ionic/overlays';
import { useBackLayer } from '../../app/navigation';
import { labelDialog } from '../../ui/overlayLabel';
import { AppColors, AppTheme, CustomBusinessTextField, GradientButton, SvgIcon, useUnits } from '../../ui';
import { closeBlueSvg } from './homeIcons';

export interface SlipNameDialogProps {
  isOpen: boolean;
  onClose: () => void;
  slipNumber: string;
  slipPrefix: string;
  onSlipNumberChange: (text: string) => void;
  onSlipPrefixChange: (text: string) => void;
  /**
   * Runs from the Save button and from submitting the prefix field. Nothing here closes the dialog
   * afterwards, so that is left to the handler, by turning `isOpen` false.
   */
  onSave: () => void;
  /** After the dialog has gone, however it closed (the opener puts the focus back). */
  onDidClose?: () => void;
}

/** "Payslip": the next payslip number and the prefix. The texts belong to the dashboard. */
export function SlipNameDialog({
  isOpen,
  onClose,
  slipNumber,
  slipPrefix,
  onSlipNumberChange,
  onSlipPrefixChange,
  onSave,
  onDidClose,
}: SlipNameDialogProps) {
  const { sp } = useUnits();
  // Called on every render with `isOpen` as an argument, not inside a condition, because hooks
  // must run in the same order each time.
  useBackLayer(isOpen, onClose);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        // Brings the opener's `isOpen` in line when the modal was dismissed by other means than
        // the Close button. After that button this is a second call, so `onClose` must bear being
        // called twice. It runs before `onDidClose`.
        onClose();
        onDidClose?.();
      }}
      className="q-slip-dialog"
      onWillPresent={labelDialog('Payslip')}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          width: 300,
          height: 265,
          padding: 15,
          boxSizing: 'border-box',
          background: AppColors.white,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(20)), margin: 0 }}>
            Payslip
          </h2>
          <button type="button" className="q-icon-button" aria-label="Close" onClick={onClose}>
            <SvgIcon svg={closeBlueSvg} size={24} />
          </button>
        </div>
        <CustomBusinessTextField
          label="Payslip No"
          hint=""
          keyboardType="number"
          value={slipNumber}
          onChange={onSlipNumberChange}
        />
        <CustomBusinessTextField
          label="Payslip Prefix"
          hint=""
          keyboardType="name"
          value={slipPrefix}
          onChange={onSlipPrefixChange}
          onSubmitted={onSave}
        />
        <GradientButton fontSize={sp(17)} radius={50} padding="10px 0" isFullWidth onClick={onSave}>
          Save
        </GradientButton>
      </div>
    </IonModal>
  );
}
