import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { readTextScale, setLayoutArea, setTextScale } from '../ui/units';

/**
 * The phone-width column and the measurement behind h, w and sp. The layout area is the column
 * (at most 480 px wide), measured on every change of its size and of the device pixel ratio.
 */
export function LayoutRoot({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The user's text size (the browser's font size setting sets the root's), read with the area
    // and again when the app comes back to view, where a changed setting is met.
    const readText = () => setTextScale(readTextScale());
    const measure = () => {
      const rect = el.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return;
      readText();
      setLayoutArea({ width: rect.width, height: rect.height, pixelRatio: window.devicePixelRatio || 1 });
    };
    document.addEventListener('visibilitychange', readText);
    // A resize observer reports the first size after the browser's own layout of the frame, before
    // it paints; measuring here as well would force that layout inside the first render's task.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (observer) observer.observe(el);
    else measure();
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      document.removeEventListener('visibilitychange', readText);
    };
  }, []);

  return (
    <div ref={ref} className="quillet-column" id="quillet-column">
      {children}
    </div>
  );
}
