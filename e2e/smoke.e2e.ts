import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, openApp } from './harness';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('serves a page titled Quillet', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    expect(await page.title()).toBe('Quillet');
    await context.close();
  });
});
