/*
 * Builds the policy string with different font service settings and compares the source lists of
 * single directives, so that a change to one directive does not break the checks on another.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The space after the name stops a longer directive name from matching. "object-src 'none'" gives
 * ["'none'"], and a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('lets only the app itself run code, with WebAssembly, and no plugins', () => {
    const policy = contentSecurityPolicy();
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')?.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Inline code only as the one hashed event probe, never as 'unsafe-inline'.
    expect(directive(policy, 'script-src')?.slice(2)).toEqual([
      "'unsafe-hashes'",
      "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
    ]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The opening quote matters: 'wasm-unsafe-eval' is allowed and does not match this pattern.
    expect(policy).not.toMatch(/'unsafe-eval'|https?:|\*/);
  });

  // The path is dropped and the port kept, since the policy lists origins.
  it.each([
    ['an absolute address', 'https://fonts.example.com/static/nunito/', 'https://fonts.example.com'],
    ['an address with a port', 'http://127.0.0.1:8123/fonts', 'http://127.0.0.1:8123'],
  ])('allows fetching from a font service at %s', (_what, url, origin) => {
    expect(directive(contentSecurityPolicy({ fontServiceUrl: url }), 'connect-src')).toEqual([
      "'self'",
      'data:',
      origin,
    ]);
  });

  // Blank text is trimmed to nothing and a relative path makes the URL constructor throw; both add
  // no source.
  it.each([
    ['none', undefined],
    ['an empty setting', '  '],
    ['a path on the app itself', 'fonts/'],
  ])('fetches from the app alone with %s', (_what, url) => {
    expect(directive(contentSecurityPolicy({ fontServiceUrl: url }), 'connect-src')).toEqual([
      "'self'",
      'data:',
    ]);
  });
});
