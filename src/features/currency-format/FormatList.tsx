import { useId } from 'react';
import { AppColors, AppTheme, SvgIcon, useUnits } from '../../ui';
import { radioSvg } from './formatIcons';

export interface FormatListProps {
  title: string;
  /** One row per format: the value stored and the text shown for it. */
  rows: readonly { value: string; text: string }[];
  /** The selected value; a value not among the rows selects none. */
  selected: string | undefined;
  onTap: (value: string) => void;
}

/** The body of a format sheet: its title and one radio row per format. */
export function FormatList({ title, rows, selected, onTap }: FormatListProps) {
  const { h, w, sp } = useUnits();
  const titleId = useId();
  const rowText = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15));
  return (
    <div style={{ width: w(96), maxWidth: '100%', padding: 15, boxSizing: 'border-box' }}>
      <h2
        id={titleId}
        style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(20)), margin: 0 }}
      >
        {title}
      </h2>
      <div style={{ height: h(1.5) }} />
      <div role="radiogroup" aria-labelledby={titleId}>
        {rows.map((row) => {
          const isSelected = row.value === selected;
          return (
            <button
              key={row.value}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className="q-format-row"
              style={{ padding: `${h(1.4)}px 0` }}
              onClick={() => onTap(row.value)}
            >
              <SvgIcon svg={radioSvg(isSelected)} size={24} />
              <span style={{ width: w(3), flex: 'none' }} />
              <span style={rowText}>{row.text}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
