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

/**
 * Build-time flag (a Vite `define`): true in the builds of the browser tests, the benchmarks and the
 * unit tests, false in `vite build` (`npm run build`, `npm start`). See src/platform/testSeams.ts.
 */
declare const __TEST_SEAMS__: boolean;
