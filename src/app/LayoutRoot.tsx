import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { setLayoutArea } from '../ui/units';

/**
 * The phone-width column and the measurement behind h, w and sp. The layout area is the column
 * (at most 480 px wide), measured on every change of its size and of the device pixel ratio.
 */
export function LayoutRoot({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return;
      setLayoutArea({ width: rect.width, height: rect.height, pixelRatio: window.devicePixelRatio || 1 });
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  return (
    <div ref={ref} className="quillet-column" id="quillet-column">
      {children}
    </div>
  );
}
