/*
 * Turns one year-to-date value into a card, where the `kind` of `ytd` alone decides what appears:
 * nothing, one of two notes, or a list of gross, deductions and net. The numbers arrive already
 * summed, and the caller's `amount` turns each into text, so no currency or rounding rule lives
 * here.
 */
import { AppColors, AppTheme, GradientCard, useUnits } from '../../../ui';
import type { EditorYtd } from './useEditorYearToDate';

/**
 * Shown in place of the three amounts for the kind `unreadableDate`.
 */
const LEFT_OUT_NOTE =
  'The payslip date does not read, so this payslip is left out of the year-to-date figures.';

/** The year's gross, deductions and net under the net payment, when payslips show them. */
export function YearToDateCard({ ytd, amount }: { ytd: EditorYtd; amount: (value: number) => string }) {
  // Runs before the early return below because React needs the same hooks on each render, even
  // when `ytd` switches between `off` and another kind.
  const { sp, h } = useUnits();
  if (ytd.kind === 'off') return null;
  const row = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(14));
  const value = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(14));
  const note = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(13));
  // Stays undefined until the kind is `figures`. The list is then marked busy and shows "…" for
  // each amount, while a real total of 0 still goes through `amount`, since the check is against
  // undefined.
  const figures = ytd.kind === 'figures' ? ytd.totals : undefined;
  return (
    <section aria-labelledby="q-editor-ytd" style={{ margin: `${h(1)}px 0` }} data-testid="year-to-date">
      <GradientCard innerStyle={{ padding: sp(10) }}>
        <h2
          id="q-editor-ytd"
          style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(16.5)), margin: 0 }}
        >
          Year to date
        </h2>
        {ytd.kind === 'unreadableDate' ? (
          <p role="note" data-testid="ytd-left-out" style={{ ...note, margin: `${h(0.8)}px 0 0` }}>
            {LEFT_OUT_NOTE}
          </p>
        ) : ytd.kind === 'failed' ? (
          <p role="note" style={{ ...note, margin: `${h(0.8)}px 0 0` }}>
            The year-to-date figures could not be read.
          </p>
        ) : (
          <dl style={{ margin: `${h(0.4)}px 0 0` }} aria-busy={figures === undefined}>
            {(
              [
                ['Gross', figures?.gross, 'ytd-gross'],
                ['Deductions', figures?.deductions, 'ytd-deductions'],
                ['Net', figures?.net, 'ytd-net'],
              ] as const
            ).map(([label, figure, testId]) => (
              <div key={label} style={{ display: 'flex', gap: 8, marginTop: h(0.6), alignItems: 'baseline' }}>
                <dt style={{ ...row, flex: 1 }}>{label}</dt>
                <dd style={{ ...value, margin: 0, textAlign: 'end' }} data-testid={testId}>
                  {figure === undefined ? '…' : amount(figure)}
                </dd>
              </div>
            ))}
          </dl>
        )}
      </GradientCard>
    </section>
  );
}
