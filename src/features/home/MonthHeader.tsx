import { AppColors } from '../../ui';
import { headingParts, type HeadingMetrics, type MonthHeading } from './monthHeaders';

export interface MonthHeaderProps {
  heading: MonthHeading;
  currencySymbol: string;
  decimalFormat: string;
  metrics: HeadingMetrics;
}

// Inside a piece the spaces do not break: a header wraps between its pieces, as its height was
// worked out, and breaks inside one only when it is wider than a whole line.
const unbroken = (text: string) => text.replaceAll(' ', '\u00a0');

/**
 * A month's header in the dashboard's list: a heading for a screen reader, nothing to tap. It takes
 * the height the list gives it, which is worked out from its text (`headingLines`).
 */
export function MonthHeader({ heading, currencySymbol, decimalFormat, metrics }: MonthHeaderProps) {
  const [label, count, total] = headingParts(heading, currencySymbol, decimalFormat);
  return (
    <h2
      className="q-month-header"
      data-testid="month-header"
      style={{
        fontSize: metrics.fontSize,
        lineHeight: `${metrics.lineHeight}px`,
        padding: `${metrics.top}px ${metrics.side}px ${metrics.bottom}px`,
        color: AppColors.dark,
      }}
    >
      <span className="q-month-label">{unbroken(label ?? '')}</span> <span>{unbroken(count ?? '')}</span>{' '}
      <span>{unbroken(total ?? '')}</span>
    </h2>
  );
}
