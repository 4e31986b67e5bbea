import type { CSSProperties } from 'react';
import { BRAND_GRADIENT } from './gradient';

export interface GradientTextProps {
  text: string;
  style: CSSProperties;
  /** Always the brand gradient; kept as a parameter for callers that name it. */
  gradient?: string;
  /** Rendered element; a heading level for titles. */
  as?: 'span' | 'h1' | 'h2' | 'h3' | 'p';
  className?: string;
}

/**
 * Text painted through the gradient. The gradient covers the text's own box (inline-block), so a
 * one-line and a two-line text each show the full range from their top-left to bottom-right corner.
 */
export function GradientText({
  text,
  style,
  gradient = BRAND_GRADIENT,
  as: Tag = 'span',
  className,
}: GradientTextProps) {
  return (
    <Tag
      className={className}
      style={{
        margin: 0,
        ...style,
        display: 'inline-block',
        backgroundImage: gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </Tag>
  );
}
