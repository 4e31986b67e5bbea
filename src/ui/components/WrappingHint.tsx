import type { CSSProperties, ReactNode } from 'react';
import './components.css';

/**
 * A one-line field whose hint wraps. An input cannot break its placeholder onto a second line, so
 * at a large text size a hint longer than the field was cut off. While the field is empty this
 * draws the hint over it, wrapping, and the field grows to the hint's lines; the input keeps its
 * `placeholder` (assistive technology reads it), drawn transparent. `inset` is the input's padding
 * plus border, so that the hint sits where the placeholder would.
 */
export function WrappingHint({
  hint,
  isShown,
  inset,
  style,
  children,
}: {
  hint: string;
  /** Whether the field is empty. */
  isShown: boolean;
  inset: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={isShown ? 'q-wrapping-hint q-wrapping-hint-shown' : 'q-wrapping-hint'}>
      {children}
      {isShown && (
        <span aria-hidden className="q-wrapping-hint-text" dir="auto" style={{ ...style, padding: inset }}>
          {hint}
        </span>
      )}
    </div>
  );
}
