// The navigation stack over IonNav. The root page (the splash) sits at index 0 and is never popped.
// The first screen above it (the dashboard, or onboarding on a first run) is the stack's base: it
// has no back layer, so the back action there leaves the app instead of uncovering the splash.
// Every screen above the base is an entry with a back layer, so the browser's back action closes it.
import type { AppRoute } from './routes';
import { openBackLayer, type BackLayerHandle } from '../../platform/backLayer';

/** The part of HTMLIonNavElement that the stack drives (a fake in unit tests). */
export interface NavHost {
  push(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: unknown): Promise<boolean>;
}

export interface StackEntry {
  readonly id: number;
  readonly route: AppRoute;
  /** Completes the opener's push with the result the screen closed with. */
  readonly resolve: (result: unknown) => void;
  layer: BackLayerHandle;
  /** Set by a screen that intercepts the back action. */
  backHandler?: () => void;
}

type PageFactory = (entry: StackEntry) => unknown;

let nextId = 1;

/** The layer of a screen the back action does not close (the back action leaves the app). */
const NO_LAYER: BackLayerHandle = { remove() {}, setOnBack() {} };

export class AppNavigator {
  private host: NavHost | undefined;
  private makePage: PageFactory | undefined;
  private readonly entries: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** Called by the navigator component once IonNav is in the document. */
  attach(host: NavHost, makePage: PageFactory): void {
    this.host = host;
    this.makePage = makePage;
  }

  detach(host: NavHost): void {
    if (this.host !== host) return;
    this.host = undefined;
    for (const entry of this.entries.splice(0)) {
      entry.layer.remove();
      entry.resolve(undefined);
    }
  }

  /** Pushes a route on top; resolves with the result the pushed screen pops with (undefined by back). */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const { host, makePage } = this.required();
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route, resolve as (result: unknown) => void);
      this.entries.push(entry);
      void host.push(makePage(entry), undefined, { animationBuilder: route.animation });
      this.notify();
    });
  }

  /**
   * Closes the top screen with `result`; the root (splash) is never popped. `from`, the entry of the
   * screen asking, makes a screen that is no longer on top (a second tap on its back arrow while it
   * slides out, a save that ends after the user went on) close nothing. Returns false if nothing was
   * popped.
   */
  pop(result?: unknown, from?: number): boolean {
    if (from !== undefined && from !== this.topId) return false;
    const entry = this.entries.pop();
    if (!entry) return false;
    const { host } = this.required();
    entry.layer.remove();
    entry.resolve(result);
    void host.pop({ animationBuilder: entry.route.animation });
    this.notify();
    return true;
  }

  /**
   * Replaces the top screen with `route`: the new screen comes in with its transition and the old one
   * is removed beneath it, completing its opener's push with `result`. Above the root only; on the
   * root itself this pushes. The base screen's replacement is the base (no back layer). As with
   * `pop`, a `from` that is not the top screen changes nothing.
   */
  replace<T = unknown>(route: AppRoute, result?: unknown, from?: number): Promise<T | undefined> {
    if (from !== undefined && from !== this.topId) return Promise.resolve(undefined);
    const old = this.entries.pop();
    if (!old) return this.push<T>(route);
    const { host, makePage } = this.required();
    // Index in IonNav: the root is 0 and entries follow it, so the old top is at entries.length + 1.
    const oldIndex = this.entries.length + 1;
    const isBase = old.layer === NO_LAYER;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route, resolve as (value: unknown) => void, isBase);
      this.entries.push(entry);
      old.layer.remove();
      old.resolve(result);
      void host
        .push(makePage(entry), undefined, { animationBuilder: route.animation })
        .then(() => host.removeIndex(oldIndex, 1, { animated: false }));
      this.notify();
    });
  }

  /**
   * Closes every screen above the newest one opened with a route keyed `key`, which becomes the top
   * screen again; false (and nothing closed) when no such screen is open or it already is on top.
   */
  popTo(key: string, from?: number): boolean {
    if (from !== undefined && from !== this.topId) return false;
    const index = this.entries.findLastIndex((entry) => entry.route.key === key);
    if (index < 0 || index === this.entries.length - 1) return false;
    const { host } = this.required();
    const closed = this.entries.splice(index + 1);
    for (const entry of closed) {
      entry.layer.remove();
      entry.resolve(undefined);
    }
    // IonNav indexes from the root at 0; the screens between the target and the top go without a
    // transition, and the top slides out as on a plain pop.
    const top = closed[closed.length - 1]!;
    if (closed.length > 1) void host.removeIndex(index + 2, closed.length - 1, { animated: false });
    void host.pop({ animationBuilder: top.route.animation });
    this.notify();
    return true;
  }

  /**
   * Makes `route` the only screen above the root, the base of the stack: the splash's first screen,
   * and the dashboard at the end of the first run. Every screen beneath it is removed, and it has no
   * back layer, so the back action from it leaves the app instead of uncovering the splash.
   */
  resetTo<T = unknown>(route: AppRoute, from?: number): Promise<T | undefined> {
    if (from !== undefined && from !== this.topId) return Promise.resolve(undefined);
    const { host, makePage } = this.required();
    const closed = this.entries.splice(0);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route, resolve as (value: unknown) => void, true);
      this.entries.push(entry);
      for (const old of closed) {
        old.layer.remove();
        old.resolve(undefined);
      }
      void host
        .push(makePage(entry), undefined, { animationBuilder: route.animation })
        .then(() => (closed.length > 0 ? host.removeIndex(1, closed.length, { animated: false }) : true));
      this.notify();
    });
  }

  /** Number of screens above the root. */
  get depth(): number {
    return this.entries.length;
  }

  /** Id of the top screen's entry, or 0 when the root is on top. */
  get topId(): number {
    return this.entries[this.entries.length - 1]?.id ?? 0;
  }

  /** Makes the back action run `handler` instead of closing the screen `entryId` (undefined restores it). */
  setBackHandler(entryId: number, handler: (() => void) | undefined): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) entry.backHandler = handler;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private createEntry(route: AppRoute, resolve: (result: unknown) => void, isBase = false): StackEntry {
    const id = nextId++;
    const entry: StackEntry = { id, route, resolve, layer: NO_LAYER };
    if (!isBase) entry.layer = openBackLayer(() => this.onBack(entry));
    return entry;
  }

  private onBack(entry: StackEntry): boolean {
    if (!this.entries.includes(entry)) return false;
    if (entry.backHandler) {
      // The back action used up this screen's layer; it needs one again while it stays open.
      entry.layer = openBackLayer(() => this.onBack(entry));
      entry.backHandler();
      return true;
    }
    this.popEntryByBack(entry);
    return true;
  }

  // The back action closes the top screen only; a layer above it (a sheet) would have been closed first.
  private popEntryByBack(entry: StackEntry): void {
    if (this.entries[this.entries.length - 1] !== entry) {
      entry.layer = openBackLayer(() => this.onBack(entry));
      return;
    }
    this.entries.pop();
    entry.resolve(undefined);
    void this.host?.pop({ animationBuilder: entry.route.animation });
    this.notify();
  }

  private required(): { host: NavHost; makePage: PageFactory } {
    if (!this.host || !this.makePage) throw new Error('The navigator is not mounted yet');
    return { host: this.host, makePage: this.makePage };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one navigation stack. Screens use `useNavigation()`; start-up code may use this directly. */
export const appNavigator = new AppNavigator();
