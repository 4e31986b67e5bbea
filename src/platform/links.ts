// Opening addresses: mailto through a link click (the mail client takes it without leaving the
// app), web pages in a new browsing context.
import { testLog, testSeams } from './testSeams';
import type { LinkPort, TextSharePort } from './types';

export const browserLinks = {
  async open(url: URL): Promise<boolean> {
    if (__TEST_SEAMS__ && testSeams()?.recordLinks) {
      testLog()?.links.push(url.href);
      return true;
    }
    if (url.protocol === 'mailto:' || url.protocol === 'tel:') {
      const anchor = document.createElement('a');
      anchor.href = url.href;
      anchor.rel = 'noopener';
      anchor.click();
      return true;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies LinkPort;

export const browserTextShare = {
  async shareText(text: string): Promise<'shared' | 'copied'> {
    if (__TEST_SEAMS__ && testSeams()?.recordLinks) {
      testLog()?.sharedTexts.push(text);
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    // Without a share sheet the text goes to the clipboard, the nearest thing a browser offers.
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies TextSharePort;
