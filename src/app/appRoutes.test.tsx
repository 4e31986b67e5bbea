/*
 * Checks the route registry first empty, then filled. The provided routes are module state shared
 * by the tests, so their order matters: the first one needs to run before the second provides the
 * dashboard.
 */
import { isValidElement, type ReactElement } from 'react';
import { SAMPLE_SLIP } from '../features/preview/sampleSlip';
import { appScreenRoutes } from './appRoutes';
import { DASHBOARD_KEY } from './navigation/routes';
import { dashboardRoute, previewRoute, provideScreenRoutes } from './navigation/screenRoutes';

// Vitest lifts this mock above the imports. The function is named because the last test recognises
// the screen by that name.
vi.mock('../features/preview/PreviewSlip', () => ({
  PreviewSlip: function LoadedPreview() {
    return null;
  },
}));

describe('the routes the app provides to the features', () => {
  it('names a route nobody provided instead of opening nothing', () => {
    expect(() => dashboardRoute()).toThrow(/no screen route "dashboard"/);
  });

  it('keys the dashboard, so that the lists find it beneath them and the stack keeps one', () => {
    provideScreenRoutes(appScreenRoutes);
    const route = dashboardRoute();
    expect(route.key).toBe(DASHBOARD_KEY);
    expect(route.kind).toBe('slide');
  });

  it('opens the preview screen, loaded first, with the slip as its props', async () => {
    await import('./previewPreload');
    // The builder is called without rendering, so the element's type and props can be read
    // directly.
    const element = (await previewRoute(SAMPLE_SLIP)).builder();
    expect(isValidElement(element)).toBe(true);
    const preview = element as ReactElement<Record<string, unknown>>;
    expect((preview.type as { name: string }).name).toBe('LoadedPreview');
    expect(preview.props).toEqual(SAMPLE_SLIP);
  });
});
