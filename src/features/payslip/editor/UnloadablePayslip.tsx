import { AppColors, AppTheme, GradientButton, useUnits } from '../../../ui';

const SENTENCES = {
  unreadable: 'This payslip cannot be edited because its stored lines cannot be read.',
  missing: 'This payslip cannot be edited because it is no longer stored.',
} as const;

/**
 * Shown instead of the editor when the saved payslip it was opened for cannot be read: amounts of 0
 * beside the dashboard's would look like the payslip, and a save would write them over it.
 */
export function UnloadablePayslip({
  reason,
  onBack,
}: {
  reason: keyof typeof SENTENCES;
  onBack: () => void;
}) {
  const { sp, h, w } = useUnits();
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(3),
        padding: `0 ${w(8)}px`,
        textAlign: 'center',
      }}
    >
      <p
        role="alert"
        style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(16)), margin: 0 }}
      >
        {SENTENCES[reason]}
      </p>
      <GradientButton fontSize={sp(16)} padding={`${h(1.4)}px ${w(10)}px`} onClick={onBack}>
        Go back
      </GradientButton>
    </main>
  );
}
