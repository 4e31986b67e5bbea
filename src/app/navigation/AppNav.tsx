import { IonNav } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../errors/ScreenErrorBoundary';
import { installBackLayer } from '../../platform/backLayer';
import { appNavigator, type NavHost, type StackEntry } from './navigator';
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
    const host = nav as unknown as NavHost;
    // IonNav's React delegate calls the pushed component as a function and portals its result.
    appNavigator.attach(host, (entry: StackEntry) => () => (
      <RoutePage entryId={entry.id} builder={entry.route.builder} />
    ));
    return () => appNavigator.detach(host);
  }, []);

  return <IonNav ref={navRef} className="quillet-nav" root={rootPage} swipeGesture={false} animated />;
}
