/*
 * Renders a controlled search input that keeps no text of its own. Typing and the clear button
 * both go out through `onChange`, and the field changes only when the caller passes the new text
 * back as `value`. The clear button exists only while `value` is not empty.
 */
import { AppColors, AppTheme, useUnits } from '../../ui';

/** The dashboard's search: filters the list as the user types; the clear button empties it. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { sp } = useUnits();
  return (
    <div className="q-search" role="search">
      <input
        type="search"
        className="q-search-input"
        aria-label="Search payslips"
        placeholder="Search name, number or period"
        autoComplete="off"
        enterKeyHint="search"
        dir="auto"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(15))}
      />
      {value !== '' && (
        <button
          type="button"
          className="q-search-clear"
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <span aria-hidden>×</span>
        </button>
      )}
    </div>
  );
}
