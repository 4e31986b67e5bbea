/*
 * Shows the date of joining as a labelled box that opens a calendar dialog when pressed. The
 * component's own state is just whether the dialog is open; the text and the placeholder flag come
 * from the parent. A confirmed day goes out through `onPick`, and the box changes when the parent
 * passes new props.
 */
import { useId, useState } from 'react';
import { AppColors, AppTheme, chevronSvg, SvgIcon, useUnits } from '../../ui';
import { CalendarDialog } from '../../ui/calendar/CalendarDialog';
import './employee.css';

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
  // The button is named by both ids, label first, so a screen reader hears "Date of Joining Select
  // Date" rather than the value alone.
  const labelId = useId();
  const valueId = useId();
  const [isOpen, setOpen] = useState(false);
  // Border, value text and chevron share this colour, so they turn from grey to dark together.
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
          className="q-date-box q-hit-area"
          aria-labelledby={`${labelId} ${valueId}`}
          onClick={() => setOpen(true)}
          style={{ width: '100%', borderColor: colour }}
        >
          <span id={valueId} style={{ ...textStyle, color: colour, flex: 1, textAlign: 'start' }}>
            {isPlaceholder ? 'Select Date' : text}
          </span>
          <SvgIcon svg={chevronSvg(colour)} size={22} style={{ transform: 'rotate(90deg)' }} />
        </button>
      </div>
      <CalendarDialog
        isOpen={isOpen}
        label="Date of Joining"
        onPick={onPick}
        onClose={() => setOpen(false)}
      />
    </div>
  );
}
