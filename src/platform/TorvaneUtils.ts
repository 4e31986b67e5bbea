// Support mail, store pages and the share text.
import { BuildConfig } from './config';
import { browserDevice } from './device';
import { browserLinks, browserTextShare } from './links';
import { createMailBody, supportMailAddress } from './mailBody';
import type { DevicePort, LinkPort, TextSharePort } from './types';

const SHARE_TEXT_PREFIX = 'Welcome to Quillet app, download the app now by clicking on link, ';

const ports: { links: LinkPort; device: DevicePort; share: TextSharePort } = {
  links: browserLinks,
  device: browserDevice,
  share: browserTextShare,
};

/** Replaces ports (unit tests, a native shell). */
export function setTorvanePorts(next: Partial<typeof ports>): void {
  Object.assign(ports, next);
}

export const TorvaneUtils = {
  /** Opens the address in the default way; fails with "Could not launch " + address when it cannot. */
  async launchAppUrls(address: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error('Could not launch ' + address);
    }
    if (!(await ports.links.open(url))) throw new Error('Could not launch ' + address);
  },

  async getMailAndroidBody(): Promise<string> {
    try {
      const [version, device] = await Promise.all([ports.device.appVersion(), ports.device.deviceInfo()]);
      return createMailBody(device.brand, version, device.release);
    } catch (error) {
      console.log(error);
      return '';
    }
  },

  createMailBody,

  async openMail(): Promise<void> {
    const body = await TorvaneUtils.getMailAndroidBody();
    await TorvaneUtils.launchAppUrls(supportMailAddress(BuildConfig.supportEmail, body));
  },

  /** "Share App": the share text with the download link, no subject. */
  shareAppText(): string {
    return SHARE_TEXT_PREFIX + BuildConfig.downloadUrl;
  },

  /** "Share App": 'copied' when there was no share sheet and the text went to the clipboard. */
  shareApp(): Promise<'shared' | 'copied'> {
    return ports.share.shareText(TorvaneUtils.shareAppText());
  },

  /** "Rate Us". */
  openAppStorePage(): Promise<void> {
    return TorvaneUtils.launchAppUrls(BuildConfig.appStoreUrl);
  },

  /** "Our Apps". */
  openDeveloperStorePage(): Promise<void> {
    return TorvaneUtils.launchAppUrls(BuildConfig.developerStoreUrl);
  },
} as const;
