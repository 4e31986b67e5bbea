// The browser tests' ad provider, picked by the `ads` test seam. Only builds with test seams
// (`__TEST_SEAMS__`) reach it; `vite build` leaves it out.
import { testLog, testSeams } from '../testSeams';
import type { AdProvider } from '../types';
import { createBanner, createInterstitial } from './creative';

const TEST_LOAD_MS = 50;

function testOutcome(): Promise<void> {
  const mode = testSeams()?.ads;
  return new Promise((resolve, reject) =>
    setTimeout(
      () => (mode === 'load' ? resolve() : reject(new Error('Test ad failed to load'))),
      TEST_LOAD_MS,
    ),
  );
}

/** The browser tests' double: loads or fails as `__QUILLET_TEST__.ads` says at the moment of the load. */
export const testAdProvider = {
  name: 'test',
  async initialize() {},
  async loadBanner(unitId: string) {
    testLog()?.adRequests.push({ kind: 'banner', unitId });
    await testOutcome();
    return createBanner({ badge: 'Test ad', headline: 'Test banner', body: '' });
  },
  async loadInterstitial(unitId: string) {
    testLog()?.adRequests.push({ kind: 'interstitial', unitId });
    await testOutcome();
    return createInterstitial({
      badge: 'Test ad',
      headline: 'Test interstitial',
      body: 'A test advertisement.',
    });
  },
} satisfies AdProvider;
