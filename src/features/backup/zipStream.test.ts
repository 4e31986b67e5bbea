/*
 * Checks the zip code against independent implementations: its CRC-32 against Node's zlib, and its
 * archives against fflate. The round trip writes three entries, unpacks them with fflate, then
 * reads the same bytes through the directory and inflater and compares both results.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { unzipSync } from 'fflate';
import { ZipWriter, bytesSource, crc32Update, inflateEntry, readDirectory } from './zipStream';

describe('CRC-32, eight bytes at a time', () => {
  // A generator with a fixed seed, so each run tests the same bytes. The top eight bits of the
  // 32-bit state become the byte.
  const random = (length: number) => {
    let state = 7;
    return Uint8Array.from({ length }, () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) >>> 24);
  };

  // The lengths cover both loops of `crc32Update`: 7 bytes use only the byte-wise tail, 9 take one
  // block of eight plus one byte, and 1,000,003 leave a tail of three.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['the check string', new TextEncoder().encode('123456789')],
    ['fewer than eight bytes', random(7)],
    ['a length that is no multiple of eight', random(1_000_003)],
  ])('of %s is zlib’s, also when continued slice by slice', (_name, bytes) => {
    expect(crc32Update(0, bytes)).toBe(zlibCrc32(bytes));
    // For the longest input the cut falls at 333,334, which is not a multiple of eight, so the
    // first part ends in the tail loop and the second starts from its checksum.
    const cut = Math.floor(bytes.length / 3);
    expect(crc32Update(crc32Update(0, bytes.subarray(0, cut)), bytes.subarray(cut))).toBe(zlibCrc32(bytes));
  });
});

describe('a zip written and read entry by entry', () => {
  it('is a zip other tools read, and reads back as written', async () => {
    // Three mebibytes, so the writer passes through several slices. Each 4096-byte page has 100
    // leading bytes of pattern and then zeros, which is why the zip must come out below a tenth of
    // the size.
    const pages = new Uint8Array(3 << 20).map((_, i) => (i % 4096 < 100 ? i & 0xff : 0));
    const writer = new ZipWriter({ mtime: new Date(2025, 0, 31, 9, 30) });
    await writer.add('invoice_database.db', pages);
    await writer.add('settings.json', new TextEncoder().encode('{"é":1}'));
    await writer.add('empty', new Uint8Array(0));
    const zip = new Uint8Array(await writer.finish().arrayBuffer());
    expect(zip.byteLength).toBeLessThan(pages.byteLength / 10);

    const unzipped = unzipSync(zip);
    // Buffer comparison: a deep equality over megabytes takes seconds.
    const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(b);
    expect(same(unzipped['invoice_database.db'], pages)).toBe(true);
    expect(new TextDecoder().decode(unzipped['settings.json'])).toBe('{"é":1}');

    const source = bytesSource(zip);
    const directory = await readDirectory(source);
    expect(directory.map((entry) => entry.name)).toEqual(['invoice_database.db', 'settings.json', 'empty']);
    for (const entry of directory) {
      // fflate's output was compared with the input above, so it serves as the reference here.
      expect(same(await inflateEntry(source, entry), unzipped[entry.name]!)).toBe(true);
    }
  });
});
