import { IonDatetime, IonModal } from '@ionic/react';
import { useId, useState } from 'react';
import { useBackLayer } from '../../app/navigation';
import { AppColors, AppTheme, chevronSvg, SvgIcon, useUnits } from '../../ui';
import './employee.css';

/** The calendar offers no day before the first nor after the last (ISO dates, inclusive). */
export const FIRST_JOINING_DATE = '1990-08-01';
export const LAST_JOINING_DATE = '2050-01-01';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as the picker's ISO date ("2024-05-07"). */
export function toIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local day of a picker value ("2024-05-07" or "2024-05-07T10:00:00"); undefined when unreadable. */
export function fromIsoDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export interface DateOfJoiningFieldProps {
  /** The text in the box; the placeholder shows while `isPlaceholder`. */
  text: string;
  isPlaceholder: boolean;
  /** A day was picked and confirmed (never called on cancel). */
  onPick: (date: Date) => void;
}

/** "Date of Joining": a box that opens the calendar, beside its label. */
export function DateOfJoiningField({ text, isPlaceholder, onPick }: DateOfJoiningFieldProps) {
  const { sp } = useUnits();
  const labelId = useId();
  const valueId = useId();
  // The day the calendar shows first: today, taken when it opens.
  const [openedOn, setOpenedOn] = useState<string>();
  const isOpen = openedOn !== undefined;
  useBackLayer(isOpen, () => setOpenedOn(undefined));
  const colour = isPlaceholder ? AppColors.lightGrey : AppColors.dark;
  const textStyle = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15));
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span id={labelId} style={{ ...textStyle, flex: 1, minWidth: 0 }}>
        Date of Joining
      </span>
      <div style={{ flex: 2, minWidth: 0 }}>
        <button
          type="button"
          className="q-date-box"
          aria-labelledby={`${labelId} ${valueId}`}
          onClick={() => setOpenedOn(toIsoDay(new Date()))}
          style={{ width: '100%', borderColor: colour }}
        >
          <span id={valueId} style={{ ...textStyle, color: colour, flex: 1, textAlign: 'start' }}>
            {isPlaceholder ? 'Select Date' : text}
          </span>
          <SvgIcon svg={chevronSvg(colour)} size={22} style={{ transform: 'rotate(90deg)' }} />
        </button>
      </div>
      <IonModal className="q-date-modal" isOpen={isOpen} onDidDismiss={() => setOpenedOn(undefined)}>
        {isOpen && (
          <IonDatetime
            presentation="date"
            locale="en-US"
            min={FIRST_JOINING_DATE}
            max={LAST_JOINING_DATE}
            value={openedOn}
            showDefaultButtons
            doneText="OK"
            cancelText="Cancel"
            aria-label="Date of Joining"
            onIonChange={(event) => {
              const value = event.detail.value;
              const day = typeof value === 'string' ? fromIsoDay(value) : undefined;
              if (day) onPick(day);
            }}
          />
        )}
      </IonModal>
    </div>
  );
}
