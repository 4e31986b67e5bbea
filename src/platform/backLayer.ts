// The history layer that gives the browser's (and the phone's) back action to the app.
//
// Everything that the back action should close (a pushed screen, a sheet, a dialog, a menu, a
// full-screen ad) registers a layer. While at least one layer is open the app keeps exactly one
// history entry of its own, the guard, above the page's entry. Back pops the guard: the top layer
// is closed, and the guard is pushed again while layers remain. When the last layer closes by other
// means (a tap), the guard is removed with history.back() and the resulting popstate is ignored.
// Only the 0 <-> 1 transitions touch the history, which keeps it clear of races with pushState.
//
// With no layer open (the splash) the back action leaves the app, as it does on a phone.

interface Layer {
  id: number;
  onBack: () => void;
}

const GUARD_KEY = 'quilletGuard';
const layers: Layer[] = [];
let nextId = 1;
let isArmed = false;
let pendingIgnoredPops = 0;
let isInstalled = false;

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

function arm(): void {
  if (isArmed || !hasWindow()) return;
  history.pushState({ [GUARD_KEY]: true }, '');
  isArmed = true;
}

function disarm(): void {
  if (!isArmed || !hasWindow()) return;
  isArmed = false;
  pendingIgnoredPops++;
  history.back();
}

function onPopState(): void {
  if (pendingIgnoredPops > 0) {
    pendingIgnoredPops--;
    // A layer may have opened while the guard was being removed.
    if (layers.length > 0) arm();
    return;
  }
  isArmed = false;
  const top = layers.pop();
  if (top) top.onBack();
  if (layers.length > 0) arm();
}

/** Installs the popstate listener once (the root does this at start-up). */
export function installBackLayer(): void {
  if (isInstalled || !hasWindow()) return;
  isInstalled = true;
  // After a reload on the guard entry, that entry already is our guard.
  isArmed = (history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true;
  window.addEventListener('popstate', onPopState);
}

export interface BackLayerHandle {
  /** Removes the layer when it closes by other means; a no-op once the back action closed it. */
  remove(): void;
  /** Replaces what the back action does for this layer (a screen that intercepts it). */
  setOnBack(onBack: () => void): void;
}

/** Opens a layer that `onBack` closes when the user goes back. */
export function openBackLayer(onBack: () => void): BackLayerHandle {
  const layer: Layer = { id: nextId++, onBack };
  layers.push(layer);
  arm();
  return {
    remove() {
      const index = layers.findIndex((l) => l.id === layer.id);
      if (index < 0) return;
      layers.splice(index, 1);
      if (layers.length === 0) disarm();
    },
    setOnBack(next) {
      layer.onBack = next;
    },
  };
}

/** Number of open layers (for tests and diagnostics). */
export function openLayerCount(): number {
  return layers.length;
}

/** Simulates the back action without the browser (unit tests, in-app back buttons that mean "system back"). */
export function goBack(): void {
  if (hasWindow() && isArmed) {
    history.back();
    return;
  }
  const top = layers.pop();
  top?.onBack();
}
