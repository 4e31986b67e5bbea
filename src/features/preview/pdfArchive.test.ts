// The archival form of the document. No PDF/A validator runs here (veraPDF is neither a Debian nor an
// npm package), so the file is held to the rules of PDF/A-2b that can be read back with qpdf and
// poppler: a clean qpdf --check, every font embedded, the output intent, the XMP packet and its
// agreement with the Info dictionary, and none of what the standard forbids.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withLanguage, withXmpLanguage } from './pdfArchive';
import { SLIP, documentInputs, earning, installedFonts } from './test/pdfDocuments';
import { renderPayslipPdf } from './renderPayslipPdf';

// Both documents are rendered and read back in one hook, with five tool processes started for
// each, so the hook gets more time than a single test.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

// A 4 x 2 PNG with transparency: its soft mask is a picture of its own.
const PNG_WITH_ALPHA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAYAAAB/qH1jAAAAEUlEQVR4nGP4z8DQgIwZ0AUA0Y4L+S7KWhwAAAAASUVORK5CYII=';

/**
 * One rendered file as the tools report it. In `objects` a stream keeps its dictionary under
 * `stream.dict` and another object keeps its content under `value`; `dictOf` hides that
 * difference.
 */
interface Read {
  bytes: Uint8Array;
  check: string;
  fonts: string;
  info: string;
  meta: string;
  objects: Record<string, { value?: unknown; stream?: { dict: Record<string, unknown> } }>;
  trailer: Record<string, unknown>;
}

/**
 * The tools take a path, so the bytes go into a temporary directory of their own, which is removed
 * even when a tool fails. A non-zero exit makes `execFileSync` throw, so a file qpdf complains
 * about already stops the `beforeAll` hook.
 */
function readBack(bytes: Uint8Array): Read {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-archive-'));
  try {
    const file = join(dir, 'slip.pdf');
    writeFileSync(file, bytes);
    const run = (tool: string, ...args: string[]) =>
      execFileSync(tool, [...args, file], { encoding: 'utf8' });
    // The second element of qpdf's `qpdf` array maps keys to objects. The trailer sits among them
    // under its own key and is split off, so loops over `objects` meet numbered objects only.
    const json = JSON.parse(run('qpdf', '--json')) as { qpdf: [unknown, Record<string, never>] };
    const { trailer, ...objects } = json.qpdf[1] as Record<string, { value?: unknown }>;
    return {
      bytes,
      // qpdf exits 0 only when it found nothing wrong (2 for errors, 3 for warnings).
      check: run('qpdf', '--check'),
      fonts: run('pdffonts'),
      info: run('pdfinfo'),
      meta: run('pdfinfo', '-meta'),
      objects: objects as Read['objects'],
      trailer: (trailer!.value ?? {}) as Record<string, unknown>,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const dictOf = (object: Read['objects'][string]) =>
  (object.stream?.dict ?? object.value ?? {}) as Record<string, unknown>;
/**
 * qpdf writes a reference as a string such as "12 0 R" and files its target under "obj:12 0 R", so
 * the prefix is what turns one into the other. A direct value finds nothing and gives undefined.
 */
const resolve = (read: Read, ref: unknown) => read.objects[`obj:${String(ref)}`];

describe('the archival document', () => {
  const cases = [
    ['a plain payslip', {}],
    [
      'one with a logo, a signature, a three-line address and Greek and Arabic names',
      {
        logo: PNG_WITH_ALPHA,
        signature: PNG_WITH_ALPHA,
        slip: {
          ...SLIP,
          companyName: 'شركة النور',
          companyAddress: 'Unit 4\nRiverside\nLeeds',
          empName: 'Νίκος Παπαδόπουλος',
          slipEarningsList: [earning(), earning({ id: 2, earningTitle: 'Τραπεζική μεταφορά' })],
        },
      },
    ],
  ] as const;
  const reads = new Map<string, Read>();
  beforeAll(async () => {
    for (const [name, overrides] of cases)
      reads.set(name, readBack(await renderPayslipPdf(documentInputs(overrides), installedFonts())));
  });

  describe.each(cases)('%s', (name) => {
    // A function, not a value: the body of `describe` runs while tests are being collected, before
    // `beforeAll` has filled the map.
    const read = () => reads.get(name)!;

    it('passes qpdf --check', () => {
      expect(read().check).toContain('No syntax or stream encoding errors found');
    });

    it('is PDF 1.7 with a binary comment, an ID and no encryption', () => {
      // The version line takes 9 bytes and the comment another 5 (a percent sign and four high
      // bytes), so 16 bytes cover both.
      const head = new TextDecoder('latin1').decode(read().bytes.subarray(0, 16));
      expect(head).toMatch(/^%PDF-1\.7\n%[\x80-\xff]{4}/);
      expect(read().trailer['/ID']).toHaveLength(2);
      expect(read().trailer['/Encrypt']).toBeUndefined();
    });

    it('embeds every font it uses', () => {
      // pdffonts prints two heading lines before its rows. The three "yes" columns stand for
      // embedded, subset and with a Unicode map; the two numbers after them are the font's object
      // reference.
      const rows = read().fonts.split('\n').slice(2).filter(Boolean);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(row).toMatch(/\s+yes\s+yes\s+yes\s+\d+\s+\d+$/);
      // Helvetica is react-pdf's default font, one of the standard PDF fonts that are not
      // embedded, so its name here would mean that some text was left without a family.
      expect(read().fonts).not.toMatch(/Helvetica/);
      for (const object of Object.values(read().objects)) {
        // The same rule read from the objects themselves: a descriptor holds its font program
        // under one of three keys, depending on the font's format.
        const dict = dictOf(object);
        if (dict['/Type'] === '/FontDescriptor')
          expect(dict['/FontFile2'] ?? dict['/FontFile3'] ?? dict['/FontFile']).toBeDefined();
      }
    });

    it('carries an sRGB output intent for its device colours', () => {
      const catalog = dictOf(resolve(read(), read().trailer['/Root'])!);
      const [intentRef] = catalog['/OutputIntents'] as unknown[];
      const intent = dictOf(resolve(read(), intentRef)!);
      expect(intent['/S']).toBe('/GTS_PDFA1');
      const profile = dictOf(resolve(read(), intent['/DestOutputProfile'])!);
      // `/N` is the number of colour components in the ICC profile: 3 for RGB.
      expect(profile['/N']).toBe(3);
      // qpdf's JSON marks a text string with the prefix "u:", which is not part of the value in
      // the file.
      expect(catalog['/Lang']).toBe('u:en-US');
    });

    it('names itself PDF/A-2b in unfiltered XMP that agrees with its Info dictionary', () => {
      const { meta, info } = read();
      expect(meta).toMatch(/<pdfaid:part>2<\/pdfaid:part>/);
      expect(meta).toMatch(/<pdfaid:conformance>B<\/pdfaid:conformance>/);
      expect(meta).toContain('<dc:language><rdf:Bag><rdf:li>en-US</rdf:li></rdf:Bag></dc:language>');
      const title = /^Title:\s+(.*)$/m.exec(info)![1]!;
      const author = /^Author:\s+(.*)$/m.exec(info)![1]!;
      expect(meta).toContain(`<rdf:li xml:lang="x-default">${title}</rdf:li>`);
      expect(meta).toContain(`<dc:creator><rdf:Seq><rdf:li>${author}</rdf:li></rdf:Seq></dc:creator>`);
      expect(info).toMatch(/^Producer:\s+Quillet$/m);
      expect(info).toMatch(/^Creator:\s+Quillet$/m);
      expect(meta).toContain('<pdf:Producer>Quillet</pdf:Producer>');
      expect(meta).toContain('<xmp:CreatorTool>Quillet</xmp:CreatorTool>');
      const catalog = dictOf(resolve(read(), read().trailer['/Root'])!);
      const metadata = resolve(read(), catalog['/Metadata'])!;
      // Without a filter the packet lies in the file as plain bytes. `withXmpLanguage` depends on
      // this too, since it searches the bytes for the packet's markers.
      expect(metadata.stream?.dict['/Filter']).toBeUndefined();
      // xmp:CreateDate is the Info dictionary's CreationDate (both in UTC).
      const infoDict = dictOf(resolve(read(), read().trailer['/Info'])!);
      let created = infoDict['/CreationDate'];
      // The date may be stored as an object of its own; the value is then a reference ending in "
      // R" and has to be followed first.
      if (typeof created === 'string' && / R$/.test(created)) created = resolve(read(), created)?.value;
      const [, y, mo, d, hh, mm, ss] = /^u:D:(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)Z/.exec(String(created))!;
      expect(meta).toContain(`<xmp:CreateDate>${y}-${mo}-${d}T${hh}:${mm}:${ss}Z</xmp:CreateDate>`);
    });

    it('embeds its pictures, a transparent one with its soft mask', () => {
      const images = Object.values(read().objects).filter((o) => dictOf(o)['/Subtype'] === '/Image');
      // The logo and the signature are the same picture here, embedded once.
      expect(images).toHaveLength(name === 'a plain payslip' ? 0 : 2);
    });

    it('holds nothing PDF/A forbids', () => {
      for (const object of Object.values(read().objects)) {
        const dict = dictOf(object);
        for (const key of ['/JavaScript', '/JS', '/EmbeddedFiles', '/Launch'])
          expect(dict[key]).toBeUndefined();
        expect(dict['/Interpolate']).not.toBe(true);
        if (dict['/Type'] === '/ExtGState') expect(dict['/TR']).toBeUndefined();
        // In a stream's dictionary `/F` points to data in an external file. The check is limited
        // to streams because other dictionaries use the same key for other things, such as an
        // annotation's flags.
        if (object.stream) expect(dict['/F']).toBeUndefined();
      }
    });
  });
});

describe('the XMP language', () => {
  const packet = (xml: string) =>
    new TextEncoder().encode(
      `%PDF-1.7\nstream\n<?xpacket begin="\ufeff" id="W5M0MpCehiHzreSzNTczkc9d"?>${xml}<?xpacket end="w"?>\nendstream`,
    );

  // The first body has a description declaring the dc namespace, so only the 68-byte entry goes
  // in, right after its opening tag. The second has none, so a whole description of 160 bytes is
  // put before the closing RDF tag. The trailing blanks (120 and 200) leave room for either, and
  // the Greek title makes byte and character counts differ.
  it.each([
    [
      'into the description of the title',
      `\n   <x:xmpmeta xmlns:x="adobe:ns:meta/">\n  <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">\n      <rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/">\n  <dc:title><rdf:Alt><rdf:li xml:lang="x-default">Payslip – Νίκος</rdf:li></rdf:Alt></dc:title>\n    </rdf:Description>\n  </rdf:RDF>\n  </x:xmpmeta>${' '.repeat(120)}`,
    ],
    [
      'as a description of its own',
      `\n   <x:xmpmeta xmlns:x="adobe:ns:meta/">\n  <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">\n    </rdf:RDF>\n     </x:xmpmeta>${' '.repeat(200)}`,
    ],
  ])('goes %s, the file keeping its length', (_, xml) => {
    const before = packet(xml);
    const after = withXmpLanguage(before, 'en-US');
    expect(after.length).toBe(before.length);
    const text = new TextDecoder().decode(after);
    expect(text).toContain('<dc:language><rdf:Bag><rdf:li>en-US</rdf:li></rdf:Bag></dc:language>');
    // The blanks that fill the remaining room must stop exactly where the closing instruction
    // begins.
    expect(text.endsWith('<?xpacket end="w"?>\nendstream')).toBe(true);
  });

  it('leaves a file whose packet has no room, or no packet, as it was', () => {
    const tight = packet('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF></rdf:RDF></x:xmpmeta>');
    // `toBe` compares identity: the very same array comes back, not an equal copy. This body has
    // no whitespace to take in, so any addition overflows it.
    expect(withXmpLanguage(tight, 'en-US')).toBe(tight);
    const none = new TextEncoder().encode('%PDF-1.7\n%%EOF');
    expect(withXmpLanguage(none, 'en-US')).toBe(none);
  });

  it('names the language once', () => {
    const xml = '<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:language>x</dc:language>';
    // The existing entry is looked for before anything else, so the text is neither compacted nor
    // changed, even though the language it names differs from the one asked for.
    expect(withLanguage(xml, 'en-US')).toBe(xml);
  });
});
