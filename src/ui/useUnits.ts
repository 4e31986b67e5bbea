import { useSyncExternalStore } from 'react';
import { getLayoutArea, subscribeLayoutArea, unitsFor, type LayoutArea, type Units } from './units';

let cachedArea: LayoutArea | undefined;
let cachedUnits: Units | undefined;

function snapshot(): Units {
  const area = getLayoutArea();
  if (area !== cachedArea || !cachedUnits) {
    cachedArea = area;
    cachedUnits = unitsFor(area);
  }
  return cachedUnits;
}

/**
 * h, w and sp of the current layout area. Components that size themselves with screen units use
 * this hook so that they re-render when the root measures a new area (rotation, window resize).
 */
export function useUnits(): Units {
  return useSyncExternalStore(subscribeLayoutArea, snapshot, snapshot);
}
