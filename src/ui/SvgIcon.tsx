import { useId, useMemo, type CSSProperties } from 'react';

// Several copies of one icon may be on screen, some inside hidden pages. Gradient ids are made
// unique per copy so that no icon paints through a definition that lives in a hidden subtree.
function withUniqueIds(svg: string, suffix: string): string {
  return svg.replace(/id="([^"]+)"/g, `id="$1${suffix}"`).replace(/url\(#([^)]+)\)/g, `url(#$1${suffix})`);
}

export interface SvgIconProps {
  /** SVG text from src/ui/icons (our own artwork, never user input). */
  svg: string;
  /** Width and height of the square, in logical pixels. */
  size: number;
  /** Accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

export function SvgIcon({ svg, size, label, style, className }: SvgIconProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const html = useMemo(
    () => withUniqueIds(svg, id).replace('<svg ', '<svg width="100%" height="100%" '),
    [svg, id],
  );
  return (
    <span
      className={className ? `q-svg-icon ${className}` : 'q-svg-icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'inline-block', width: size, height: size, lineHeight: 0, flex: 'none', ...style }}
      // The SVG text is one of the app's own constants (see src/ui/icons).
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
