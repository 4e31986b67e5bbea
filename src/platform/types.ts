// Interfaces of the platform ports. Each browser implementation (and each test double) is checked
// against its interface with `satisfies`, so a native shell can supply its own later.

/** One analytics event, as the app logs it. */
export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
}

/** Where analytics events go: a bounded local log by default. */
export interface AnalyticsSink {
  logEvent(event: AnalyticsEvent): Promise<void>;
}

export interface CrashRecord {
  error: unknown;
  message: string;
  stack: string | undefined;
  isFatal: boolean;
  at: number;
}

/** Where uncaught errors are recorded. */
export interface CrashSink {
  recordError(error: unknown, stack: string | undefined, options: { isFatal: boolean }): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  /** The current connection as far as the browser tells it. */
  checkConnectivity(): Promise<ConnectionKind>;
}

export interface ReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface LinkPort {
  /** Opens the address in the default way; false when the platform could not. */
  open(url: URL): Promise<boolean>;
}

export interface DeviceInfo {
  brand: string;
  /** Operating system release, e.g. "14" on Android 14. */
  release: string;
}

export interface DevicePort {
  deviceInfo(): Promise<DeviceInfo>;
  /** The build's version name. */
  appVersion(): Promise<string>;
}

export interface TextSharePort {
  /**
   * Opens the share sheet with a text and no subject; where there is none, the text goes to the
   * clipboard ('copied'), which the screen must say.
   */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

/** A loaded banner: mounts its creative into the 320 x 50 box the screen gives it. */
export interface BannerAd {
  mount(container: HTMLElement): void;
  dispose(): void;
}

export interface InterstitialCallbacks {
  onDismissed?: () => void;
  onFailedToShow?: (message: string) => void;
}

/** A loaded full-screen ad, shown at most once. */
export interface InterstitialAd {
  show(callbacks?: InterstitialCallbacks): void;
  dispose(): void;
}

interface AdSize {
  width: number;
  height: number;
}

/** An ad source. Loads reject with an Error whose message is the provider's reason. */
export interface AdProvider {
  readonly name: string;
  initialize(): Promise<void>;
  loadBanner(unitId: string, size: AdSize): Promise<BannerAd>;
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
}
