// Building blocks of the editor's sections: a titled gradient card, label/value rows, the section
// button and the amount text.
import { useId, type ReactNode } from 'react';
import { getFormattedDecimalValue } from '../../../format/decimalFormat';
import { AppColors, AppTheme, GradientButton, GradientCard, useUnits } from '../../../ui';

/** Currency symbol (or "") followed by the amount in the decimal format. */
export function amountText(symbol: string, decimalFormat: string, amount: number): string {
  return symbol + getFormattedDecimalValue(decimalFormat, amount);
}

export function SectionCard({
  heading,
  children,
  testId,
}: {
  heading: string;
  children: ReactNode;
  testId?: string;
}) {
  const { sp, h } = useUnits();
  const id = useId();
  return (
    <section aria-labelledby={id} data-testid={testId} style={{ margin: `${h(1)}px 0` }}>
      <GradientCard innerStyle={{ padding: sp(10) }}>
        <h2
          id={id}
          style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(16.5)), margin: 0 }}
        >
          {heading}
        </h2>
        {children}
      </GradientCard>
    </section>
  );
}

export function LabelValueRow({ label, value }: { label: string; value: string }) {
  const { sp, h } = useUnits();
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: h(0.8), alignItems: 'baseline' }}>
      <span style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(14)), flex: 1 }}>
        {label}
      </span>
      <span
        style={{
          ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(14)),
          flex: 1.4,
          textAlign: 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** "Add/Edit Details" of one section; its accessible name says which (four of them on one screen). */
export function SectionButton({ section, onClick }: { section: string; onClick: () => void }) {
  const { sp, h } = useUnits();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(1.5) }}>
      <GradientButton
        onClick={onClick}
        fontSize={sp(14)}
        padding="10px 28px"
        ariaLabel={`Add/Edit Details: ${section}`}
      >
        Add/Edit Details
      </GradientButton>
    </div>
  );
}
