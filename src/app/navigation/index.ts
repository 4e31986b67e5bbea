// Navigation API of the app.
//
//   import { Utils } from 'src/app/utils';                 // Utils.navigationAppScreen(builder)
//   import { useNavigation, navigationAppScreen, standardPageRoute, useBackLayer, useSystemBack }
//     from 'src/app/navigation';
//
//   const nav = useNavigation();
//   const saved = await nav.push<boolean>(navigationAppScreen(() => <AddBusinessScreen index={-1} />));
//   if (saved === true) reload();            // a screen that stored something closes with true
//   nav.pop(true);                           // close the top screen with a result (plain pop: no argument)
//   nav.replace(dashboardRoute());                         // replace the top screen (here: by the dashboard)
//   nav.push(standardPageRoute(() => <ItemScreen />));        // the platform's standard route
//
// Screens are pushed with a builder and return a fragment, not IonPage (IonNav wraps each page in
// its own div.ion-page). Every pushed screen gets a browser-history entry: the back action closes the
// top screen, or the top sheet / dialog / menu that registered with `useBackLayer(isOpen, close)`.
// A screen that must do something else on back calls `useSystemBack(handler)`. The splash is the
// root page and is never popped; the first screen above it (the dashboard, or onboarding) is the
// base, opened with `resetTo`: it has no history entry, so the back action there leaves the app.
// A list row slid open is a layer too (`watchOpenRows`): back closes the row.
export { DASHBOARD_KEY, navigationAppScreen, standardPageRoute, type AppRoute } from './routes';
export {
  dashboardRoute,
  employeeHistoryRoute,
  previewRoute,
  provideScreenRoutes,
  type HistoryEmployee,
} from './screenRoutes';
export { useReloadWhenShown } from './useReloadWhenShown';
export { returnFocusTo } from '../../ui/overlay/screenFocus';
export { useNavigation, useIsStillOpen, useIsTopScreen, useSystemBack } from './useNavigation';
export { useBackLayer } from '../../ui/overlay/useBackLayer';
export { appNavigator } from './navigator';
export { AppNav } from './AppNav';
