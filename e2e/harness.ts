import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 393, height: 851 } as const;

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function baseURL(): string {
  return inject('baseURL');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Test seams read by the app at start-up (see src/platform/testSeams.ts). */
export interface TestSeams {
  /** 'load' makes every ad load, 'fail' makes every load fail; absent keeps the configured provider. */
  ads?: 'load' | 'fail';
  /** Skip the splash timer (milliseconds to wait instead of 3000). */
  splashMs?: number;
  /** Replace the share and print services with recorders kept on `window.__quilletRecorded`. */
  recordShareAndPrint?: boolean;
  /** Record opened links and shared texts on `window.__quilletTestLog` instead of opening them. */
  recordLinks?: boolean;
  /** Show the gallery of shared components instead of the app. */
  gallery?: boolean;
}

export async function newPhoneContext(
  browser: Browser,
  options: { viewport?: { width: number; height: number }; seams?: TestSeams } = {},
): Promise<BrowserContext> {
  const viewport = options.viewport ?? PHONE;
  const isPhone = viewport.width <= 480;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: isPhone ? 2.75 : 1,
    isMobile: isPhone,
    hasTouch: isPhone,
    baseURL: baseURL(),
  });
  if (options.seams) {
    await context.addInitScript((seams) => {
      (globalThis as unknown as { __QUILLET_TEST__: unknown }).__QUILLET_TEST__ = seams;
    }, options.seams);
  }
  return context;
}

export async function openApp(context: BrowserContext, path = './'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** A horizontal swipe through CDP touch events; Playwright has no touch-drag API. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
