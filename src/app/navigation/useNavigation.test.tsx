/** @vitest-environment jsdom */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installBackLayer } from '../../platform/backLayer';
import { appNavigator, type NavHost } from './navigator';
import { navigationAppScreen } from './routes';
import { RouteContext, useNavigation } from './useNavigation';

describe('useNavigation', () => {
  let pushes = 0;
  const host: NavHost = {
    async push() {
      pushes++;
      return true;
    },
    async pop() {
      return true;
    },
    async removeIndex() {
      return true;
    },
  };

  beforeAll(() => installBackLayer());
  beforeEach(() => {
    pushes = 0;
    appNavigator.attach(host, () => () => null);
  });
  afterEach(() => {
    // The navigator is shared by the tests, so screens left on it would shift the depth and top id
    // the next test starts from.
    while (appNavigator.depth > 0) appNavigator.pop();
    appNavigator.detach(host);
  });

  // Renders the hook as if inside the screen with this entry id, which useNavigation compares with
  // the navigator's current top.
  const inScreen = (entryId: number) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <RouteContext.Provider value={entryId}>{children}</RouteContext.Provider>;
    };

  it('pushes once for two quick taps on the same button', async () => {
    const { result } = renderHook(() => useNavigation(), { wrapper: inScreen(appNavigator.topId) });
    const route = () => navigationAppScreen(() => 'form');
    // Not awaited, because a push resolves only when the pushed screen closes.
    void result.current.push(route());
    const second = result.current.push(route());
    expect(pushes).toBe(1);
    expect(appNavigator.depth).toBe(1);
    // The first push moved the top id off this screen's entry, so the second resolves undefined at
    // once.
    await expect(second).resolves.toBeUndefined();
  });

  it('lets the screen on top push again once the screen it opened has closed', () => {
    const { result } = renderHook(() => useNavigation(), { wrapper: inScreen(appNavigator.topId) });
    void result.current.push(navigationAppScreen(() => 'form'));
    appNavigator.pop();
    void result.current.push(navigationAppScreen(() => 'form'));
    expect(pushes).toBe(2);
  });
});
