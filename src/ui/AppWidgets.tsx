import type { ReactElement } from 'react';
import { AppTheme } from './AppTheme';
import { AppColors } from './colors';
import { GradientText } from './GradientText';
import { addButtonSvg, logoSvg } from './icons/appIcons';
import { SvgIcon } from './SvgIcon';
import { useUnits } from './useUnits';

function OnboardingHeader() {
  const { h, w, sp } = useUnits();
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: h(6), gap: w(2) }}>
      <SvgIcon svg={logoSvg} size={sp(30)} />
      <GradientText
        as="h1"
        text="Quillet"
        style={{
          ...AppTheme.appTextStyles(AppColors.lightGrey, 'InderFonts', 600, sp(16.5)),
          lineHeight: 1.2,
        }}
      />
    </div>
  );
}

function FloatingActionDecoration() {
  const { sp } = useUnits();
  return (
    <span
      style={{
        display: 'inline-flex',
        borderRadius: '50%',
        boxShadow: '0 4px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      <SvgIcon svg={addButtonSvg} size={sp(35)} />
    </span>
  );
}

export const AppWidgets = {
  /** Draws one of the app's SVG texts in a size x size square. */
  loadSvgIcons(svg: string, size: number, label?: string): ReactElement {
    return <SvgIcon svg={svg} size={size} label={label} />;
  },
  /** The logo and the gradient "Quillet" at the top of the onboarding pages. */
  onboardingHeader(): ReactElement {
    return <OnboardingHeader />;
  },
  /** The add button's look: the gradient plus circle with its shadow. Wrap it in a labelled button. */
  customFloatingActionDecoration(): ReactElement {
    return <FloatingActionDecoration />;
  },
} as const;
