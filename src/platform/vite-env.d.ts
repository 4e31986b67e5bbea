/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these variables as text, and one that the build does not set is undefined, so
   * readers must handle that.
   */
  readonly VITE_AD_PROVIDER?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_DEVELOPER_STORE_URL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
}
