import { IonModal } from '../ionic/overlays';
import { IonDatetime } from '../ionic/IonDatetime';
import { useCallback, useRef, useState } from 'react';
import { useBackLayer } from '../overlay/useBackLayer';
import { labelDialog } from '../overlayLabel';
import { FIRST_CALENDAR_DAY, isoDayOf, LAST_CALENDAR_DAY, localDayOf } from './calendarDays';
import { mendCalendarMarkup } from './calendarMarkup';
import './calendar.css';

export interface CalendarDialogProps {
  isOpen: boolean;
  /** A day was picked and confirmed with OK (never called on Cancel). */
  onPick: (date: Date) => void;
  /** Called however the dialog closes: OK, Cancel, a tap outside or the back action. */
  onClose: () => void;
  /** Accessible name of the calendar and its dialog. */
  label: string;
  /** The day it opens at; today unless given. */
  initialDate?: Date;
}

/**
 * A calendar in a dialog with OK and Cancel, opening at today (or `initialDate`), from 1 August
 * 1990 to 1 January 2050.
 */
export function CalendarDialog({ isOpen, onPick, onClose, label, initialDate }: CalendarDialogProps) {
  useBackLayer(isOpen, onClose);
  // Today is taken again at each opening, so a form left open overnight opens at the right day.
  const [today, setToday] = useState(() => isoDayOf(initialDate ?? new Date()));
  const nameDialog = labelDialog(label);
  // The calendar is built once the dialog presents, after this component's effects have run.
  const stopMending = useRef<() => void>(undefined);
  const calendar = useCallback((host: HTMLIonDatetimeElement | null) => {
    stopMending.current?.();
    stopMending.current = host ? mendCalendarMarkup(host) : undefined;
  }, []);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      onWillPresent={(event) => {
        setToday(isoDayOf(initialDate ?? new Date()));
        nameDialog(event);
      }}
      className="q-calendar-dialog"
    >
      {isOpen && (
        <IonDatetime
          ref={calendar}
          presentation="date"
          locale="en-US"
          value={today}
          min={FIRST_CALENDAR_DAY}
          max={LAST_CALENDAR_DAY}
          showDefaultButtons
          doneText="OK"
          cancelText="Cancel"
          aria-label={label}
          onIonChange={(event) => {
            const value = event.detail.value;
            const date = typeof value === 'string' ? localDayOf(value) : undefined;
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
