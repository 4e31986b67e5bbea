import { AppTheme } from '../AppTheme';
import { AppColors } from '../colors';
import { useUnits } from '../useUnits';

/**
 * The short message under a field ("Not a number: counted as 0"). Announced as it appears; the
 * field names it with aria-describedby so that a screen reader reads it with the field.
 */
export function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  const { sp } = useUnits();
  return (
    <div
      id={id}
      role="status"
      aria-live="polite"
      style={{
        ...AppTheme.appTextStyles(AppColors.error, 'InterFonts', 600, sp(12.5)),
        margin: message ? '4px 0 0' : 0,
        minHeight: 0,
      }}
    >
      {message}
    </div>
  );
}
