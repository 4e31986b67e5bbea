import { useSyncExternalStore } from 'react';
import {
  getLayoutArea,
  getTextScale,
  subscribeLayoutArea,
  unitsFor,
  type LayoutArea,
  type Units,
} from './units';

let cachedArea: LayoutArea | undefined;
let cachedScale: number | undefined;
let cachedUnits: Units | undefined;

function snapshot(): Units {
  const area = getLayoutArea();
  const scale = getTextScale();
  if (area !== cachedArea || scale !== cachedScale || !cachedUnits) {
    cachedArea = area;
    cachedScale = scale;
    cachedUnits = unitsFor(area, scale);
  }
  return cachedUnits;
}

/**
 * h, w and sp of the current layout area and text size. Components that size themselves with
 * screen units use this hook so that they re-render when the root measures a new area (rotation,
 * window resize) or the user's text size.
 */
export function useUnits(): Units {
  return useSyncExternalStore(subscribeLayoutArea, snapshot, snapshot);
}
