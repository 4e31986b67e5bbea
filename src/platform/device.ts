// Device and package information from the browser's user-agent data and the build's version.
import { version } from '../../package.json';
import type { DeviceInfo, DevicePort } from './types';

type UaData = {
  platform?: string;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
};

/** Brand and OS release from a user-agent string (the fallback when no UA data is given). */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  // Group 1 is the release and group 2 the text after the next semicolon: "Android 14; Pixel 8
  // Build/X)" gives "14" and "Pixel 8", since the Build suffix is cut off below.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    // Chromium's reduced user agent sends "K" for every model, so it counts as no model.
    return { brand: model === 'K' || model === '' ? 'Android' : model, release: android[1] ?? '' };
  }
  // Digits are required after "OS ", so in "iPhone OS 17_2 like Mac OS X" the match is 17_2, which
  // becomes "17.2".
  const ios = /(iPhone|iPad)[^)]*OS ([\d_]+)/.exec(userAgent);
  if (ios) return { brand: ios[1] ?? 'Apple', release: (ios[2] ?? '').replace(/_/g, '.') };
  const platform = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? '';
  return { brand: platform || 'Browser', release: platform };
}

export const browserDevice = {
  async deviceInfo(): Promise<DeviceInfo> {
    const fromAgent = deviceInfoFromUserAgent(navigator.userAgent);
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    if (!uaData?.getHighEntropyValues) return fromAgent;
    const values = await uaData.getHighEntropyValues(['model', 'platformVersion']);
    // The `||` also lets a blank model fall back to the user agent's brand. The version is taken
    // only when the platform says Android; otherwise the user agent's release stays.
    return {
      brand: values.model?.trim() || fromAgent.brand,
      release:
        values.platform === 'Android' && values.platformVersion ? values.platformVersion : fromAgent.release,
    };
  },
  async appVersion(): Promise<string> {
    return version;
  },
} satisfies DevicePort;
