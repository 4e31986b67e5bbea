import { useEffect, useRef } from 'react';
import { openBackLayer } from '../../platform/backLayer';

/**
 * Lets the back action close a sheet (IonModal), dialog (IonAlert), menu (IonMenu) or any overlay:
 * while `isOpen` is true, going back calls `close`. Closing it any other way removes the layer.
 *
 *   const [isOpen, setOpen] = useState(false);
 *   useBackLayer(isOpen, () => setOpen(false));
 */
export function useBackLayer(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    const layer = openBackLayer(() => latest.current());
    return () => layer.remove();
  }, [isOpen]);
}
