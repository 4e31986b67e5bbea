/**
 * The page's Content Security Policy, put into index.html as a <meta http-equiv> at build time (the
 * app is served as static files, so no server sends the header). Only the app's own origin runs
 * scripts and workers; WebAssembly (SQLite) may compile; pictures come from the app, `data:` (the
 * stored signatures) and `blob:` (logos read from the private file system, printed pages); nothing is
 * fetched from elsewhere than the app and `data:` except the font service when a build sets one. Styles allow inline use: React,
 * Ionic and the print frame set them inline. Pure, so the build and the tests share it.
 */
export interface PolicySettings {
  /** VITE_PDF_FONT_SERVICE_URL: where the payslip's font is fetched from, when set. */
  readonly fontServiceUrl?: string;
}

/** The origin of an absolute address, or undefined for an empty or relative one (same origin). */
function originOf(address: string | undefined): string | undefined {
  const value = address?.trim();
  if (!value) return undefined;
  try {
    const { origin } = new URL(value);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

// @ionic/react asks whether the DOM knows an event by setting the handler attribute "return;" on a
// scratch element and reading it back; allowing exactly that text, and nothing else inline, keeps
// the check quiet.
const IONIC_EVENT_PROBE = "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='";

export function contentSecurityPolicy(settings: PolicySettings = {}): string {
  const fontService = originOf(settings.fontServiceUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", "'unsafe-hashes'", IONIC_EVENT_PROBE],
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // react-pdf fetches its layout engine's WebAssembly from a data: address.
    ['connect-src', "'self'", 'data:', ...(fontService ? [fontService] : [])],
    ['manifest-src', "'self'"],
    ['frame-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
