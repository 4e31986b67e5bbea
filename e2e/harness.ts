import { execFileSync, execSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type LaunchOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';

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

/**
 * A browser of its own on the profile folder `profile`, which keeps its storage as users' browsers
 * do (a kill or a restart then meets what was really written); `options` adds to the launch.
 */
export function launchProfile(
  profile: string,
  options: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<BrowserContext> {
  const args: LaunchOptions['args'] = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: baseURL(),
    args,
    ...options,
  });
}

/** The browser of this profile only: the one process on its folder that is no child type. */
export function browserPid(profile: string): number {
  const browsers = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8', maxBuffer: 1 << 24 })
    .split('\n')
    .filter((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
  expect(browsers).toHaveLength(1);
  return browsers[0]!;
}

/** Test seams read by the app at start-up (see src/platform/testSeams.ts). */
export interface TestSeams {
  /** 'load' makes every ad load, 'fail' makes every load fail; absent keeps the configured provider. */
  ads?: 'load' | 'fail';
  /** Skip the splash timer (milliseconds to wait instead of 3000). */
  splashMs?: number;
  /** How long the splash waits for the first screen's faces (milliseconds instead of 1000). */
  facesMs?: number;
  /** Replace the share and print services with recorders kept on `window.__quilletRecorded`. */
  recordShareAndPrint?: boolean;
  /** Record opened links and shared texts on `window.__quilletTestLog` instead of opening them. */
  recordLinks?: boolean;
  /** Show the gallery of shared components instead of the app. */
  gallery?: boolean;
}

const CSP_MESSAGE = /Content Security Policy|securitypolicyviolation/i;

function cspViolations(): string[] {
  const holder = globalThis as { __quilletCspViolations?: string[] };
  holder.__quilletCspViolations ??= [];
  return holder.__quilletCspViolations;
}

/**
 * Records every breach of the page's security policy in this context: the console line Chromium
 * prints and the `securitypolicyviolation` event (also raised in pages that print nothing). The
 * browser tests' setup fails the running test on any (see e2e/setup.ts).
 */
export async function watchSecurityPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        console.error(
          `securitypolicyviolation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      },
      true,
    );
  });
  context.on('console', (message) => {
    if (CSP_MESSAGE.test(message.text()))
      cspViolations().push(`${message.page()?.url() ?? ''}: ${message.text()}`);
  });
}

/** The breaches recorded since the last call. */
export function takeSecurityPolicyViolations(): string[] {
  return cspViolations().splice(0);
}

export interface PhoneContextOptions {
  viewport?: { width: number; height: number };
  seams?: TestSeams;
}

export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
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
  await watchSecurityPolicy(context);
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

/**
 * Waits until nothing on the page is moving: no finite animation (a page transition, a sheet or a
 * dialog coming in) is still playing and no scroll position (a smooth scroll) has changed for three
 * frames. Ionic and the app animate through the Web Animations API and CSS, both of which
 * `document.getAnimations()` lists, shadow roots included; endless ones (spinners) are left out.
 * The frames are counted first, so that an animation started by the last action exists by the check.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as { __settle?: { last: string; stillFrames: number } }).__settle = {
      last: '',
      stillFrames: -1,
    };
  });
  await page.waitForFunction(
    () => {
      const offsets = (root: Document | ShadowRoot, into: number[]) => {
        for (const element of root.querySelectorAll('*')) {
          if (element.scrollTop || element.scrollLeft) into.push(element.scrollTop, element.scrollLeft);
          if (element.shadowRoot) offsets(element.shadowRoot, into);
        }
        return into;
      };
      const state = (globalThis as unknown as { __settle: { last: string; stillFrames: number } }).__settle;
      const now = offsets(document, []).join();
      state.stillFrames = now === state.last ? state.stillFrames + 1 : 0;
      state.last = now;
      if (state.stillFrames < 3) return false;
      return document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        );
    },
    undefined,
    { polling: 'raf' },
  );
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
    // A finger moves over time: one move a frame, as a phone reports them (a swipe's speed decides
    // whether it opens a row's actions or goes back).
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type SettingsSeam = {
  __quilletSettings: {
    raw(key: string): Promise<string | null>;
    writeRaw(key: string, raw: string | null): Promise<void>;
    all(): Promise<Record<string, string>>;
  };
};

/**
 * The stored text of a setting in the running app (its envelope, e.g. '{"type":"int","value":3}'),
 * or null. Settings live in settings.db behind the storage worker; the app exposes them to tests
 * while test seams are set.
 */
export function storedSettingText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => (globalThis as unknown as SettingsSeam).__quilletSettings.raw(k), key);
}

/** The value of a stored setting, or undefined when there is none. */
export async function storedSetting(page: Page, key: string): Promise<unknown> {
  const raw = await storedSettingText(page, key);
  return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
}

/** Every readable setting's stored text, by key. */
export function allStoredSettings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (globalThis as unknown as SettingsSeam).__quilletSettings.all());
}

/** Stores any text (or removes the key, with null) as the running app's store does, unchecked. */
export function writeSettingText(page: Page, key: string, raw: string | null): Promise<void> {
  return page.evaluate(
    ([k, r]) => (globalThis as unknown as SettingsSeam).__quilletSettings.writeRaw(k as string, r),
    [key, raw] as const,
  );
}

/**
 * Opens a payslip row's swipe actions, as a swipe to the start would. They join the row a task after
 * it shows, and the sliding item's `open` does nothing until they are in, so it is asked until it opens.
 */
export async function openRowActions(row: Locator): Promise<void> {
  await row.evaluate(async (element) => {
    const sliding = element as HTMLIonItemSlidingElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while ((await sliding.getOpenAmount()) <= 0) {
      await sliding.open('end');
      await frame();
      await frame();
    }
  });
}

type FacesProbe = { __facesWhenShown?: boolean[] };

/**
 * Records which of `fonts` (CSS font shorthands, '700 16px Inter') are loaded at the moment `text`
 * first enters the document, before the frame that lays it out; `facesWhenShown` reads it back.
 */
export async function probeFacesWhenShown(context: BrowserContext, text: string, fonts: string[]) {
  await context.addInitScript(
    ({ shown, faces }) => {
      new MutationObserver((_records, observer) => {
        if (!document.body?.textContent?.includes(shown)) return;
        observer.disconnect();
        (globalThis as FacesProbe).__facesWhenShown = faces.map((font) => document.fonts.check(font));
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { shown: text, faces: fonts },
  );
}

export const facesWhenShown = (page: Page) =>
  page.evaluate(() => (globalThis as FacesProbe).__facesWhenShown);
