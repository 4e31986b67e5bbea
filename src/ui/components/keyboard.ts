/*
 * Translates a field's keyboard kind into the HTML attributes that choose the virtual keyboard,
 * capitalisation and autofill. The switch covers the whole `KeyboardType` union without a default,
 * so under strict type checking a new kind does not compile until it has a case here.
 */
import type { HTMLAttributes, InputHTMLAttributes } from 'react';

/** Keyboard kinds of the text fields, mapped onto the browser's virtual keyboards. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'email'
  | 'name'
  | 'url'
  | 'datetime'
  /** Letters and digits, starting in capitals: payslip numbers such as "P001" or "SAL0012". */
  | 'code';

export function keyboardAttributes(kind: KeyboardType): {
  type: InputHTMLAttributes<HTMLInputElement>['type'];
  inputMode: HTMLAttributes<HTMLElement>['inputMode'];
  /**
   * Left out for the digit, phone and date kinds; React then omits the attribute and the browser's
   * default applies.
   */
  autoCapitalize?: string;
  autoComplete?: string;
} {
  switch (kind) {
    // `type` stays "text" because a browser's number input reports an empty value for text it
    // cannot parse, which would hide from the caller what was typed.
    case 'number':
      return { type: 'text', inputMode: 'numeric', autoComplete: 'off' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal', autoComplete: 'off' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoComplete: 'off' };
    case 'email':
      return { type: 'email', inputMode: 'email', autoCapitalize: 'off', autoComplete: 'off' };
    case 'name':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'words', autoComplete: 'off' };
    case 'url':
      return { type: 'url', inputMode: 'url', autoCapitalize: 'off', autoComplete: 'off' };
    case 'datetime':
      return { type: 'text', inputMode: 'text', autoComplete: 'off' };
    case 'code':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'characters', autoComplete: 'off' };
    // Both kinds share one result; a `<textarea>` takes no `type`, so `CustomBusinessTextField`
    // does not pass it there.
    case 'multiline':
    case 'text':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'sentences', autoComplete: 'off' };
  }
}
