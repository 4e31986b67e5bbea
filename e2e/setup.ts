// Runs beside every browser test file: a breach of the page's security policy fails the test.
import { afterEach, beforeEach } from 'vitest';
import { takeSecurityPolicyViolations } from './harness';

// What pages of an earlier test (or file) reported after it ended is not this test's.
beforeEach(() => {
  takeSecurityPolicyViolations();
});

afterEach(() => {
  const violations = takeSecurityPolicyViolations();
  if (violations.length > 0) {
    throw new Error(`Content Security Policy violated:\n${violations.join('\n')}`);
  }
});
