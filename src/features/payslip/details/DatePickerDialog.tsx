/*
 * Shows a single-date calendar in a modal and hands the chosen day to the parent as a Date. The
 * parent owns the open state, so a pick, a cancel and a dismissal all end in `onClose`.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useBackLayer } from '../../../app/navigation';
import '../editor/editor.css';
import { DATE_PICKER_MAX, DATE_PICKER_MIN, localDateOf } from './detailRules';

/**
 * Built from local date parts, because `toISOString` works in UTC and could give a neighbouring
 * day. Months count from 0, so 5 March 2024 becomes "2024-03-05".
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The calendar: starts at today, 1 August 1990 to 1 January 2050; cancelling picks nothing. */
export function DatePickerDialog({
  isOpen,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  onPick: (date: Date) => void;
  onClose: () => void;
}) {
  useBackLayer(isOpen, onClose);
  // The calendar opens at the day the form was opened.
  const [today] = useState(() => isoDay(new Date()));
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="q-date-dialog"
      aria-label="Pick the payslip date"
    >
      {isOpen && (
        <IonDatetime
          presentation="date"
          locale="en-US"
          value={today}
          min={DATE_PICKER_MIN}
          max={DATE_PICKER_MAX}
          showDefaultButtons
          doneText="OK"
          cancelText="Cancel"
          aria-label="Payslip Date"
          onIonChange={(event) => {
            const value = event.detail.value;
            // Only a single string is converted; with no usable date nothing is picked, yet the
            // dialog still closes.
            const date = typeof value === 'string' ? localDateOf(value) : undefined;
            if (date) onPick(date);
            onClose();
          }}
          onIonCancel={onClose}
          style={{ margin: '0 auto' }}
        />
      )}
    </IonModal>
  );
}
