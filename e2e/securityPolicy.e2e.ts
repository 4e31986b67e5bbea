/*
 * Provokes breaches of the page's Content Security Policy and checks that each is blocked and also
 * reported to the test run. The attempts are made inside the page, while the reports are gathered
 * in Node through `takeSecurityPolicyViolations`. As they arrive with a delay, they are polled
 * for.
 */
import type { BrowserContext } from 'playwright-core';
import { openApp, takeSecurityPolicyViolations } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

describe('the page security policy', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 0, ads: 'fail' } });
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('refuses inline code and other origins, and the browser tests hear of each breach', async () => {
    const page = await openApp(context);
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");

    const outcomes = await page.evaluate(async () => {
      const tried: Record<string, string> = {};
      const inline = document.createElement('script');
      inline.textContent = 'globalThis.__injected = true';
      document.head.append(inline);
      // An inline script runs as it is appended, so its global can be read at once; `blocked`
      // means it never ran.
      tried.inline = String((globalThis as { __injected?: boolean }).__injected ?? 'blocked');
      tried.fetch = await fetch('https://example.invalid/collect').then(
        () => 'sent',
        (error: Error) => error.name,
      );
      const script = document.createElement('script');
      script.src = 'https://example.invalid/tracker.js';
      // Nothing waits for this script to load; its refusal shows up only among the reports
      // gathered below.
      document.head.append(script);
      return tried;
    });
    expect(outcomes).toEqual({ inline: 'blocked', fetch: 'TypeError' });

    // Each breach is heard twice (Chromium's console line and the event); all of them are in
    // before the test ends, so none is left over for the next test.
    const heard: string[] = [];
    const has = (directive: string) =>
      heard.some((line) => line.includes(`securitypolicyviolation: ${directive} `));
    await expect
      .poll(
        () => {
          // Adds to `heard` on each poll, so breaches that arrive at different times still count
          // together. Filtering the fixed pair of directives keeps their order, whichever was
          // heard first.
          heard.push(...takeSecurityPolicyViolations());
          return ['script-src-elem', 'connect-src'].filter(has);
        },
        { timeout: 5000 },
      )
      .toEqual(['script-src-elem', 'connect-src']);
    await expect
      .poll(() => {
        heard.push(...takeSecurityPolicyViolations());
        return heard.filter((line) => line.includes('Content Security Policy')).length;
      })
      .toBeGreaterThanOrEqual(3);
  });
});
