/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import type { AdProvider, BannerAd } from '../types';
import { AdBanner } from './AdBanner';
import { setAdPorts } from './AdHelper';

function providerWith(load: () => Promise<BannerAd>): AdProvider {
  // Only the banner load varies between tests. The hook never asks for an interstitial, so that
  // method just throws.
  return {
    name: 'fake',
    initialize: async () => {},
    loadBanner: load,
    loadInterstitial: async () => {
      throw new Error('none');
    },
  };
}

function fakeBanner() {
  const banner = { mount: vi.fn(), dispose: vi.fn() };
  return banner;
}

describe('the banner', () => {
  it('shows a 320 x 50 box once loaded and disposes of the ad when the screen closes', async () => {
    const banner = fakeBanner();
    // The provider must be set before render, because the hook starts its load in the mount
    // effect.
    setAdPorts({ provider: providerWith(async () => banner) });
    const view = render(<AdBanner />);
    const slot = await screen.findByTestId('ad-banner');
    const box = slot.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(banner.mount).toHaveBeenCalledWith(box);
    view.unmount();
    expect(banner.dispose).toHaveBeenCalledOnce();
  });

  it('shows nothing when the load fails', async () => {
    setAdPorts({ provider: providerWith(async () => Promise.reject(new Error('no fill'))) });
    render(<AdBanner />);
    // Lets the rejected load settle before the check. Nothing is rendered while a load is pending
    // either, so without this wait the test would pass whatever the failure did.
    await act(async () => {});
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('disposes of an ad that arrives after the screen closed', async () => {
    const banner = fakeBanner();
    // Replaced by the promise's own resolve once the mount effect calls loadBanner, which lets the
    // test choose when the ad arrives.
    let deliver: (ad: BannerAd) => void = () => {};
    setAdPorts({ provider: providerWith(() => new Promise((resolve) => (deliver = resolve))) });
    const view = render(<AdBanner />);
    view.unmount();
    await act(async () => deliver(banner));
    // The cleanup ran with no ad loaded, so this single call comes from the late-arrival branch of
    // the hook.
    expect(banner.dispose).toHaveBeenCalledOnce();
    expect(banner.mount).not.toHaveBeenCalled();
  });
});
