import { useId, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import { AppTheme } from '../AppTheme';
import { AppColors } from '../colors';
import { useUnits } from '../useUnits';
import { WrappingHint } from './WrappingHint';
import { FieldMessage } from './FieldMessage';
import { keyboardAttributes, type KeyboardType } from './keyboard';
import './components.css';

export interface CustomBusinessTextFieldProps {
  /** The field's text (the controller's text). */
  value: string;
  label: string;
  hint: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardType;
  /** More than one line gives a multi-line field of that many lines. */
  maxLines?: number;
  /** Horizontal alignment of the row (CSS justify-content). */
  mainAxisAlignment?: CSSProperties['justifyContent'];
  /** Vertical alignment of the row (CSS align-items). */
  crossAxisAlignment?: CSSProperties['alignItems'];
  /**
   * The form's save, for its last field: Enter (the keyboard's Go key) runs it, as the button would.
   * In a multi-line field Enter starts a new line, so there Ctrl+Enter (or Cmd+Enter) saves.
   */
  onSubmitted?: () => void;
  /** A short message under the field, such as why its text is counted as 0 or refused. */
  message?: string;
  inputRef?: Ref<HTMLInputElement>;
}

function submitsOn(event: KeyboardEvent<HTMLElement>, isMultiline: boolean): boolean {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.shiftKey) return false;
  return !isMultiline || event.ctrlKey || event.metaKey;
}

/** A labelled input row: the label takes one third of the width, the field two thirds. */
export function CustomBusinessTextField({
  value,
  label,
  hint,
  onChange,
  keyboardType = 'text',
  maxLines = 1,
  mainAxisAlignment = 'flex-start',
  crossAxisAlignment = 'center',
  onSubmitted,
  message,
  inputRef,
}: CustomBusinessTextFieldProps) {
  const { sp } = useUnits();
  const id = useId();
  const messageId = `${id}-message`;
  const textStyle = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15));
  const decoration = AppTheme.customDecoration(hint, sp);
  const keyboard = keyboardAttributes(keyboardType);
  const fieldStyle: CSSProperties = { ...textStyle, ...decoration.box, lineHeight: 1.35 };
  const onKeyDown =
    onSubmitted &&
    ((event: KeyboardEvent<HTMLElement>) => {
      if (!submitsOn(event, maxLines > 1)) return;
      event.preventDefault();
      onSubmitted();
    });
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: mainAxisAlignment,
        alignItems: crossAxisAlignment,
        width: '100%',
      }}
    >
      {/* A word longer than the third (a large text size) breaks, hyphenated where the browser
          can, rather than run into the field, and keeps clear of its frame (the gap is inside the
          third, so that the 1 : 2 split stays). */}
      <label htmlFor={id} style={{ ...textStyle, flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', paddingInlineEnd: 4, overflowWrap: 'anywhere', hyphens: 'auto' }}>
          {label}
        </span>
      </label>
      <div style={{ flex: 2, minWidth: 0 }}>
        {maxLines > 1 ? (
          <textarea
            id={id}
            className="q-field"
            rows={maxLines}
            value={value}
            placeholder={hint}
            inputMode={keyboard.inputMode}
            autoCapitalize={keyboard.autoCapitalize}
            autoComplete={keyboard.autoComplete}
            dir="auto"
            style={fieldStyle}
            onKeyDown={onKeyDown}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <WrappingHint
            hint={hint}
            isShown={value === ''}
            inset="9px"
            style={{ ...decoration.hintStyle, lineHeight: fieldStyle.lineHeight }}
          >
            <input
              id={id}
              className="q-field"
              type={keyboard.type}
              inputMode={keyboard.inputMode}
              autoCapitalize={keyboard.autoCapitalize}
              autoComplete={keyboard.autoComplete}
              value={value}
              placeholder={hint}
              dir="auto"
              enterKeyHint={onSubmitted ? 'go' : undefined}
              style={fieldStyle}
              onKeyDown={onKeyDown}
              ref={inputRef}
              aria-invalid={message ? true : undefined}
              aria-describedby={messageId}
              onChange={(event) => onChange(event.target.value)}
            />
          </WrappingHint>
        )}
        <FieldMessage id={messageId} message={message} />
      </div>
    </div>
  );
}
