import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useBackLayer } from '../../app/navigation';
import { useAfterNextFrame } from '../../ui/afterNextFrame';
import { createSideMenuControl } from './sideMenuControl';

const MOVES = {
  ionWillOpen: 'opening',
  ionDidOpen: 'open',
  ionWillClose: 'closing',
  ionDidClose: 'closed',
} as const;

/**
 * The dashboard's side menu: mounted a task after the frame that shows the screen (two toolkit
 * elements, kept out of the screen's first commit), or at once when its button is tapped sooner.
 * Its button, Escape, the back action and its entries go through one control
 * (`createSideMenuControl`), so none is lost while the menu starts up or slides. Escape is heard
 * on the document: while the menu slides in the focus is on the page's body (the toolkit blurs
 * it), out of reach of the menu's own key handler.
 */
export function useSideMenu(
  menuRef: RefObject<HTMLIonMenuElement | null>,
  isScreenShown: boolean,
  onClosed: () => void,
) {
  const [isUp, setUp] = useState(false);
  const [control] = useState(() => createSideMenuControl(setUp));
  const [isAsked, setAsked] = useState(false);
  const isMounted = useAfterNextFrame(isScreenShown) || isAsked;
  const latestOnClosed = useRef(onClosed);
  useLayoutEffect(() => {
    latestOnClosed.current = onClosed;
  });

  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!isMounted || !menu) return;
    // A menu element just inserted can move once it has drawn its own parts, which it tells by its
    // first change event (its `componentDidLoad`); before that `open()` does nothing. The listeners
    // are in place before the element's start-up goes on.
    const onChange = () => control.attach(menu);
    const onMove = (event: Event) => {
      control.moved(MOVES[event.type as keyof typeof MOVES]);
      if (event.type === 'ionDidClose') latestOnClosed.current();
    };
    menu.addEventListener('ionMenuChange', onChange);
    for (const type of Object.keys(MOVES)) menu.addEventListener(type, onMove);
    return () => {
      menu.removeEventListener('ionMenuChange', onChange);
      for (const type of Object.keys(MOVES)) menu.removeEventListener(type, onMove);
      control.attach(undefined);
    };
  }, [isMounted, control, menuRef]);

  useBackLayer(isUp, () => void control.close());
  useEffect(() => {
    if (!isUp) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void control.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isUp, control]);

  const [actions] = useState(() => ({
    open: () => {
      setAsked(true);
      control.open();
    },
    close: () => control.close(),
  }));
  return { isMounted, ...actions };
}
