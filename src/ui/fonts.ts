// Self-hosted typefaces: nothing is fetched from the internet. Latin and Latin Extended cover the
// names and addresses users type in Western European languages; the browser downloads a subset only
// when a glyph of its range is on screen, and the service worker precaches them all.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-ext-700.css';
import '@fontsource/inder/latin-400.css';
import '@fontsource/inder/latin-ext-400.css';

/** The app's two font families, by the names the screens use. */
export type AppFontFamily = 'InterFonts' | 'InderFonts';

const STACKS: Record<AppFontFamily, string> = {
  InterFonts: "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  InderFonts: "'Inder', 'Inter', system-ui, sans-serif",
};

export function fontStack(family: AppFontFamily): string {
  return STACKS[family];
}
