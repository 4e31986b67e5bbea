// Runs beside every browser test file: a breach of the page's security policy fails the test.
import { afterEach } from 'vitest';
import { takeSecurityPolicyViolations } from './harness';

afterEach(() => {
  const violations = takeSecurityPolicyViolations();
  if (violations.length > 0) {
    throw new Error(`Content Security Policy violated:\n${violations.join('\n')}`);
  }
});
