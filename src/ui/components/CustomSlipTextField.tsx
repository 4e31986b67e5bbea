/*
 * Renders a controlled percentage input. The text comes in through `value`, and each edit goes out
 * through `onChange` as the raw string, neither parsed nor range-checked here, so the parent has
 * to store it and pass it back for typing to show. One generated id links the label, the input and
 * the message, while the theme's slip decoration supplies the default hint and the suffix icon's
 * look.
 */
import { useId, type Ref } from 'react';
import { AppTheme } from '../AppTheme';
import { AppColors } from '../colors';
import { percentSvg } from '../icons/appIcons';
import { SvgIcon } from '../SvgIcon';
import { useUnits } from '../useUnits';
import { FieldMessage } from './FieldMessage';
import './components.css';

export interface CustomSlipTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Hint of the field; "Enter Percentage" unless given. */
  hint?: string;
  /** A short message under the field, such as why its text is counted as 0 or refused. */
  message?: string;
  /**
   * Reaches the `<input>` itself, so a parent can focus it.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** "Percentage" beside a one-line numeric field with the percent sign as suffix. */
export function CustomSlipTextField({ value, onChange, hint, message, inputRef }: CustomSlipTextFieldProps) {
  const units = useUnits();
  const id = useId();
  // Shared by `aria-describedby` and `FieldMessage`. That component renders its element even
  // without a message, so the reference resolves at all times.
  const messageId = `${id}-message`;
  const textStyle = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, units.sp(15));
  // Its suffix icon and size may be absent, hence the `??` fallbacks to `percentSvg` and
  // `units.w(5)` below.
  const decoration = AppTheme.customSlipDecoration(units, percentSvg);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%', gap: 8 }}
    >
      <label htmlFor={id} style={textStyle}>
        Percentage
      </label>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="q-field-box">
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
            ref={inputRef}
            aria-invalid={message ? true : undefined}
            aria-describedby={messageId}
            onChange={(event) => onChange(event.target.value)}
          />
          <span style={{ padding: decoration.suffixPadding, lineHeight: 0 }}>
            <SvgIcon svg={decoration.suffixIcon ?? percentSvg} size={decoration.suffixSize ?? units.w(5)} />
          </span>
        </div>
        <FieldMessage id={messageId} message={message} />
      </div>
    </div>
  );
}
