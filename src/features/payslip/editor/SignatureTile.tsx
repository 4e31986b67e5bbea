/*
 * Draws a full-width button that shows the chosen signature, if there is one, and reports taps to
 * the parent.
 */
import { AppColors, AppTheme, GradientCard, SvgIcon, chevronSvg, useUnits } from '../../../ui';

/** "Signature:" with the chosen signature (standard Base64 of a PNG); tapping opens the signatures. */
export function SignatureTile({ signature, onPress }: { signature?: string; onPress: () => void }) {
  const { sp, w, h } = useUnits();
  // The image is left out only while `signature` is undefined. The string is placed straight after
  // the data URL prefix, so it must be bare Base64 without a prefix of its own. The button's fixed
  // `aria-label` keeps its accessible name the same with or without a picture.
  return (
    <div style={{ margin: `${h(1)}px 0` }}>
      <GradientCard innerStyle={{ padding: 0 }}>
        <button
          type="button"
          className="q-tile-button"
          onClick={onPress}
          aria-label="Signature"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            padding: sp(10),
            width: '100%',
            minHeight: 48,
          }}
        >
          <span
            style={{
              ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(16.5)),
              flex: 1,
              textAlign: 'start',
            }}
          >
            Signature:
          </span>
          {signature !== undefined && (
            <img
              src={`data:image/png;base64,${signature}`}
              alt="Chosen signature"
              style={{ width: w(14), height: w(14), objectFit: 'contain' }}
            />
          )}
          <SvgIcon svg={chevronSvg()} size={24} />
        </button>
      </GradientCard>
    </div>
  );
}
