import type { Reporter, TestModule } from 'vitest/node';

/**
 * Lists, at the end of the run, the browser tests that failed first and passed on their retry. A
 * green run hides them otherwise, and each one is a flaky test (or a real intermittent fault) that
 * someone has to fix.
 */
export default class RetriedTestsReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const retried: string[] = [];
    for (const testModule of testModules) {
      for (const test of testModule.children.allTests('passed')) {
        const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
        if (retryCount === 0) continue;
        retried.push(`  ${testModule.relativeModuleId} > ${test.fullName}`);
        // The first attempt's error: a flake seldom shows again on demand, so this is often all there is.
        for (const error of test.result().errors ?? []) {
          const where = error.stacks?.find((frame) => frame.file.includes('/e2e/'));
          const at = where ? ` (${where.file.slice(where.file.lastIndexOf('/e2e/') + 1)}:${where.line})` : '';
          retried.push(`    ${(error.message ?? String(error)).split('\n')[0]}${at}`);
        }
      }
    }
    if (retried.length > 0) {
      process.stdout.write(
        `\nBrowser tests that passed only on their retry (flaky: fix them):\n${retried.join('\n')}\n\n`,
      );
    } else if (process.env.CI) {
      process.stdout.write('\nNo browser test needed its retry.\n\n');
    }
  }
}
