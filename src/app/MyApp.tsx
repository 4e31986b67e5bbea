import { lazy, Suspense, useEffect } from 'react';
import { StorageGuard } from '../features/backup/StorageGuard';
import { testSeams } from '../platform/testSeams';
import { IonApp } from '../ui/ionic/IonApp';
import { ScreenErrorBoundary } from './errors/ScreenErrorBoundary';
import { appScreenRoutes } from './appRoutes';
import { LayoutRoot } from './LayoutRoot';
import { AppNav } from './navigation/AppNav';
import { provideScreenRoutes } from './navigation/screenRoutes';
import { SplashScreen } from './SplashScreen';

// Reachable only through the test seam: every shared component on one page, for screenshots. Without
// test seams the gallery's chunk is not even built.
const ComponentGallery = __TEST_SEAMS__
  ? lazy(() => import('./gallery/ComponentGallery').then((m) => ({ default: m.ComponentGallery })))
  : () => null;

const splashRoot = () => <SplashScreen />;

// Done at import time, not in an effect: asking for a route that nobody provided throws.
provideScreenRoutes(appScreenRoutes);

/** The application root: title, locale, theme, the phone column and the navigation stack. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Quillet';
    document.documentElement.lang = 'en-US';
  }, []);
  const isGallery = __TEST_SEAMS__ && testSeams()?.gallery === true;
  return (
    <LayoutRoot>
      <IonApp>
        <ScreenErrorBoundary isRoot>
          {isGallery ? (
            <Suspense fallback={null}>
              <ComponentGallery />
            </Suspense>
          ) : (
            <StorageGuard>
              <AppNav root={splashRoot} />
            </StorageGuard>
          )}
        </ScreenErrorBoundary>
      </IonApp>
    </LayoutRoot>
  );
}
