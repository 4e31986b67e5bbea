import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../errors/ScreenErrorBoundary';
import { installBackLayer } from '../../platform/backLayer';
import { IonNav } from '../../ui/ionic/IonNav';
import { appNavigator, type NavHost, type StackEntry } from './navigator';
import { watchOpenRows } from './openRowsBackLayer';
import { focusScreenTitle, installFocusReturn } from '../../ui/overlay/screenFocus';
import { watchPageLandmarks } from './pageLandmarks';
import { RouteContext } from './useNavigation';
import './nav.css';

function RoutePage({ entryId, builder }: { entryId: number; builder: () => ReactNode }) {
  // The builder runs once, when the route builds its page.
  const [page] = useState(builder);
  return (
    <RouteContext.Provider value={entryId}>
      <ScreenErrorBoundary isRoot={entryId === 0}>
        <Suspense fallback={null}>{page}</Suspense>
      </ScreenErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * IonNav keeps every page of the stack in the document: opaque pages only cover each other on screen.
 * Screen readers, the keyboard's focus and find-in-page would still reach the screens beneath, so all
 * but the top page are made inert and hidden from assistive technology, and the page that becomes
 * top again is given back. IonNav clears aria-hidden on both pages as a transition starts; this runs
 * after every change has settled.
 */
async function coverPagesBeneathTop(nav: HTMLIonNavElement): Promise<void> {
  const top = (await nav.getActive())?.element;
  for (const page of Array.from(nav.querySelectorAll<HTMLElement>(':scope > .ion-page'))) {
    const isCovered = page !== top;
    page.inert = isCovered;
    if (isCovered) page.setAttribute('aria-hidden', 'true');
    else page.removeAttribute('aria-hidden');
  }
}

/**
 * The app's navigation stack, rendered with IonNav. `root` is the bottom page (the splash); every
 * other page is pushed through `appNavigator` / `useNavigation()`.
 */
export function AppNav({ root }: { root: () => ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const [rootPage] = useState(() => () => <RoutePage entryId={0} builder={root} />);

  useEffect(() => {
    installBackLayer();
    const nav = navRef.current;
    if (!nav) return;
    const stopWatchingRows = watchOpenRows();
    const host = nav as unknown as NavHost;
    // IonNav's React delegate calls the pushed component as a function and portals its result.
    appNavigator.attach(host, (entry: StackEntry) => () => (
      <RoutePage entryId={entry.id} builder={entry.route.builder} />
    ));
    const topPage = () => {
      const pages = nav.querySelectorAll<HTMLElement>(':scope > .ion-page');
      return pages[pages.length - 1] ?? null;
    };
    let changes = 0;
    const onChange = async () => {
      const change = ++changes;
      await coverPagesBeneathTop(nav);
      const top = (await nav.getActive())?.element;
      if (top && change === changes) void focusScreenTitle(top, () => change === changes);
    };
    const onNavChange = () => void onChange();
    nav.addEventListener('ionNavDidChange', onNavChange);
    const stopFocusReturn = installFocusReturn(topPage);
    const stopLandmarks = watchPageLandmarks(nav);
    return () => {
      stopLandmarks();
      nav.removeEventListener('ionNavDidChange', onNavChange);
      stopFocusReturn();
      stopWatchingRows();
      appNavigator.detach(host);
    };
  }, []);

  return <IonNav ref={navRef} className="quillet-nav" root={rootPage} swipeGesture={false} animated />;
}
