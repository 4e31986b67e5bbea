import { useEffect, useRef } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([type="hidden"]):not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/**
 * For a sheet or dialog over the screens: while `isOpen`, the screens of the stack are inert (the
 * keyboard, screen readers and find-in-page reach nothing behind it) and Tab and Shift+Tab go round
 * the focusable elements of the returned ref's element. Ionic traps focus only for some of its
 * sheets; this holds for all. On closing, the screens are given back as they were.
 */
export function useHoldFocus<T extends HTMLElement>(isOpen: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!isOpen) return;
    const pages = Array.from(document.querySelectorAll<HTMLElement>('ion-nav.quillet-nav > .ion-page'));
    const wasInert = pages.map((page) => page.inert);
    for (const page of pages) page.inert = true;
    const onKeyDown = (event: KeyboardEvent) => {
      const container = ref.current;
      if (event.key !== 'Tab' || !container) return;
      const items = focusablesIn(container);
      if (items.length === 0) return;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const active = document.activeElement;
      const isInside = active instanceof Node && container.contains(active);
      if (!isInside || (event.shiftKey ? active === first : active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // A page pushed or popped meanwhile keeps what the stack gave it.
      pages.forEach((page, index) => {
        if (page.isConnected) page.inert = wasInert[index] ?? false;
      });
    };
  }, [isOpen]);
  return ref;
}
