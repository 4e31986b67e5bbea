import { AppColors, AppTheme, useUnits } from '../../ui';
import { WrappingHint } from '../../ui/components/WrappingHint';

const HINT = 'Search name, number or period';
// The browser's own placeholder colour, which the hint had before it could wrap.
const HINT_COLOR = '#757575';

/** The dashboard's search: filters the list as the user types; the clear button empties it. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { sp } = useUnits();
  const text = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(15));
  return (
    <div className="q-search" role="search">
      <WrappingHint
        hint={HINT}
        isShown={value === ''}
        inset="1px 49px 1px 15px"
        style={{ ...text, color: HINT_COLOR }}
      >
        <input
          type="search"
          className="q-search-input"
          aria-label="Search payslips"
          placeholder={HINT}
          autoComplete="off"
          enterKeyHint="search"
          dir="auto"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          style={text}
        />
      </WrappingHint>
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
