import { useId } from 'react';
import { AppTheme } from '../AppTheme';
import { AppColors } from '../colors';
import { percentSvg } from '../icons/appIcons';
import { SvgIcon } from '../SvgIcon';
import { useUnits } from '../useUnits';
import './components.css';

export interface CustomSlipTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Hint of the field; "Enter Percentage" unless given. */
  hint?: string;
}

/** "Percentage" beside a one-line numeric field with the percent sign as suffix. */
export function CustomSlipTextField({ value, onChange, hint }: CustomSlipTextFieldProps) {
  const units = useUnits();
  const id = useId();
  const textStyle = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, units.sp(15));
  const decoration = AppTheme.customSlipDecoration(units, percentSvg);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%', gap: 8 }}
    >
      <label htmlFor={id} style={textStyle}>
        Percentage
      </label>
      <div className="q-field-box" style={{ flex: 1, minWidth: 0 }}>
        <input
          id={id}
          className="q-field"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          dir="auto"
          value={value}
          placeholder={hint ?? decoration.hintText}
          style={{ ...textStyle, padding: 8, lineHeight: 1.35 }}
          onChange={(event) => onChange(event.target.value)}
        />
        <span style={{ padding: decoration.suffixPadding, lineHeight: 0 }}>
          <SvgIcon svg={decoration.suffixIcon ?? percentSvg} size={decoration.suffixSize ?? units.w(5)} />
        </span>
      </div>
    </div>
  );
}
