/**
 * A zip written and read one entry at a time, for the backup worker: the writer deflates an entry
 * in slices as it is added, and the reader learns every entry's sizes from the central directory
 * before it inflates anything, so that a file claiming more than a restore may hold is refused
 * without spending the memory, and an entry inflating past its listed size is stopped at that size.
 *
 * Deflate and inflate are the platform's (CompressionStream, DecompressionStream with
 * "deflate-raw"): about twice as fast as a script's on database pages, in the browser and in Node.
 * The zip's headers are written here; entries are plain zip 2.0 (no data descriptors, no zip64).
 */

/** Where a zip's bytes are read from: a picked file (a Blob) in the app, bytes in tests. */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

export function bytesSource(bytes: Uint8Array): ByteSource {
  return { size: bytes.byteLength, read: async (offset, length) => bytes.subarray(offset, offset + length) };
}

/** Why a zip cannot be read; `detail` is written for the user. */
export class ZipFormatError extends Error {
  constructor(
    readonly kind: 'not-a-zip' | 'damaged',
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'ZipFormatError';
  }
}

/** CRC-32 tables for eight bytes at a time (slicing by 8): about four times a byte-wise loop. */
const CRC_TABLES = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = tables[(k - 1) * 256 + n]!;
      tables[k * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff]!;
    }
  }
  return tables;
})();

/** CRC-32 of `bytes` continued from the checksum of what came before them (0 to start). */
export function crc32Update(previous: number, bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let crc = ~previous;
  let i = 0;
  const whole = bytes.length - (bytes.length % 8);
  while (i < whole) {
    const low = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    crc =
      t[1792 + (low & 0xff)]! ^
      t[1536 + ((low >>> 8) & 0xff)]! ^
      t[1280 + ((low >>> 16) & 0xff)]! ^
      t[1024 + (low >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
    i += 8;
  }
  for (; i < bytes.length; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** SHA-256 as lower-case hex. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Deflate works on slices of this size, so its output comes out as it goes. */
const SLICE = 1 << 20;

/** Runs `bytes` through a platform stream in slices; gives its output chunks. */
async function throughStream(
  stream: { writable: WritableStream<BufferSource>; readable: ReadableStream<Uint8Array> },
  bytes: Uint8Array,
  onSlice?: (bytes: number) => void,
  onChunk?: (chunk: Uint8Array) => void,
): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  const reader = stream.readable.getReader();
  const reading = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (onChunk) onChunk(value);
      else chunks.push(value);
    }
  })();
  const writer = stream.writable.getWriter();
  const writing = (async () => {
    for (let offset = 0; offset < bytes.byteLength; offset += SLICE) {
      const end = Math.min(offset + SLICE, bytes.byteLength);
      await writer.write(bytes.subarray(offset, end) as BufferSource);
      onSlice?.(end - offset);
    }
    await writer.close();
  })();
  // A failure on either side (a broken stream, an output the caller stops) ends both.
  await Promise.all([reading, writing]).catch(async (error: unknown) => {
    await Promise.allSettled([reader.cancel(error), writer.abort(error)]);
    throw error;
  });
  return chunks;
}

/** The MS-DOS time and date a zip header carries, in local time. */
function dosTime(date: Date): { time: number; date: number } {
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    date: ((Math.max(1980, date.getFullYear()) - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/** Bit 11: names are UTF-8. */
const UTF8_NAMES = 0x0800;

/**
 * Builds a zip entry by entry; the zip's chunks are kept as they come and joined in a Blob at the
 * end, so no second whole copy of the archive is ever made in the script's memory.
 */
export class ZipWriter {
  readonly #chunks: BlobPart[] = [];
  readonly #directory: Uint8Array[] = [];
  readonly #time: { time: number; date: number };
  #offset = 0;
  #count = 0;

  constructor(options: { mtime: Date }) {
    this.#time = dosTime(options.mtime);
  }

  /** Adds one deflated entry, a slice at a time; `onSlice` hears each slice's size. */
  async add(name: string, bytes: Uint8Array, onSlice?: (bytes: number) => void): Promise<void> {
    const nameBytes = new TextEncoder().encode(name);
    let crc = 0;
    for (let offset = 0; offset < bytes.byteLength; offset += SLICE) {
      crc = crc32Update(crc, bytes.subarray(offset, offset + SLICE));
    }
    const packed = await throughStream(new CompressionStream('deflate-raw'), bytes, onSlice);
    const packedSize = packed.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    const local = new Uint8Array(30 + nameBytes.byteLength);
    const view = new DataView(local.buffer);
    view.setUint32(0, LOCAL_HEADER, true);
    view.setUint16(4, 20, true);
    view.setUint16(6, UTF8_NAMES, true);
    view.setUint16(8, 8, true);
    view.setUint16(10, this.#time.time, true);
    view.setUint16(12, this.#time.date, true);
    view.setUint32(14, crc, true);
    view.setUint32(18, packedSize, true);
    view.setUint32(22, bytes.byteLength, true);
    view.setUint16(26, nameBytes.byteLength, true);
    local.set(nameBytes, 30);
    const central = new Uint8Array(46 + nameBytes.byteLength);
    const entry = new DataView(central.buffer);
    entry.setUint32(0, DIRECTORY_ENTRY, true);
    entry.setUint16(4, 20, true);
    entry.setUint16(6, 20, true);
    entry.setUint16(8, UTF8_NAMES, true);
    entry.setUint16(10, 8, true);
    entry.setUint16(12, this.#time.time, true);
    entry.setUint16(14, this.#time.date, true);
    entry.setUint32(16, crc, true);
    entry.setUint32(20, packedSize, true);
    entry.setUint32(24, bytes.byteLength, true);
    entry.setUint16(28, nameBytes.byteLength, true);
    entry.setUint32(42, this.#offset, true);
    central.set(nameBytes, 46);
    this.#chunks.push(local as BlobPart, ...(packed as BlobPart[]));
    this.#directory.push(central);
    this.#offset += local.byteLength + packedSize;
    this.#count++;
  }

  finish(): Blob {
    const directorySize = this.#directory.reduce((sum, entry) => sum + entry.byteLength, 0);
    const end = new Uint8Array(22);
    const view = new DataView(end.buffer);
    view.setUint32(0, END_OF_DIRECTORY, true);
    view.setUint16(8, this.#count, true);
    view.setUint16(10, this.#count, true);
    view.setUint32(12, directorySize, true);
    view.setUint32(16, this.#offset, true);
    return new Blob([...this.#chunks, ...(this.#directory as BlobPart[]), end as BlobPart], {
      type: 'application/zip',
    });
  }
}

export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** What the central directory says the entry inflates to. */
  readonly size: number;
  readonly localOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** The end record is 22 bytes plus a comment of at most 65535. */
const END_SEARCH = 22 + 0xffff;
/** More entries than any backup has (eight files, two texts and the logos). */
const MAX_ENTRIES = 10_000;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The entries the central directory lists, in its order; names are unique. */
export async function readDirectory(source: ByteSource): Promise<ZipEntry[]> {
  if (source.size < 22) throw new ZipFormatError('not-a-zip', 'it is too short to be a zip');
  const tailStart = Math.max(0, source.size - END_SEARCH);
  const tail = await source.read(tailStart, source.size - tailStart);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let i = tail.byteLength - 22; i >= 0; i--) {
    if (tailView.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError('not-a-zip', 'it has no zip directory');
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  if (count > MAX_ENTRIES) throw new ZipFormatError('damaged', `it lists ${count} entries`);
  if (directoryOffset + directorySize > tailStart + end) {
    throw new ZipFormatError('damaged', 'its list of contents cannot be read');
  }
  const directory = await source.read(directoryOffset, directorySize);
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let offset = 0;
  for (let i = 0; i < count; i++) {
    if (offset + 46 > directory.byteLength || view.getUint32(offset, true) !== DIRECTORY_ENTRY) {
      throw new ZipFormatError('damaged', 'its list of contents cannot be read');
    }
    const flags = view.getUint16(offset + 8, true);
    const method = view.getUint16(offset + 10, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    let name: string;
    try {
      name = utf8.decode(directory.subarray(offset + 46, offset + 46 + nameLength));
    } catch {
      throw new ZipFormatError('damaged', 'an entry’s name is not text');
    }
    const entry: ZipEntry = {
      name,
      method,
      crc: view.getUint32(offset + 16, true),
      compressedSize: view.getUint32(offset + 20, true),
      size: view.getUint32(offset + 24, true),
      localOffset: view.getUint32(offset + 42, true),
    };
    if (flags & 1) throw new ZipFormatError('damaged', `${name} is encrypted`);
    if (method !== 0 && method !== 8)
      throw new ZipFormatError('damaged', `${name} is packed in an unknown way`);
    if (names.has(name)) throw new ZipFormatError('damaged', `${name} is in it twice`);
    if (entry.localOffset + 30 + entry.compressedSize > directoryOffset) {
      throw new ZipFormatError('damaged', `${name} lies outside the file`);
    }
    names.add(name);
    entries.push(entry);
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The entry's bytes, inflated in slices into exactly the size the directory lists: more output than
 * that stops the inflation at once, less is refused, and the CRC-32 must match.
 */
export async function inflateEntry(
  source: ByteSource,
  entry: ZipEntry,
  onSlice?: (compressedBytes: number) => void,
): Promise<Uint8Array> {
  const header = await source.read(entry.localOffset, 30);
  const headerView = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.byteLength < 30 || headerView.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipFormatError('damaged', `${entry.name} cannot be found in the file`);
  }
  const dataStart = entry.localOffset + 30 + headerView.getUint16(26, true) + headerView.getUint16(28, true);
  if (dataStart + entry.compressedSize > source.size) {
    throw new ZipFormatError('damaged', `${entry.name} is cut short`);
  }
  const tooLarge = () => new ZipFormatError('damaged', `${entry.name} holds more than its listed size`);
  if (entry.method === 0 && entry.compressedSize !== entry.size) throw tooLarge();
  const unpackable = () => new ZipFormatError('damaged', `${entry.name} cannot be unpacked`);
  /** A platform inflater fed slice by slice; its output goes to `take`, which may refuse it. */
  const inflater = (take: (chunk: Uint8Array) => void) => {
    const stream = new DecompressionStream('deflate-raw');
    const writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();
    let failure: unknown;
    const reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        take(value);
      }
    })().catch((error: unknown) => {
      failure = error;
      // Cancelling the output errors the input too, so a write waiting for room gives up at once.
      void reader.cancel(error).catch(() => {});
    });
    const fail = () => {
      throw failure instanceof ZipFormatError ? failure : unpackable();
    };
    return {
      async push(slice: Uint8Array) {
        if (failure) fail();
        await writer.write(slice as BufferSource).catch(() => undefined);
        if (failure) fail();
      },
      async end() {
        await writer.close().catch(() => undefined);
        await reading;
        if (failure) fail();
      },
    };
  };
  let inflating: ReturnType<typeof inflater> | undefined;
  const out = new Uint8Array(entry.size);
  let written = 0;
  let crc = 0;
  const take = (chunk: Uint8Array) => {
    if (written + chunk.byteLength > out.byteLength) throw tooLarge();
    out.set(chunk, written);
    written += chunk.byteLength;
  };
  for (let offset = 0; offset < entry.compressedSize; offset += SLICE) {
    const length = Math.min(SLICE, entry.compressedSize - offset);
    const slice = await source.read(dataStart + offset, length);
    if (entry.method === 8) {
      if (offset === 0) inflating = inflater(take);
      await inflating!.push(slice);
    } else take(slice);
    onSlice?.(length);
  }
  if (entry.method === 8) {
    inflating ??= inflater(take);
    await inflating.end();
  }
  if (written !== out.byteLength) throw new ZipFormatError('damaged', `${entry.name} is cut short`);
  for (let offset = 0; offset < out.byteLength; offset += SLICE) {
    crc = crc32Update(crc, out.subarray(offset, offset + SLICE));
  }
  if (crc !== entry.crc) throw new ZipFormatError('damaged', `${entry.name} does not match its checksum`);
  return out;
}
