// The history layer that gives the browser's (and the phone's) back action to the app.
//
// Everything that the back action should close (a pushed screen, a sheet, a dialog, a menu, a row's
// open actions, a full-screen ad) registers a layer, and every open layer has a history entry of
// its own above the page's entry, numbered by its depth. The back action moves the browser one
// entry down, and the popstate says to which depth: the layers above it are closed, the top one
// first. So quick backs each land on an entry of their own and each close one layer, however fast
// they come: the app never pushes an entry in answer to a back (a single guard entry, pushed again
// after each back, let a second back that came before it leave the app). When layers close by other
// means (a tap), their entries are taken off with one history.go(-n); what was opened meanwhile gets
// its entries once that traversal has landed, so that the history is changed by one step at a time.
//
// With no layer open (the first screen) the back action leaves the app, as it does on a phone.

interface Layer {
  id: number;
  /** Returns false when there was nothing left to close, so the back goes to the layer beneath. */
  onBack: () => boolean | void;
}

const GUARD_KEY = 'quilletGuard';
const DEPTH_KEY = 'quilletDepth';
const layers: Layer[] = [];
let nextId = 1;
let isInstalled = false;
/** Depth of the entry the page started on (above 0 after a reload on one of our entries). */
let baseDepth = 0;
/** Depth of the current history entry, as last seen. */
let depth = 0;
/** Where the app's own history.go() is to land; no other change is made until it has. */
let pendingDepth: number | undefined;
/** While a back action closes layers: the layers they open or remove are synced afterwards. */
let isClosing = false;

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

function depthOf(state: unknown): number | undefined {
  const record = state as Record<string, unknown> | null;
  if (record?.[GUARD_KEY] !== true) return undefined;
  const value = record[DEPTH_KEY];
  // A guard of the build before numbered entries: it stood one above the page's own entry.
  return typeof value === 'number' ? value : 1;
}

/** Brings the history to one entry per open layer, when no traversal of the app's is under way. */
function sync(): void {
  if (!isInstalled || isClosing || pendingDepth !== undefined) return;
  const wanted = baseDepth + layers.length;
  while (depth < wanted) {
    depth++;
    history.pushState({ [GUARD_KEY]: true, [DEPTH_KEY]: depth }, '');
  }
  if (depth > wanted) {
    pendingDepth = wanted;
    history.go(wanted - depth);
  }
}

/** Closes the top layer; a layer with nothing left to close hands the back to the one beneath. */
function closeTop(): void {
  while (layers.length > 0) {
    const top = layers.pop()!;
    if (top.onBack() !== false) return;
  }
}

function onPopState(): void {
  const landed = depthOf(history.state) ?? 0;
  let backs: number;
  if (pendingDepth !== undefined) {
    // The app's own traversal; entries it went past beyond its target were the user's backs.
    backs = Math.max(0, pendingDepth - landed);
    pendingDepth = undefined;
  } else {
    // Negative: the user went forward onto an entry of a closed layer, which sync takes off again.
    backs = depth - landed;
  }
  depth = landed;
  isClosing = true;
  try {
    for (let i = 0; i < backs && layers.length > 0; i++) closeTop();
  } finally {
    isClosing = false;
  }
  sync();
}

/** Installs the popstate listener once (the root does this at start-up). */
export function installBackLayer(): void {
  if (isInstalled || !hasWindow()) return;
  isInstalled = true;
  // After a reload on one of our entries, the entries beneath belong to the page before the reload.
  baseDepth = depthOf(history.state) ?? 0;
  depth = baseDepth;
  window.addEventListener('popstate', onPopState);
  sync();
}

export interface BackLayerHandle {
  /** Removes the layer when it closes by other means; a no-op once the back action closed it. */
  remove(): void;
  /** Replaces what the back action does for this layer (a screen that intercepts it). */
  setOnBack(onBack: () => boolean | void): void;
}

/**
 * Opens a layer that `onBack` closes when the user goes back. `onBack` returns false when what it
 * would close has already gone (a row's actions closed by the toolkit), and the back then closes the
 * layer beneath instead of doing nothing.
 */
export function openBackLayer(onBack: () => boolean | void): BackLayerHandle {
  const layer: Layer = { id: nextId++, onBack };
  layers.push(layer);
  sync();
  return {
    remove() {
      const index = layers.findIndex((l) => l.id === layer.id);
      if (index < 0) return;
      layers.splice(index, 1);
      sync();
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

/** The back action from inside the app (an in-app control that means "system back", unit tests). */
export function goBack(): void {
  if (isInstalled && pendingDepth === undefined && depth > baseDepth && layers.length > 0) {
    history.back();
    return;
  }
  isClosing = true;
  try {
    closeTop();
  } finally {
    isClosing = false;
  }
  sync();
}
