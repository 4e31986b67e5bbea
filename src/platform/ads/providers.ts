/*
 * Supplies the interchangeable ad sources that AdHelper chooses between: one that always rejects,
 * one that draws local artwork, and a test double that waits and then succeeds or fails. The two
 * that can deliver build their ads with the creative functions, so callers handle the same banner
 * and interstitial objects from either.
 */
import { onboardingPayslipSvg } from '../../ui/icons/illustrations';
import { testLog, testSeams } from '../testSeams';
import type { AdProvider } from '../types';
import { createBanner, createInterstitial } from './creative';

/** No ad network configured: every load fails, nothing is ever shown. */
export const noAdProvider = {
  name: 'none',
  async initialize() {},
  // Being async, the throw becomes a rejected promise, which callers handle like any failed load.
  async loadBanner() {
    throw new Error('No ad provider is configured');
  },
  async loadInterstitial() {
    throw new Error('No ad provider is configured');
  },
} satisfies AdProvider;

/** Our own promotional artwork, drawn locally: no network, no tracking. */
export const houseAdProvider = {
  name: 'house',
  async initialize() {},
  async loadBanner() {
    // The body is empty because a banner draws only the badge and the headline.
    return createBanner({ badge: 'Ad', headline: 'Quillet: payslips in a minute', body: '' });
  },
  async loadInterstitial() {
    return createInterstitial({
      badge: 'Ad',
      artworkSvg: onboardingPayslipSvg,
      headline: 'Quillet',
      body: 'Payslips in a minute, on your phone. Works offline and keeps every record on your device.',
    });
  },
} satisfies AdProvider;

const TEST_LOAD_MS = 50;

function testOutcome(): Promise<void> {
  // Read before the timer starts, so a change during the 50 ms wait affects only later loads. Any
  // mode other than 'load', including none, rejects.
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
    // Logged before the outcome is known, so failed loads are recorded too.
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
