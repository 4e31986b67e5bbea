import { IonToast } from '../../ui/ionic/overlays';
import { STORAGE_FULL_MESSAGE } from '../../storage/storageAlerts';

/** The message after a save failed for lack of storage space; open from its first render. */
export function StorageFullToast({ onDismissed }: { onDismissed: () => void }) {
  return (
    <IonToast
      isOpen
      message={STORAGE_FULL_MESSAGE}
      duration={8000}
      position="bottom"
      buttons={[{ text: 'OK', role: 'cancel' }]}
      onDidDismiss={onDismissed}
    />
  );
}
