// Test seams: browser tests set `globalThis.__QUILLET_TEST__` before the app starts (see
// e2e/harness.ts) to pick test doubles at the ports. The seams exist only in builds made with the
// build-time flag `__TEST_SEAMS__` on (the browser tests', the benchmarks' and the unit tests'); in
// `vite build` it is false. Every caller tests the flag itself (`__TEST_SEAMS__ && testSeams()?.x`)
// so that the minifier drops the branch, and with it the double it picks, in the caller's own
// module; `npm run check:seams` fails when a seam's name reaches the shipped bundle.

export interface TestSeams {
  ads?: 'load' | 'fail';
  splashMs?: number;
  /** How long the splash waits for the first screen's faces (a loaded test machine can take over 1 s). */
  facesMs?: number;
  recordShareAndPrint?: boolean;
  /** Record opened links and shared texts in the test log instead of opening them. */
  recordLinks?: boolean;
  /** Show the component gallery instead of the app. */
  gallery?: boolean;
}

/** What the app recorded for tests, on `globalThis.__quilletTestLog` while seams are set. */
export interface TestLog {
  analytics: { name: string; parameters: Record<string, string> }[];
  crashes: { message: string; isFatal: boolean }[];
  adRequests: { kind: 'banner' | 'interstitial'; unitId: string }[];
  links: string[];
  sharedTexts: string[];
}

type SeamGlobal = { __QUILLET_TEST__?: TestSeams; __quilletTestLog?: TestLog };

export function testSeams(): TestSeams | undefined {
  if (!__TEST_SEAMS__) return undefined;
  return (globalThis as SeamGlobal).__QUILLET_TEST__;
}

/** The test log, or undefined outside tests (nothing is recorded then). */
export function testLog(): TestLog | undefined {
  const g = globalThis as SeamGlobal;
  if (!__TEST_SEAMS__ || !g.__QUILLET_TEST__) return undefined;
  g.__quilletTestLog ??= { analytics: [], crashes: [], adRequests: [], links: [], sharedTexts: [] };
  return g.__quilletTestLog;
}
