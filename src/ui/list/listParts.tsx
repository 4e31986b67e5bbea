// Pieces of the reference lists (business accounts, employees): the row card and the floating add button.
import type { ReactNode } from 'react';
import { AppColors, AppTheme, AppWidgets, GradientCard, useUnits } from '..';

export interface ReferenceRowProps {
  leading: ReactNode;
  title: string;
  /** The address, shown as "Address: " + address. */
  address: string;
  menu: ReactNode;
}

/** A list row: picture at the left, the name in bold with the address below it, the menu at the right. */
export function ReferenceRow({ leading, title, address, menu }: ReferenceRowProps) {
  const { sp, h, w } = useUnits();
  // Names and addresses wrap (a large text size takes more lines), up to a few lines each, so that
  // a name of thousands of characters still leaves a row.
  const lines = (count: number) =>
    ({
      margin: 0,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: count,
    }) as const;
  return (
    <li style={{ listStyle: 'none', margin: `${h(0.8)}px 0` }}>
      <GradientCard innerStyle={{ display: 'flex', alignItems: 'center', gap: w(3), padding: sp(8) }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0 }}>
          <p
            dir="auto"
            style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(16)), ...lines(3) }}
          >
            {title}
          </p>
          <p
            style={{
              ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 400, sp(13.5)),
              ...lines(2),
              marginTop: h(0.4),
            }}
          >
            {/* A Hebrew or Arabic address reads in its own direction after the English label. */}
            Address: <bdi dir="auto">{address}</bdi>
          </p>
        </div>
        {menu}
      </GradientCard>
    </li>
  );
}

/** The floating add button of a list screen, at its lower right. */
export function AddFloatingButton({ label, onClick }: { label: string; onClick: () => void }) {
  const { h, w } = useUnits();
  return (
    <button
      type="button"
      className="q-icon-button"
      aria-label={label}
      onClick={onClick}
      style={{ position: 'absolute', right: w(5), bottom: h(3), zIndex: 2, borderRadius: '50%' }}
    >
      {AppWidgets.customFloatingActionDecoration()}
    </button>
  );
}
