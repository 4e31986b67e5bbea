import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext, type PhoneContextOptions } from './harness';

export interface PhoneBrowser {
  /** The file's browser, for contexts of other kinds (a persistent profile, a desktop window). */
  browser(): Browser;
  /** A fresh phone context, closed after the test that opened it. */
  newContext(options?: PhoneContextOptions): Promise<BrowserContext>;
}

/**
 * One browser for the tests of a file (launching one per test costs about a second), and phone
 * contexts that never outlive their test: a context left open keeps its pages and their storage
 * running into the next test. `shots` is made for the file's screenshots.
 */
export function usePhoneBrowser(defaults: PhoneContextOptions = {}, shots?: string): PhoneBrowser {
  let launched: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    if (shots) mkdirSync(shots, { recursive: true });
    launched = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await launched?.close();
  });
  const browser = () => {
    if (!launched) throw new Error('The browser is launched before the first test');
    return launched;
  };
  return {
    browser,
    async newContext(options = defaults) {
      const context = await newPhoneContext(browser(), options);
      open.push(context);
      return context;
    },
  };
}
