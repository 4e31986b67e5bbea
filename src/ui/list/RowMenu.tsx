import { IonPopover } from '../ionic/overlays';
import { IonItem, IonLabel, IonList } from '../ionic/IonItem';
import { useRef, useState } from 'react';
import { returnFocusTo } from '../overlay/screenFocus';
import { useBackLayer } from '../overlay/useBackLayer';
import { AppColors, AppTheme, SvgIcon, useUnits } from '..';
import { moreSvg } from './listIcons';

/** An entry of a row's menu beside Edit and Delete. */
export interface RowMenuAction {
  label: string;
  /**
   * Runs once the menu is gone. When a screen it opens closes, the focus comes back to the row's
   * menu control, where the user left the list.
   */
  onChoose: () => void;
}

export interface RowMenuProps {
  /** Accessible name of the menu control, naming the row it belongs to. */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
  /** Offered between "Edit" and "Delete", in this order. */
  actions?: readonly RowMenuAction[];
}

/** The menu control at the right of a list row, offering "Edit", the row's own actions and "Delete". */
export function RowMenu({ label, onEdit, onDelete, actions = [] }: RowMenuProps) {
  const { sp } = useUnits();
  const [opened, setOpened] = useState<Event>();
  // The chosen action runs once the menu is gone, so that a screen it opens gets the focus.
  const chosen = useRef<(() => void) | undefined>(undefined);
  const control = useRef<HTMLButtonElement>(null);
  const isOpen = opened !== undefined;
  useBackLayer(isOpen, () => setOpened(undefined));
  const choose = (action: () => void) => {
    chosen.current = action;
    setOpened(undefined);
  };
  const chooseAction = (action: RowMenuAction) =>
    choose(() => {
      if (control.current) returnFocusTo(control.current);
      action.onChoose();
    });
  const text = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(15));
  return (
    <>
      <button
        ref={control}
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
          {actions.map((action) => (
            <IonItem key={action.label} button detail={false} onClick={() => chooseAction(action)}>
              <IonLabel style={text}>{action.label}</IonLabel>
            </IonItem>
          ))}
          <IonItem button detail={false} onClick={() => choose(onDelete)}>
            <IonLabel style={text}>Delete</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
