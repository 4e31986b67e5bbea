// The dashboard as the features reach it, through a route (see navigation/screenRoutes.ts).
import { lazy, type ComponentType } from 'react';
import { DASHBOARD_KEY, navigationAppScreen } from './navigation/routes';
import type { ScreenRoutes } from './navigation/screenRoutes';

let loadedHome: ComponentType | undefined;

/**
 * Loads the dashboard's code and starts reading its newest rows; the splash starts it, so that the
 * dashboard shows at once, rows and all.
 */
export const loadHome = () =>
  Promise.all([import('../features/home/HomeScreen'), import('./editorYearToDate')]).then(([m]) => {
    m.readNewestAhead();
    loadedHome = m.HomeScreen;
    return { default: m.HomeScreen };
  });
/**
 * The dashboard as the splash opens it. Its first render suspends until React's next commit window,
 * so its content appears once the slide from the splash is over, as it always has; later dashboards
 * (`dashboardRoute()`) render the loaded screen at once.
 */
export const LazyHome = lazy(loadHome);

export const appScreenRoutes: Pick<ScreenRoutes, 'dashboard'> = {
  // A lazy component suspends on its first render even once its code is in; the loaded one does not.
  dashboard: () =>
    navigationAppScreen(() => {
      const Home = loadedHome ?? LazyHome;
      return <Home />;
    }, DASHBOARD_KEY),
};
