import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator';
import type { AppRoute } from './routes';

/** Id of the stack entry a component is rendered in (0: the root page). */
export const RouteContext = createContext<number>(0);

export interface Navigation {
  /** Pushes `route` above the current top screen; resolves with the result it closes with (undefined by back). */
  push<T = unknown>(route: AppRoute): Promise<T | undefined>;
  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Replaces the top screen with `route` (its opener's push completes with `result`). */
  replace<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined>;
  /** Closes the screens above the newest screen keyed `key`; false when there is none beneath. */
  popTo(key: string): boolean;
  /** Makes `route` the only screen (the back action from it leaves the app). */
  resetTo<T = unknown>(route: AppRoute): Promise<T | undefined>;
}

/**
 * Navigation for screens: push, pop, replace, popTo and resetTo on the app's one stack, acting only
 * while the calling screen is on top. A screen that is no longer on top changes nothing (a push
 * resolves undefined): a second tap on a button that opens a screen or on a back arrow, or a save
 * that finishes after the user left, must neither stack another screen nor close someone else's.
 */
export function useNavigation(): Navigation {
  const entryId = useContext(RouteContext);
  return useMemo(
    () => ({
      push: <T>(route: AppRoute) =>
        appNavigator.topId === entryId ? appNavigator.push<T>(route) : Promise.resolve(undefined),
      pop: (result?: unknown) => {
        appNavigator.pop(result, entryId);
      },
      replace: <T>(route: AppRoute, result?: unknown) => appNavigator.replace<T>(route, result, entryId),
      popTo: (key: string) => appNavigator.popTo(key, entryId),
      resetTo: <T>(route: AppRoute) => appNavigator.resetTo<T>(route, entryId),
    }),
    [entryId],
  );
}

/** True while the calling screen is the top of the stack. */
export function useIsTopScreen(): boolean {
  const entryId = useContext(RouteContext);
  const topId = useSyncExternalStore(
    (listener) => appNavigator.subscribe(listener),
    () => appNavigator.topId,
    () => appNavigator.topId,
  );
  return useMemo(() => topId === entryId, [topId, entryId]);
}

/**
 * A ref that is true while the calling screen is on top and mounted: a save that ends after the
 * user went back reads it before closing the screen, so that it never closes the one beneath.
 */
export function useIsStillOpen(): { readonly current: boolean } {
  const isTop = useIsTopScreen();
  const isOpen = useRef(isTop);
  useEffect(() => {
    isOpen.current = isTop;
    return () => {
      isOpen.current = false;
    };
  }, [isTop]);
  return isOpen;
}

/**
 * Makes the browser's / phone's back action run `handler` instead of closing the calling screen,
 * for screens whose back action does more than close them. Pass undefined to keep the default.
 */
export function useSystemBack(handler: (() => void) | undefined): void {
  const entryId = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const isSet = handler !== undefined;
  useEffect(() => {
    if (!isSet) return;
    appNavigator.setBackHandler(entryId, () => latest.current?.());
    return () => appNavigator.setBackHandler(entryId, undefined);
  }, [entryId, isSet]);
}
