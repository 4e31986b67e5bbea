/** @vitest-environment jsdom */
import { installBackLayer, openBackLayer, openLayerCount } from '../../platform/backLayer';
import { AppNavigator, type NavHost } from './navigator';
import { navigationAppScreen, standardPageRoute } from './routes';
import { slideFromRight, standardZoom } from './transitions';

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

const route = (name: string) => navigationAppScreen(() => name);
const isGuard = () => (history.state as { quilletGuard?: boolean } | null)?.quilletGuard === true;

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function pressBack(): Promise<void> {
  const popped = nextPopState();
  history.back();
  await popped;
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the navigation stack', () => {
  let nav: AppNavigator;
  let calls: [string, ...unknown[]][];

  beforeAll(() => installBackLayer());
  beforeEach(() => {
    nav = new AppNavigator();
    const fake = fakeHost();
    calls = fake.calls;
    nav.attach(fake.host, () => () => null);
  });
  afterEach(async () => {
    while (nav.depth > 0) nav.pop();
    await settle();
  });

  it('hands the result a screen closes with to the screen that pushed it', async () => {
    const result = nav.push<boolean>(route('form'));
    expect(nav.depth).toBe(1);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual([
      ['push', slideFromRight],
      ['pop', slideFromRight],
    ]);
  });

  it('never pops the root', () => {
    expect(nav.pop()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('leaves the way a screen came in', () => {
    void nav.push(standardPageRoute(() => 'items'));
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
    const closeSheet = vi.fn();
    openBackLayer(closeSheet);
    await pressBack();
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(1);
  });

  it('removes its history entry when the last screen closes by a tap', async () => {
    void nav.push(route('home'));
    expect(isGuard()).toBe(true);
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
    await settle();
    expect(nav.depth).toBe(2);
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
    expect(openLayerCount()).toBe(1);
    nav.setBackHandler(nav.topId, undefined);
    await pressBack();
    expect(nav.depth).toBe(0);
  });
});
