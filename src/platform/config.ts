// Build settings (Vite environment variables, see .env.example). Every one has a working default.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function appAddress(): string {
  if (typeof location === 'undefined') return 'https://quillet.app/';
  return new URL(env.BASE_URL ?? './', location.href).href;
}

export const BuildConfig = {
  /** 'none' (default: every ad load fails) or 'house' (our own promotional artwork, no network). */
  adProvider: setting(env.VITE_AD_PROVIDER, 'none'),
  bannerAdUnitId: setting(env.VITE_BANNER_AD_UNIT_ID, 'quillet-banner'),
  interstitialAdUnitId: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID, 'quillet-interstitial'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@quillet.app'),
  /** The app's own store page ("Rate Us"). */
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://play.google.com/store/apps/details?id=app.quillet'),
  /** The maker's store page, listing its apps ("Our Apps"). */
  developerStoreUrl: setting(
    env.VITE_DEVELOPER_STORE_URL,
    'https://play.google.com/store/apps/developer?id=Quillet',
  ),
  /** The download link in the share text; by default the address this build is served from. */
  get downloadUrl(): string {
    return setting(env.VITE_DOWNLOAD_URL, appAddress());
  },
} as const;
