// Where the document's fonts come from in the browser. Nunito Bold is fetched by name from the font
// service, a build setting (VITE_PDF_FONT_SERVICE_URL) whose default is the app's own copy; the
// fallback faces are always our own, and each is fetched only when a document needs its script. Fetched fonts are kept in Cache Storage, so a preview also works
// offline with a font service of another origin (our own copies are precached by the service worker).

import nunitoBold from '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url';
import notoSans from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import notoArabic from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?url';
import notoArmenian from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff?url';
import notoDevanagari from '@fontsource/noto-sans/files/noto-sans-devanagari-700-normal.woff?url';
import notoGreek from '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff?url';
import notoHebrew from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff?url';
import notoBengali from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import notoKhmer from '@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-700-normal.woff?url';
import notoThai from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff?url';
import { NUNITO_BOLD, fontsFor, type PdfFontBytes, type PdfFontFile } from './pdfFonts';
import { needsSubsetFaces, subsetsFor } from './pdfSubsetFaces';

const OWN_COPIES: Record<string, string> = {
  'Nunito-Bold': nunitoBold,
  'NotoSans-Bold': notoSans,
  'NotoSansArabic-Bold': notoArabic,
  'NotoSansArmenian-Bold': notoArmenian,
  'NotoSansBengali-Bold': notoBengali,
  'NotoSansDevanagari-Bold': notoDevanagari,
  'NotoSansGreek-Bold': notoGreek,
  'NotoSansHebrew-Bold': notoHebrew,
  'NotoSansKhmer-Bold': notoKhmer,
  'NotoSansThai-Bold': notoThai,
};

const CACHE_NAME = 'quillet-pdf-fonts-v1';

/** The font service's address: the font is fetched from it + its file name ("Nunito-Bold.ttf"). */
function fontServiceUrl(): string | undefined {
  const value = import.meta.env.VITE_PDF_FONT_SERVICE_URL?.trim();
  return value ? value.replace(/\/?$/, '/') : undefined;
}

function fontUrl(font: PdfFontFile): string {
  const service = fontServiceUrl();
  if (font === NUNITO_BOLD && service) return new URL(font.fileName, new URL(service, location.href)).href;
  const own = OWN_COPIES[font.family];
  if (!own) throw new Error(`No copy of the font ${font.family}`);
  return new URL(own, location.href).href;
}

async function fetchFont(url: string): Promise<Uint8Array> {
  const cache =
    typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME).catch(() => undefined);
  const cached = await cache?.match(url);
  if (cached) return new Uint8Array(await cached.arrayBuffer());
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font not available at ${url}: ${response.status}`);
  await cache?.put(url, response.clone()).catch(() => undefined);
  return new Uint8Array(await response.arrayBuffer());
}

const loaded = new Map<string, Promise<Uint8Array>>();

function loadFace(font: PdfFontFile): Promise<Uint8Array> {
  return loadFaceAt(fontUrl(font));
}

function loadFaceAt(url: string): Promise<Uint8Array> {
  let face = loaded.get(url);
  if (!face) {
    face = fetchFont(url).catch((error: unknown) => {
      loaded.delete(url);
      throw error;
    });
    loaded.set(url, face);
  }
  return face;
}

/**
 * The subset faces (CJK, emoji) these texts need, in their fallback order. One that cannot be had
 * (offline before it was ever fetched) is left out: its characters are then drawn as the missing-
 * glyph mark, and the preview names them.
 */
async function loadSubsetFaces(text: string): Promise<(readonly [string, Uint8Array])[]> {
  if (!needsSubsetFaces(text)) return [];
  const sources = await import('./pdfSubsetSources');
  const faces = subsetsFor(text, await sources.subsetTables());
  const loadedFaces = await Promise.all(
    faces.map(async (face) => {
      const url = sources.subsetUrl(face);
      if (url === undefined) return null;
      try {
        return [face.family, await loadFaceAt(url)] as const;
      } catch (error) {
        console.log(`PDF face ${face.family} not available: ${String(error)}`);
        return null;
      }
    }),
  );
  return loadedFaces.filter((entry) => entry !== null);
}

/**
 * The faces a document with these texts needs (see `fontsFor`, and the subset faces of CJK and
 * emoji), each fetched once per session, in the order the writer falls back through them; a failed
 * fetch is tried again at the next preview. Without a text: the faces every document uses.
 */
export async function loadPdfFonts(text = ''): Promise<PdfFontBytes> {
  const fonts = fontsFor(text);
  const [entries, subsets] = await Promise.all([
    Promise.all(fonts.map(async (font) => [font.family, await loadFace(font)] as const)),
    loadSubsetFaces(text).catch((error: unknown) => {
      console.log(`PDF subset faces not available: ${String(error)}`);
      return [];
    }),
  ]);
  return new Map([...entries, ...subsets]);
}
