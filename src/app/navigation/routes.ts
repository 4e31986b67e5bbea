import type { ReactNode } from 'react';
import { slideFromRight, standardZoom, type NavAnimationBuilder } from './transitions';

/** A page route: what to show and how it comes in (and, reversed, goes out). */
export interface AppRoute {
  /** Called once, when the route builds its page. Returns the screen (a fragment, not IonPage). */
  readonly builder: () => ReactNode;
  readonly kind: 'slide' | 'standard';
  readonly animation: NavAnimationBuilder;
  /** Names the screen for `popTo` (the dashboard: `DASHBOARD_KEY`). */
  readonly key?: string;
}

/** The key of the dashboard's routes: the stack holds at most one dashboard, found by it. */
export const DASHBOARD_KEY = 'dashboard';

/** The app's standard route: slide in from the right, ease-in-out, 300 ms, reversed on pop. */
export function navigationAppScreen(builder: () => ReactNode, key?: string): AppRoute {
  return { builder, kind: 'slide', animation: slideFromRight, key };
}

/** The platform's own page route, for the few screen changes that do not slide. */
export function standardPageRoute(builder: () => ReactNode): AppRoute {
  return { builder, kind: 'standard', animation: standardZoom };
}
