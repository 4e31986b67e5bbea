/*
 * Lays out the two closing actions of the editor as a bar that leaves saving and previewing to its
 * callbacks.
 */
import { AppColors, GradientButton, fontStack, useUnits } from '../../../ui';

/** "Preview" (outlined, two fifths) and "Save" (filled, three fifths), pinned at the bottom. */
export function PreviewSaveBar({
  onPreview,
  onSave,
  id,
}: {
  onPreview: () => void;
  onSave: () => void;
  /** Lets a toast sit just above the bar. */
  id?: string;
}) {
  const { sp } = useUnits();
  // Absolute positioning ties the bar to its nearest positioned ancestor and takes it out of the
  // flow, so scrolling content needs room of its own beneath it. The bottom padding adds the
  // device's safe area to 12px.
  return (
    <div
      id={id}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        gap: 12,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.lightGrey}`,
        zIndex: 2,
      }}
    >
      <button
        type="button"
        className="q-outline-pill"
        onClick={onPreview}
        style={{
          flex: 2,
          color: AppColors.dark,
          fontFamily: fontStack('InterFonts'),
          fontWeight: 700,
          fontSize: sp(15),
        }}
      >
        Preview
      </button>
      <GradientButton onClick={onSave} fontSize={sp(15)} style={{ flex: 3, minHeight: 48 }}>
        Save
      </GradientButton>
    </div>
  );
}
