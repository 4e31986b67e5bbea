/*
 * Lists the lines of one payslip section with their amounts, a total beneath and a button for
 * editing the section. Everything shown comes from the props: the total is passed in rather than
 * summed here, and opening or removing a line only reports its position to the parent. The parent
 * must then pass new `lines` for the list to change.
 */
import { numberText } from '../../../format/numberText';
import { AppColors, AppTheme, useUnits } from '../../../ui';
import { amountText, SectionButton, SectionCard } from './editorParts';
import { amountOfText } from '../../../format/typedNumber';
import type { LineView } from '../lineView';

export interface LinesSectionProps {
  heading: 'Earnings' | 'Deductions';
  totalLabel: string;
  lines: readonly LineView[];
  /**
   * Must be kept in step with `lines` by the caller; a mismatch would be displayed as it is.
   */
  total: number;
  symbol: string;
  decimalFormat: string;
  onEdit: () => void;
  /** Opens the line at that position in its entry form. */
  onOpenLine: (position: number) => void;
  /** Takes the line at that position off the payslip. */
  onRemoveLine: (position: number) => void;
}

export function LinesSection({
  heading,
  totalLabel,
  lines,
  total,
  symbol,
  decimalFormat,
  onEdit,
  onOpenLine,
  onRemoveLine,
}: LinesSectionProps) {
  const { sp, h } = useUnits();
  // One formatter for line amounts, percentage bases and the total, so all share a symbol and
  // decimal format. It takes a number: a line's `total` is text and goes through `amountOfText`
  // first, while `base` is passed directly. A line not of kind "fixed" with percentage 10 and base
  // 2000 reads "(10%) of" and the formatted 2000.
  const amount = (value: number) => amountText(symbol, decimalFormat, value);
  const main = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(14));
  const minor = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 400, sp(12.5));
  return (
    <SectionCard heading={heading}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {lines.map((line, index) => (
          <li key={index} className="q-line" style={{ marginTop: h(0.4) }}>
            <button
              type="button"
              className="q-line-open"
              data-testid="payslip-line"
              aria-label={`Edit ${line.title || 'line'}, ${amount(amountOfText(line.total))}`}
              onClick={() => onOpenLine(index)}
            >
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ ...main, display: 'block', overflowWrap: 'anywhere' }}>{line.title}</span>
                {line.kind !== 'fixed' && (
                  <span style={{ ...minor, display: 'block' }}>
                    {'(' + numberText(line.percentage) + '%) of ' + amount(line.base)}
                  </span>
                )}
              </span>
              <span style={main}>{amount(amountOfText(line.total))}</span>
            </button>
            <button
              type="button"
              className="q-line-remove"
              aria-label={`Remove ${line.title || 'line'}`}
              onClick={() => onRemoveLine(index)}
            >
              <span aria-hidden>×</span>
            </button>
          </li>
        ))}
      </ul>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: h(1.2),
          paddingTop: h(0.8),
          borderTop: `1px solid ${AppColors.lightGrey}`,
        }}
      >
        <span style={{ ...main, fontWeight: 700 }}>{totalLabel}</span>
        <span style={{ ...main, fontWeight: 700 }}>{amount(total)}</span>
      </div>
      <SectionButton section={heading} onClick={onEdit} />
    </SectionCard>
  );
}
