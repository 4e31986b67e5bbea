/** @vitest-environment jsdom */
import { installBackLayer, openBackLayer, openLayerCount } from '../../platform/backLayer';
import { AppNavigator, type NavHost } from './navigator';
import { DASHBOARD_KEY, navigationAppScreen, standardPageRoute } from './routes';
import { slideFromRight, standardZoom } from './transitions';

/**
 * Records every call the navigator makes on IonNav, in order, and builds no page. Each method
 * resolves true at once, so what the navigator chains after a push runs a microtask later. The
 * `calls` array is returned by reference, so a test sees later calls too. For `removeIndex` only
 * the index and the count are kept, not the options.
 */
function fakeHost() {
  const calls: [string, ...unknown[]][] = [];
  const host: NavHost = {
    async push(_component, _props, opts) {
      calls.push(['push', (opts as { animationBuilder: unknown }).animationBuilder]);
      return true;
    },
    async pop(opts) {
      calls.push(['pop', (opts as { animationBuilder: unknown }).animationBuilder]);
      return true;
    },
    async removeIndex(index, count) {
      calls.push(['removeIndex', index, count]);
      return true;
    },
  };
  return { host, calls };
}

/**
 * The name only tells the routes apart for the reader: the page factory attached below never runs
 * the builder, so nothing is rendered.
 */
const route = (name: string) => navigationAppScreen(() => name);
/**
 * True while the current history entry is one the back layer added. The page's own entry may have
 * a null state, which counts as false.
 */
const isGuard = () => (history.state as { quilletGuard?: boolean } | null)?.quilletGuard === true;
/** Depth of the current history entry: 0 on the page's own entry, n on the entry of the n-th layer. */
const entryDepth = () => (history.state as { quilletDepth?: number } | null)?.quilletDepth ?? 0;

/**
 * Must be called before the traversal it waits for, because a popstate that has already fired is
 * not seen again.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/**
 * A real history traversal, so the navigator is driven by the popstate as in a browser. The
 * listener is set first, then back() is called.
 */
async function pressBack(): Promise<void> {
  const popped = nextPopState();
  history.back();
  await popped;
}

/**
 * For work that leaves no promise to await, such as the `removeIndex` that `replace` and `resetTo`
 * chain after the push. Also gives an unwanted change time to show up in the tests that expect
 * none.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

// jsdom runs a history traversal as a chain of zero-delay timers, so on a loaded machine a fixed
// wait can end before the popstate: one left pending would reach the next test as a back action.
// The history is settled once every back() and go() so far has had its popstate.
let backs = 0;
let popStates = 0;
/**
 * Replaces the history methods for the whole test file. back() and forward() go through the
 * patched go(), so one counter sees all three. Call it once only: a second wrap would count each
 * traversal twice, and the two counters would never meet again.
 */
function countHistoryTraversals(): void {
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    backs++;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  window.addEventListener('popstate', () => popStates++);
}
/**
 * Polls until the counters are equal. A traversal with nowhere to go fires no popstate, so a test
 * that goes back past the first entry would make this time out.
 */
const historySettled = () => vi.waitFor(() => expect(popStates).toBe(backs));

describe('the navigation stack', () => {
  let nav: AppNavigator;
  let calls: [string, ...unknown[]][];

  // Once for all tests: the back layer and the browser history are shared, while each test gets a
  // navigator of its own.
  beforeAll(() => {
    installBackLayer();
    countHistoryTraversals();
  });
  beforeEach(() => {
    nav = new AppNavigator();
    const fake = fakeHost();
    calls = fake.calls;
    nav.attach(fake.host, () => () => null);
  });
  // Popping closes the layers left open, and each pop takes one entry, so the loop ends. The wait
  // then keeps a traversal still on its way out of the next test.
  afterEach(async () => {
    while (nav.depth > 0) nav.pop();
    await historySettled();
  });

  it('hands the result a screen closes with to the screen that pushed it', async () => {
    const result = nav.push<boolean>(route('form'));
    // No await is needed: the push adds its entry synchronously, and the promise stands for the
    // result, not for the transition.
    expect(nav.depth).toBe(1);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual([
      ['push', slideFromRight],
      ['pop', slideFromRight],
    ]);
  });

  it('never pops the root', () => {
    // With no entry above the root, `pop` returns before it reaches the host, so no call is
    // recorded.
    expect(nav.pop()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('leaves the way a screen came in', () => {
    void nav.push(standardPageRoute(() => 'items'));
    // `pop` takes the animation from the route of the closing entry, so the zoom is used both
    // ways.
    nav.pop();
    expect(calls.map((c) => c[1])).toEqual([standardZoom, standardZoom]);
  });

  it('closes the top screen on the back action, with no result', async () => {
    const first = nav.push(route('home'));
    const second = nav.push(route('list'));
    expect(isGuard()).toBe(true);
    await pressBack();
    await expect(second).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    // The guard is back in place for the screen that stays.
    expect(isGuard()).toBe(true);
    await pressBack();
    await expect(first).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
    expect(openLayerCount()).toBe(0);
  });

  it('closes a sheet before the screen beneath it', async () => {
    void nav.push(route('home'));
    // The mock returns undefined. Only a handler that returns false passes the back on, so the
    // screen beneath stays open.
    const closeSheet = vi.fn();
    openBackLayer(closeSheet);
    await pressBack();
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(1);
  });

  it('removes its history entry when the last screen closes by a tap', async () => {
    void nav.push(route('home'));
    expect(isGuard()).toBe(true);
    // Listening starts before the pop, since closing by a tap makes the app itself traverse the
    // history to drop the entry.
    const popped = nextPopState();
    nav.pop();
    await popped;
    expect(isGuard()).toBe(false);
    expect(openLayerCount()).toBe(0);
  });

  it('replaces the top screen, completing its opener with the given result', async () => {
    void nav.push(route('home'));
    const list = nav.push(route('list'));
    void nav.replace(route('new list'), true);
    await expect(list).resolves.toBe(true);
    // The old page is removed only once the push of the new one has resolved.
    await settle();
    expect(nav.depth).toBe(2);
    // The first two calls are the pushes of home and list. In IonNav the root is 0, home 1, list 2
    // and the new list 3, so removing one page at index 2 takes the old list away beneath the new
    // one.
    expect(calls.slice(2)).toEqual([
      ['push', slideFromRight],
      ['removeIndex', 2, 1],
    ]);
    expect(openLayerCount()).toBe(2);
  });

  it('runs a screen-defined back action instead of closing the screen', async () => {
    void nav.push(route('home'));
    const handler = vi.fn();
    nav.setBackHandler(nav.topId, handler);
    await pressBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(1);
    // The back used up the screen's layer, and the navigator opened a new one before it ran the
    // handler. Without that the next back would not reach this screen.
    expect(openLayerCount()).toBe(1);
    nav.setBackHandler(nav.topId, undefined);
    await pressBack();
    expect(nav.depth).toBe(0);
  });

  describe('a screen that is no longer on top', () => {
    // Each action passes the id of the list as `from` while the form is on top, as a late save on
    // the covered list would.
    it.each([
      ['pop', (n: AppNavigator, from: number) => n.pop(true, from)],
      ['replace', (n: AppNavigator, from: number) => void n.replace(route('other'), true, from)],
      ['popTo', (n: AppNavigator, from: number) => n.popTo(DASHBOARD_KEY, from)],
      ['resetTo', (n: AppNavigator, from: number) => void n.resetTo(route('other'), from)],
    ])('closes nothing with %s', async (_name, act) => {
      void nav.push(navigationAppScreen(() => 'home', DASHBOARD_KEY));
      void nav.push(route('list'));
      const listId = nav.topId;
      const form = nav.push(route('form'));
      const formId = nav.topId;
      act(nav, listId);
      await settle();
      expect(nav.depth).toBe(3);
      // The depth alone would not do: an unwanted `replace` also leaves three screens, but with a
      // new id on top.
      expect(nav.topId).toBe(formId);
      expect(openLayerCount()).toBe(3);
      // The same call with the id of the real top screen still works and delivers its result.
      nav.pop(true, formId);
      await expect(form).resolves.toBe(true);
    });

    it('does not close the screen beneath on a second tap of a back arrow', async () => {
      void nav.push(route('home'));
      const homeId = nav.topId;
      void nav.push(route('form'));
      const formId = nav.topId;
      nav.pop(undefined, formId);
      // After the first pop the top is home, so the form's id no longer matches and the call
      // returns false. Without `from` it would close home and leave a depth of 0.
      nav.pop(undefined, formId);
      await settle();
      expect(nav.depth).toBe(1);
      expect(nav.topId).toBe(homeId);
    });
  });

  it('goes back to the dashboard beneath, closing every screen above it', async () => {
    const home = nav.push(navigationAppScreen(() => 'home', DASHBOARD_KEY));
    const homeId = nav.topId;
    const list = nav.push(route('list'));
    const form = nav.push(route('form'));
    expect(nav.popTo(DASHBOARD_KEY)).toBe(true);
    await expect(list).resolves.toBeUndefined();
    await expect(form).resolves.toBeUndefined();
    await settle();
    expect(nav.topId).toBe(homeId);
    expect(nav.depth).toBe(1);
    expect(openLayerCount()).toBe(1);
    // The first three calls are the pushes. Home is entry 0, IonNav index 1, so the list at index
    // 2 goes without a transition, and the form on top is popped with its own.
    expect(calls.slice(3)).toEqual([
      ['removeIndex', 2, 1],
      ['pop', slideFromRight],
    ]);
    // False in both cases: here home already is the top screen, and further down no screen with
    // that key is open.
    expect(nav.popTo(DASHBOARD_KEY)).toBe(false);
    nav.pop();
    await expect(home).resolves.toBeUndefined();
    expect(nav.popTo(DASHBOARD_KEY)).toBe(false);
  });

  it('ends the first run with the dashboard as the only screen, which the back action leaves', async () => {
    const onboarding = nav.push(route('onboarding'));
    void nav.push(route('first business form'));
    void nav.resetTo(navigationAppScreen(() => 'home', DASHBOARD_KEY));
    await expect(onboarding).resolves.toBeUndefined();
    await settle();
    expect(nav.depth).toBe(1);
    // The dashboard comes in at IonNav index 3, then the two pages from index 1, onboarding and
    // the form, are removed beneath it.
    expect(calls.slice(2)).toEqual([
      ['push', slideFromRight],
      ['removeIndex', 1, 2],
    ]);
    // No layer: the back action is the browser's own and leaves the page.
    expect(openLayerCount()).toBe(0);
    // The closed screens had history entries, which are taken off asynchronously, so this has to
    // poll.
    await vi.waitFor(() => expect(isGuard()).toBe(false));
    // Screens opened from it close by back as usual.
    const list = nav.push(route('list'));
    await pressBack();
    await expect(list).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  describe('the back action against the history', () => {
    it('opens the first screen as the base: no history entry, and back from it leaves the app', async () => {
      const first = nav.resetTo(navigationAppScreen(() => 'home', DASHBOARD_KEY));
      expect(nav.depth).toBe(1);
      expect(openLayerCount()).toBe(0);
      expect(isGuard()).toBe(false);
      // Onboarding replaced by the dashboard when a slow first-run check answers: still the base.
      void nav.replace(
        navigationAppScreen(() => 'dashboard', DASHBOARD_KEY),
        undefined,
        nav.topId,
      );
      // The replacement completes the first opener with undefined, the result passed to `replace`.
      // The new screen has no layer because the one it replaced had none.
      await expect(first).resolves.toBeUndefined();
      expect(openLayerCount()).toBe(0);
      const list = nav.push(route('list'));
      expect(entryDepth()).toBe(1);
      await pressBack();
      await expect(list).resolves.toBeUndefined();
      expect(nav.depth).toBe(1);
      expect(isGuard()).toBe(false);
    });

    it.each([2, 3])('pops one screen for each of %i backs, never the base', async (count) => {
      void nav.resetTo(navigationAppScreen(() => 'home', DASHBOARD_KEY));
      const homeId = nav.topId;
      const screens = ['editor', 'signatures', 'pad'].map((name) => nav.push(route(name)));
      // Four screens are open but only three have an entry, since the base has none.
      expect(entryDepth()).toBe(3);
      // Each back lands on an entry of its own: the app pushes none in answer, so a next back that
      // comes before the app has answered cannot go past the page's own entry.
      const pushState = vi.spyOn(history, 'pushState');
      // With two backs, the signature pad and the signatures close: the depth is 1 + 3 - 2 = 2 and
      // the history is on entry 1, the editor's. With three, only the base is left, on entry 0.
      for (let i = 0; i < count; i++) await pressBack();
      expect(pushState).not.toHaveBeenCalled();
      pushState.mockRestore();
      expect(nav.depth).toBe(1 + 3 - count);
      expect(entryDepth()).toBe(3 - count);
      await Promise.all(screens.slice(3 - count).map((screen) => expect(screen).resolves.toBeUndefined()));
      // On the base the next back is the browser's own (it leaves the page): no entry is left for it.
      if (count === 3) expect(isGuard()).toBe(false);
      // Closes what the backs left open, so that the id check below finds the base on top in both
      // runs.
      while (nav.depth > 1) nav.pop();
      await historySettled();
      expect(nav.topId).toBe(homeId);
    });

    it('gives a screen opened while a closed one takes its entry off an entry of its own', async () => {
      void nav.push(route('home'));
      void nav.push(route('list'));
      nav.pop();
      // Opened in the same task as the pop, while the traversal that takes off the list's entry is
      // still pending.
      const form = nav.push(route('form'));
      await historySettled();
      expect(openLayerCount()).toBe(2);
      expect(entryDepth()).toBe(2);
      await pressBack();
      await expect(form).resolves.toBeUndefined();
      expect(nav.depth).toBe(1);
      expect(entryDepth()).toBe(1);
    });

    it('hands the back to the layer beneath when the top one had nothing left to close', async () => {
      const list = nav.push(route('list'));
      // Returning false tells the back layer that there was nothing to close, so the same back
      // goes on to the list.
      const closeRow = vi.fn(() => false);
      openBackLayer(closeRow);
      expect(entryDepth()).toBe(2);
      await pressBack();
      expect(closeRow).toHaveBeenCalledOnce();
      await expect(list).resolves.toBeUndefined();
      // One press closed two layers but moved back by one entry; the second entry comes off in a
      // further traversal.
      await historySettled();
      expect(entryDepth()).toBe(0);
    });

    it('takes off again an entry the user went forward onto', async () => {
      void nav.push(route('list'));
      nav.pop();
      await historySettled();
      expect(entryDepth()).toBe(0);
      const moved = nextPopState();
      // The closed list's entry is still ahead in the history. Going forward lands on it with no
      // layer open to match, and the app goes back by itself, which the second wait covers.
      history.forward();
      await moved;
      await historySettled();
      expect(entryDepth()).toBe(0);
      // The forward move does not bring the closed screen back.
      expect(nav.depth).toBe(0);
    });
  });
});
