/*
 * Shows the net payment with its amount in words and, when told to, a note that deductions exceed
 * earnings. It calculates nothing: the caller supplies the finished amount text, the words and the
 * sign, and only the words pass through `inWordsLine` on their way to the screen.
 */
import { AppColors, AppTheme, GradientCard, useUnits } from '../../../ui';
import { inWordsLine } from './payslipTotals';

const NEGATIVE_NET_NOTE = 'Deductions are more than earnings';

/** The net payment; a negative one is shown as it is and says why (`isNegative`). */
export function NetPaymentCard({
  amount,
  words,
  isNegative = false,
}: {
  /**
   * Already formatted text, printed unchanged, so any symbol and minus sign must be in it.
   */
  amount: string;
  words: string;
  /**
   * Has to come from the caller, as the sign is not read back out of `amount`. When omitted it is
   * false and no note appears, even beside a negative amount.
   */
  isNegative?: boolean;
}) {
  const { sp, h } = useUnits();
  const minor = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 400, sp(12.5));
  return (
    <section aria-label="Net Payment" style={{ margin: `${h(1)}px 0` }} data-testid="net-payment">
      <GradientCard innerStyle={{ padding: sp(10), display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(16.5)), margin: 0 }}>
            Net Payment
          </h2>
          <p style={{ ...minor, margin: `${h(0.4)}px 0 0` }}>
            {'Total Earnings'.toLowerCase() + ' - ' + 'Total Deductions'.toLowerCase()}
          </p>
          <p style={{ ...minor, margin: `${h(0.4)}px 0 0`, overflowWrap: 'anywhere' }} data-testid="in-words">
            {inWordsLine(words)}
          </p>
          {isNegative && (
            <p
              role="note"
              data-testid="net-negative"
              style={{
                ...AppTheme.appTextStyles(AppColors.error, 'InterFonts', 600, sp(12.5)),
                margin: `${h(0.4)}px 0 0`,
              }}
            >
              {NEGATIVE_NET_NOTE}
            </p>
          )}
        </div>
        <span
          style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(17)) }}
          data-testid="net-amount"
        >
          {amount}
        </span>
      </GradientCard>
    </section>
  );
}
