import { unusualPercentageQuestion } from '../../format/typedNumber';
import { IonAlert } from '../ionic/overlays';

/**
 * The question asked before a percentage outside 0 to 100 is saved ("150 % of the base?"): the
 * catalogue's form and the editor's item form ask it alike. Open while `percentage` is set.
 */
export function UnusualPercentageAlert({
  percentage,
  cssClass,
  onClose,
  onConfirm,
}: {
  percentage: number | undefined;
  cssClass: string;
  onClose: () => void;
  /** "Save anyway", with the percentage asked about. */
  onConfirm: (percentage: number) => void;
}) {
  return (
    <IonAlert
      isOpen={percentage !== undefined}
      header={percentage === undefined ? '' : unusualPercentageQuestion(percentage)}
      message="Percentages are usually from 0 to 100."
      cssClass={cssClass}
      onDidDismiss={onClose}
      buttons={[
        { text: 'Change it', role: 'cancel' },
        {
          text: 'Save anyway',
          handler: () => {
            if (percentage !== undefined) onConfirm(percentage);
          },
        },
      ]}
    />
  );
}
