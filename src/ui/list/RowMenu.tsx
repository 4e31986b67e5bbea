import { IonPopover } from '../ionic/overlays';
import { IonItem, IonLabel, IonList } from '../ionic/IonItem';
import { useRef, useState } from 'react';
import { useBackLayer } from '../../app/navigation';
import { AppColors, AppTheme, SvgIcon, useUnits } from '..';
import { moreSvg } from './listIcons';

export interface RowMenuProps {
  /** Accessible name of the menu control, naming the row it belongs to. */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** The menu control at the right of a list row, offering "Edit" and "Delete" in this order. */
export function RowMenu({ label, onEdit, onDelete }: RowMenuProps) {
  const { sp } = useUnits();
  const [opened, setOpened] = useState<Event>();
  // The chosen action runs once the menu is gone, so that a screen it opens gets the focus.
  const chosen = useRef<(() => void) | undefined>(undefined);
  const isOpen = opened !== undefined;
  useBackLayer(isOpen, () => setOpened(undefined));
  const choose = (action: () => void) => {
    chosen.current = action;
    setOpened(undefined);
  };
  const text = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(15));
  return (
    <>
      <button
        type="button"
        className="q-icon-button"
        aria-label={label}
        aria-haspopup="true"
        aria-expanded={isOpen}
        onClick={(event) => setOpened(event.nativeEvent)}
      >
        <SvgIcon svg={moreSvg} size={24} />
      </button>
      <IonPopover
        isOpen={isOpen}
        event={opened}
        // The toolkit marks its popover's host aria-modal, which only a dialog may carry: the host
        // is the menu's dialog, named after the row.
        htmlAttributes={{ role: 'dialog', 'aria-label': label }}
        side="bottom"
        alignment="end"
        onDidDismiss={() => {
          setOpened(undefined);
          const action = chosen.current;
          chosen.current = undefined;
          action?.();
        }}
      >
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => choose(onEdit)}>
            <IonLabel style={text}>Edit</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => choose(onDelete)}>
            <IonLabel style={text}>Delete</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
