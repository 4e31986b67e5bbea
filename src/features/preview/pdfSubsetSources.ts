// Where the browser finds the subset faces (pdfSubsetFaces.ts): their files are the build's own
// assets, fetched only when a document needs them and then kept in Cache Storage with the other
// fetched faces (pdfFontLoader.ts), not precached: all of them are about 19 MB. The style sheets that
// give their ranges are read only when a text has a character one of them may hold.

import { SUBSET_COLLECTIONS, parseSubsets, type SubsetCollection } from './pdfSubsetFaces';
import type { PdfFontFile } from './pdfFonts';

const sheets = import.meta.glob<string>(
  '/node_modules/@fontsource/{noto-sans-jp,noto-sans-kr,noto-sans-sc,noto-sans-tc,noto-emoji}/700.css',
  { query: '?raw', import: 'default', exhaustive: true },
);

const files = import.meta.glob<string>(
  '/node_modules/@fontsource/{noto-sans-jp,noto-sans-kr,noto-sans-sc,noto-sans-tc,noto-emoji}/files/*-[0-9]*-700-normal.woff',
  { query: '?url', import: 'default', eager: true, exhaustive: true },
);

/** The address of a subset face's file, or undefined for one the build does not hold. */
export function subsetUrl(face: PdfFontFile): string | undefined {
  const url = files[`/node_modules/${face.modulePath}`];
  return url === undefined ? undefined : new URL(url, location.href).href;
}

let parsed: Promise<Map<SubsetCollection, PdfFontFile[]>> | undefined;

/** Every collection's subsets, read once per session. */
export function subsetTables(): Promise<Map<SubsetCollection, PdfFontFile[]>> {
  parsed ??= Promise.all(
    SUBSET_COLLECTIONS.map(async (collection) => {
      const load = sheets[`/node_modules/${collection.packageName}/700.css`];
      return [collection, load ? parseSubsets(await load(), collection) : []] as const;
    }),
  )
    .then((entries) => new Map(entries))
    .catch((error: unknown) => {
      parsed = undefined;
      throw error;
    });
  return parsed;
}
