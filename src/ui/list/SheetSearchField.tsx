import type { CSSProperties } from 'react';
import { SvgIcon } from '../SvgIcon';
import { searchSvg } from '../icons/appIcons';

export interface SheetSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's text style and its place in the sheet. */
  style?: CSSProperties;
}

/** The search field of a sheet's long list: every word typed must occur in a row's name. */
export function SheetSearchField({ value, onChange, style }: SheetSearchFieldProps) {
  return (
    <div className="q-sheet-search" role="search" style={{ flex: 'none', ...style }}>
      <span aria-hidden style={{ padding: 10, lineHeight: 0 }}>
        <SvgIcon svg={searchSvg} size={18} />
      </span>
      <input
        type="search"
        aria-label="Search"
        placeholder="Search"
        autoComplete="off"
        enterKeyHint="search"
        dir="auto"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
