import { onboardingPayslipSvg } from '../../ui/icons/illustrations';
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
