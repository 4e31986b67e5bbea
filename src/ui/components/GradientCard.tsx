import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../AppTheme';
import { useUnits } from '../useUnits';

export interface GradientCardProps {
  children: ReactNode;
  /** Style of the outer (gradient) box: margins, width. */
  style?: CSSProperties;
  /** Style added to the inner white box. */
  innerStyle?: CSSProperties;
}

/** A white card with a thin gradient frame: outer gradient box, 2 of margin, inner white box. */
export function GradientCard({ children, style, innerStyle }: GradientCardProps) {
  const { sp } = useUnits();
  return (
    // flow-root keeps the inner box's margin inside the frame; without it the margin collapses
    // through the outer box and the frame loses its top and bottom edges.
    <div style={{ ...AppTheme.gradientBoxDecoration(), display: 'flow-root', ...style }}>
      <div style={{ ...AppTheme.innerBoxDecoration(), margin: 2, padding: sp(6), ...innerStyle }}>
        {children}
      </div>
    </div>
  );
}
