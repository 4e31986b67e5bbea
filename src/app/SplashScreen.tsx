import { lazy, useEffect } from 'react';
import { BusinessDbHelper } from '../features/business/businessDbHelper';
import { AdHelper } from '../platform/ads/AdHelper';
import { testSeams } from '../platform/testSeams';
import { AppPrefs } from '../settings/AppPrefs';
import { DASHBOARD_FACES } from '../features/home/dashboardFaces';
import { ONBOARDING_FACES } from '../features/onboarding/onboardingFaces';
import { AppColors } from '../ui/colors';
import { facesLoaded } from '../ui/facesLoaded';
import { logoWordmarkSvg } from '../ui/icons/appIcons';
import { SvgIcon } from '../ui/SvgIcon';
import { useUnits } from '../ui/useUnits';
import { appNavigator } from './navigation/navigator';
import { LazyHome, loadHome } from './appRoutes';
import { DASHBOARD_KEY, navigationAppScreen } from './navigation/routes';
import { nextTask } from '../ui/afterNextFrame';

const SPLASH_MS = 3000;

/** Marks the moment the splash opens the first screen (read by the shell benchmark). */
const FIRST_SCREEN_OPENED_MARK = 'quillet:first-screen-opened';

// The first screens load while the splash is shown; the service worker keeps them for offline use.
const loadOnboarding = () =>
  import('../features/onboarding/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen }));
const OnboardingScreen = lazy(loadOnboarding);

/**
 * Whether first-run setup is finished: "IS_FIRST_LAUNCH" true, or else a business account stored (the
 * flag is written after the first account, so a flag lost or unreadable must not send a user who has
 * accounts back to onboarding). A read that fails counts as "not known to be finished".
 */
async function isFirstRunDone(): Promise<boolean> {
  try {
    if ((await AppPrefs.isFirstLaunch()) === true) return true;
  } catch (error) {
    console.warn('first-run flag not read', error);
  }
  try {
    return (await new BusinessDbHelper().getAllBusinesses()).length > 0;
  } catch (error) {
    console.warn('business accounts not read', error);
    return false;
  }
}

// Storage that does not answer (its files could not be fetched on a first visit that went offline)
// must not hold the splash: after this long the first run counts as unfinished for now.
const FIRST_RUN_CHECK_MS = 2000;

// On a slow first visit onboarding opens with the fallback family rather than keep the splash; the
// dashboard's faces come from the service worker's cache, and a lost cache must not hold it either.
// The faces are normally in long before: the splash starts them (see loadFirstFaces).
const FIRST_SCREEN_FACES_MS = 1000;

/** Resolves once the service worker controls the page (at once for a returning user). */
function whenServiceWorkerControls(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return new Promise(() => undefined);
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
  });
}

/**
 * Has both first screens' faces loaded while the splash shows, so that the first screen opens at
 * the end of the 3 s without waiting for them and is laid out once, in its own faces. They are
 * asked for once the service worker controls the page (a returning user's start; on a first visit,
 * once it has installed, well within the splash), so that they come from its cache: asked for
 * earlier, a first visit fetched them from the network beside the worker's own copies, and
 * Lighthouse counted those bytes before the first screen's paint (about a second later on its
 * simulated slow connection). A worker that never takes over leaves them to the wait at the end of
 * the splash, as before.
 */
async function loadFirstFaces(): Promise<void> {
  await whenServiceWorkerControls();
  await nextTask();
  await facesLoaded([...new Set([...ONBOARDING_FACES, ...DASHBOARD_FACES])], SPLASH_MS);
}

/** The check's answer, or 'late' when it has not answered within the deadline. */
function withinDeadline(check: Promise<boolean>): Promise<boolean | 'late'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.warn('first-run state not read in time');
      resolve('late');
    }, FIRST_RUN_CHECK_MS);
    void check.then((done) => {
      clearTimeout(timer);
      resolve(done);
    });
  });
}

// The splash's own routes render the lazy screens, whose first render suspends: their content
// appears in place once the slide from the splash is over. Rendered at once, it would slide in
// from off screen, and text first painted off screen is never a largest-paint candidate: the start
// would have no largest contentful paint at all. Other screens open the dashboard through
// `dashboardRoute()` from the navigation.
const dashboardRoute = () => navigationAppScreen(() => <LazyHome />, DASHBOARD_KEY);
const onboardingRoute = () => navigationAppScreen(() => <OnboardingScreen />);

/**
 * Opens the dashboard, or onboarding while first-run setup is unfinished, above the splash as the
 * base of the stack: the back action there leaves the app, and the splash is never uncovered. Storage
 * that is only slow (a loaded phone starting its database) must not show a returning user onboarding
 * as if their accounts were gone: when the late answer says setup is finished, the dashboard takes
 * onboarding's place, unless the user has already gone on from it.
 */
async function _continueAppFlow(): Promise<void> {
  const check = isFirstRunDone();
  const answer = await withinDeadline(check);
  const facesMs = (__TEST_SEAMS__ ? testSeams()?.facesMs : undefined) ?? FIRST_SCREEN_FACES_MS;
  if (answer === true) {
    await facesLoaded(DASHBOARD_FACES, facesMs);
    performance.mark(FIRST_SCREEN_OPENED_MARK);
    void appNavigator.resetTo(dashboardRoute());
    return;
  }
  await facesLoaded(ONBOARDING_FACES, facesMs);
  performance.mark(FIRST_SCREEN_OPENED_MARK);
  void appNavigator.resetTo(onboardingRoute());
  if (answer !== 'late') return;
  const onboardingId = appNavigator.topId;
  if (!(await check)) return;
  // Onboarding's faces are in by now, but not all of the dashboard's (its 500 is not onboarding's).
  await facesLoaded(DASHBOARD_FACES, facesMs);
  void appNavigator.replace(dashboardRoute(), undefined, onboardingId);
}

/** Loads the splash interstitial: loaded, open the next screen and show the ad above it; failed, open it. */
async function _loadInterstitialAd(): Promise<void> {
  try {
    const ad = await AdHelper.loadInterstitial();
    await _continueAppFlow();
    ad.show();
  } catch (error) {
    await _continueAppFlow();
    console.log(error instanceof Error ? error.message : String(error));
  }
}

async function onTimer(): Promise<void> {
  if (await AdHelper.isInternetConnected()) await _loadInterstitialAd();
  else await _continueAppFlow();
}

/**
 * Both first screens' code, fetched while the splash shows. The toolkit's React layer (the overlays
 * of every later screen, most of the dashboard's code) is evaluated a task before the dashboard's own
 * modules, so that neither evaluation holds the main thread long.
 */
async function loadFirstScreens(): Promise<void> {
  // Each import adds the preload links of its chunk's own imports (a dozen for onboarding's): a task
  // apart, they lengthen neither the splash's first commit nor each other.
  await nextTask();
  void loadOnboarding().catch(() => undefined);
  await nextTask();
  await import('../ui/ionic/overlays').catch(() => undefined);
  await nextTask();
  await loadHome().catch(() => undefined);
}

// The splash routes once per start, even if React mounts it again.
let hasStarted = false;

/** The dark screen with the logo and word mark; after 3 s it opens the next screen, once. */
export function SplashScreen() {
  const { w } = useUnits();
  useEffect(() => {
    // index.html painted the same splash before the app loaded; this one takes over in place.
    document.getElementById('boot-splash')?.remove();
    if (hasStarted) return;
    hasStarted = true;
    void loadFirstScreens().then(loadFirstFaces);
    // The splash has been on screen since index.html's first paint, before the app was loaded: its
    // time counts from the start of the page, not from this mount (100-200 ms later).
    const splashMs = (__TEST_SEAMS__ ? testSeams()?.splashMs : undefined) ?? SPLASH_MS;
    setTimeout(() => void onTimer(), Math.max(0, splashMs - performance.now()));
  }, []);
  return (
    <div
      data-testid="splash"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: AppColors.dark,
      }}
    >
      <SvgIcon svg={logoWordmarkSvg} size={w(45)} label="Quillet" />
    </div>
  );
}
