/*
 * Checks the support mail from its text to the address that is opened. The first group covers the
 * body, the encoding and the finished address as plain functions. The second drives TorvaneUtils
 * through fake link and device ports, so no mail client or browser window opens and the addresses
 * handed over can be read back from a shared list.
 */
import { createMailBody, encodeMailComponent, supportMailAddress } from './mailBody';
import { setTorvanePorts, TorvaneUtils } from './TorvaneUtils';
import type { DevicePort, LinkPort } from './types';

describe('support mail', () => {
  // The arguments are brand, app version and OS release, in that order. The two empty strings at
  // the end mean that the body closes with two line breaks, leaving room for the query.
  it('builds the body line by line', () => {
    expect(createMailBody('acme', '1.0.5', '14').split('\n')).toEqual([
      'Hi, I am contacting you from Quillet app.',
      '',
      'My device Info:',
      'Phone : acme',
      'OS: android(14)',
      'App Version: 1.0.5',
      '',
      'My query:',
      '',
      '',
    ]);
  });

  // Blanks stay as they are, while characters with a meaning in a query are escaped.
  // `encodeURIComponent` alone would leave !'()* untouched, so those have a row of their own.
  it.each([
    ['plain blanks', 'a b  c', 'a b  c'],
    ['an ampersand', 'R&D', 'R%26D'],
    ['a literal plus', 'A+B', 'A%2BB'],
    ['line breaks', 'a\nb', 'a%0Ab'],
    ['query characters', '?=#', '%3F%3D%23'],
    ['characters encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['unreserved characters', 'a-z_0.9~', 'a-z_0.9~'],
    ['non-ASCII text', 'é', '%C3%A9'],
  ])('encodes %s', (_case, text, encoded) => {
    expect(encodeMailComponent(text)).toBe(encoded);
  });

  it('keeps an "&" and a "+" in the device data percent-encoded in the address', () => {
    // A raw "&" in the brand would end the body field early, and a raw "+" may be read as a blank.
    // Both have to arrive as %26 and %2B.
    const address = supportMailAddress('help@example.com', createMailBody('A&B+C', '1.0', '14'));
    expect(
      address.startsWith('mailto:help@example.com?subject=Quillet App Support required&body=Hi%2C I am'),
    ).toBe(true);
    expect(address).toContain('Phone %3A A%26B%2BC%0AOS%3A android%2814%29');
    // Exactly one raw "&": the one between subject and body.
    expect(address.split('&')).toHaveLength(2);
  });
});

describe('TorvaneUtils', () => {
  const opened: string[] = [];
  const links: LinkPort = {
    async open(url) {
      // The address is recorded before the answer is given, so refused ones are listed too. Any
      // address containing "blocked" is reported as not opened.
      opened.push(url.href);
      return !url.href.includes('blocked');
    },
  };
  const device: DevicePort = {
    async deviceInfo() {
      return { brand: 'acme', release: '14' };
    },
    async appVersion() {
      return '1.0.5';
    },
  };

  beforeEach(() => {
    // Emptied in place, because the fake link port keeps pushing to this same array.
    opened.length = 0;
    setTorvanePorts({ links, device });
  });

  it('fails with "Could not launch " and the address when the platform cannot open it', async () => {
    await expect(TorvaneUtils.launchAppUrls('https://blocked.example/')).rejects.toThrow(
      'Could not launch https://blocked.example/',
    );
    // This text does not parse as a URL, yet the caller gets the same kind of message as for a
    // refused address.
    await expect(TorvaneUtils.launchAppUrls('not a url')).rejects.toThrow('Could not launch not a url');
  });

  it('opens the support mail with the subject and the device body', async () => {
    await TorvaneUtils.openMail();
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0] ?? '');
    expect(url.protocol).toBe('mailto:');
    // `URLSearchParams` turns "+" into a blank, so a literal plus is escaped first; otherwise the
    // comparison with the body could not tell the two apart.
    const query = new URLSearchParams(url.search.replace(/\+/g, '%2B'));
    expect(query.get('subject')).toBe('Quillet App Support required');
    expect(query.get('body')).toBe(createMailBody('acme', '1.0.5', '14'));
  });

  it('opens the mail with an empty body when the device information cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the device port is replaced; the link port set before the test still records the
    // address.
    setTorvanePorts({
      device: {
        ...device,
        async deviceInfo() {
          throw new Error('no device data');
        },
      },
    });
    expect(await TorvaneUtils.getMailAndroidBody()).toBe('');
    await TorvaneUtils.openMail();
    // The blanks show as %20 here because `href` gives the serialised URL. The pattern ends right
    // after "body=", so the mail still opens, with nothing filled in.
    expect(opened[0]).toMatch(/\?subject=Quillet%20App%20Support%20required&body=$/);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('puts the download link straight after the share text', () => {
    // The closing \S+ demands a link without blanks directly after the text, with nothing
    // following it.
    expect(TorvaneUtils.shareAppText()).toMatch(
      /^Welcome to Quillet app, download the app now by clicking on link, \S+$/,
    );
  });
});
