// Advertising over an ad provider chosen at start-up: the test double when a test seam asks for it,
// the house ads when the build says so, otherwise none (every load fails and nothing shows).
import { BuildConfig } from '../config';
import { browserConnectivity } from '../connectivity';
import { testSeams } from '../testSeams';
import type { AdProvider, BannerAd, ConnectivityPort, InterstitialAd } from '../types';
import { houseAdProvider, noAdProvider } from './providers';
import { testAdProvider } from './testAdProvider';

export const BANNER_SIZE = { width: 320, height: 50 } as const;

function chooseProvider(): AdProvider {
  if (__TEST_SEAMS__ && testSeams()?.ads) return testAdProvider;
  return BuildConfig.adProvider === 'house' ? houseAdProvider : noAdProvider;
}

let provider: AdProvider | undefined;
let connectivity: ConnectivityPort = browserConnectivity;

function current(): AdProvider {
  provider ??= chooseProvider();
  return provider;
}

export const AdHelper = {
  get bannerAdUnitId(): string {
    return BuildConfig.bannerAdUnitId;
  },
  get interstitialAdUnitId(): string {
    return BuildConfig.interstitialAdUnitId;
  },

  /** Starts the provider; start-up does not wait for it, and a failure only reaches the console. */
  initialize(): Promise<void> {
    return current()
      .initialize()
      .catch((error: unknown) => console.log('Ad provider did not start', error));
  },

  /** True only on Wi-Fi or mobile data (online with an unknown kind counts as connected). */
  async isInternetConnected(): Promise<boolean> {
    const kind = await connectivity.checkConnectivity();
    return kind === 'wifi' || kind === 'mobile';
  },

  /** Loads a 320 x 50 banner; rejects when no ad is available. */
  loadBanner(): Promise<BannerAd> {
    return current().loadBanner(AdHelper.bannerAdUnitId, BANNER_SIZE);
  },

  /** Loads a full-screen ad; rejects with the provider's message. */
  loadInterstitial(): Promise<InterstitialAd> {
    return current().loadInterstitial(AdHelper.interstitialAdUnitId);
  },
} as const;

/** Replaces the provider or the connectivity port (unit tests, a native shell). */
export function setAdPorts(next: { provider?: AdProvider; connectivity?: ConnectivityPort }): void {
  if (next.provider) provider = next.provider;
  if (next.connectivity) connectivity = next.connectivity;
}
