// The row every list shows in place of a stored record that cannot be read (a damaged row): it says
// so, and offers Delete after a confirmation. The readable records around it list as usual.
import { IonAlert } from '../ionic/overlays';
import { useState } from 'react';
import { useBackLayer } from '../overlay/useBackLayer';
import { AppColors, AppTheme, GradientCard, useUnits } from '..';
import './list.css';

export type UnreadableKind = 'payslip' | 'business' | 'employee' | 'item' | 'signature';

const unreadableText = (kind: UnreadableKind) => `This ${kind} cannot be read`;

export interface UnreadableRowProps {
  kind: UnreadableKind;
  /** Deletes the row; the list reloads afterwards. A failure leaves the row listed. */
  onDelete: () => Promise<unknown>;
}

export function UnreadableRow({ kind, onDelete }: UnreadableRowProps) {
  const { sp, h, w } = useUnits();
  const [isAsking, setAsking] = useState(false);
  useBackLayer(isAsking, () => setAsking(false));
  return (
    <li style={{ listStyle: 'none', margin: `${h(0.8)}px 0` }} data-testid="unreadable-row">
      <GradientCard innerStyle={{ display: 'flex', alignItems: 'center', gap: w(3), padding: sp(10) }}>
        <p
          style={{
            ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15)),
            margin: 0,
            flex: 1,
            minWidth: 0,
          }}
        >
          {unreadableText(kind)}
        </p>
        <button
          type="button"
          className="q-icon-button"
          onClick={() => setAsking(true)}
          style={{
            ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(15)),
            padding: `0 ${w(3)}px`,
          }}
        >
          Delete
        </button>
      </GradientCard>
      <IonAlert
        cssClass="q-delete-alert"
        isOpen={isAsking}
        header={`Delete this ${kind}?`}
        message={`It cannot be read, so it cannot be shown or changed. Deleting it removes it for good.`}
        buttons={[
          { text: 'cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            handler: () => {
              onDelete().catch((error: unknown) => console.warn(`the ${kind} could not be deleted`, error));
            },
          },
        ]}
        onDidDismiss={() => setAsking(false)}
      />
    </li>
  );
}
