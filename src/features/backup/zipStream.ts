/**
 * A zip written and read one entry at a time, for the backup worker: the writer deflates an entry
 * in slices as it is added, and the reader learns every entry's sizes from the central directory
 * before it inflates anything, so that a file claiming more than a restore may hold is refused
 * without spending the memory, and an entry inflating past its listed size is stopped at that size.
 */
import { Inflate, Zip, ZipDeflate } from 'fflate';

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

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of `bytes` continued from the checksum of what came before them (0 to start). */
export function crc32Update(previous: number, bytes: Uint8Array): number {
  let crc = ~previous;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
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

/**
 * Builds a zip entry by entry; the zip's chunks are kept as they come and joined in a Blob at the
 * end, so no second whole copy of the archive is ever made in the script's memory.
 */
export class ZipWriter {
  readonly #chunks: Uint8Array[] = [];
  readonly #zip: Zip;
  readonly #mtime: Date;
  readonly #level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  #failure: Error | undefined;
  #ended = false;

  constructor(options: { mtime: Date; level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 }) {
    this.#mtime = options.mtime;
    this.#level = options.level;
    this.#zip = new Zip((error, chunk, final) => {
      if (error) this.#failure = error;
      else if (chunk.byteLength > 0) this.#chunks.push(chunk);
      if (final) this.#ended = true;
    });
  }

  /** Adds one entry, pushing it through deflate a slice at a time; `onSlice` hears each slice's size. */
  add(name: string, bytes: Uint8Array, onSlice?: (bytes: number) => void): void {
    const entry = new ZipDeflate(name, { level: this.#level });
    entry.mtime = this.#mtime;
    this.#zip.add(entry);
    if (bytes.byteLength === 0) entry.push(new Uint8Array(0), true);
    for (let offset = 0; offset < bytes.byteLength; offset += SLICE) {
      const end = Math.min(offset + SLICE, bytes.byteLength);
      entry.push(bytes.subarray(offset, end), end === bytes.byteLength);
      onSlice?.(end - offset);
    }
    this.#throwIfFailed();
  }

  finish(): Blob {
    this.#zip.end();
    this.#throwIfFailed();
    if (!this.#ended) throw new Error('the zip did not end');
    return new Blob(this.#chunks as BlobPart[], { type: 'application/zip' });
  }

  #throwIfFailed(): void {
    if (this.#failure) throw this.#failure;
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
  const out = new Uint8Array(entry.size);
  let written = 0;
  let crc = 0;
  let failure: Error | undefined;
  const take = (chunk: Uint8Array) => {
    if (failure) return;
    if (written + chunk.byteLength > out.byteLength) {
      failure = tooLarge();
      return;
    }
    out.set(chunk, written);
    written += chunk.byteLength;
  };
  const inflater = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : undefined;
  for (let offset = 0; offset < entry.compressedSize; offset += SLICE) {
    const length = Math.min(SLICE, entry.compressedSize - offset);
    const slice = await source.read(dataStart + offset, length);
    try {
      if (inflater) inflater.push(slice, offset + length === entry.compressedSize);
      else take(slice);
    } catch {
      throw new ZipFormatError('damaged', `${entry.name} cannot be unpacked`);
    }
    if (failure) throw failure;
    onSlice?.(length);
  }
  if (inflater && entry.compressedSize === 0) {
    try {
      inflater.push(new Uint8Array(0), true);
    } catch {
      throw new ZipFormatError('damaged', `${entry.name} cannot be unpacked`);
    }
  }
  if (failure) throw failure;
  if (written !== out.byteLength) throw new ZipFormatError('damaged', `${entry.name} is cut short`);
  for (let offset = 0; offset < out.byteLength; offset += SLICE) {
    crc = crc32Update(crc, out.subarray(offset, offset + SLICE));
  }
  if (crc !== entry.crc) throw new ZipFormatError('damaged', `${entry.name} does not match its checksum`);
  return out;
}
