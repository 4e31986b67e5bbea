/**
 * The documents directory: files the app keeps for itself (picked logos under "/documents/logos/",
 * payslip PDFs under "/documents/Payslip/"). Paths are absolute and live under "/documents"; a path
 * that is relative, leaves the root or holds "." or ".." segments is refused, so no name taken from
 * user text can reach another folder.
 *
 * In the browser the directory is the folder "documents" of the origin private file system; unit
 * tests get `MemoryFiles` (vitest's mode) or set one with `setFilesPort`.
 */

export const DOCUMENTS_ROOT = '/documents';

export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: 'file' | 'directory';
}

export interface FilesPort {
  getApplicationDocumentsDirectory(): Promise<string>;
  /**
   * Writes the whole file, replacing one already there; missing parent folders are created. A Blob
   * is written as it is read, never held in the script's memory whole.
   */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /** Fails with FileNotFoundError when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a Blob read from storage on demand; FileNotFoundError when there is none. */
  openFile(path: string): Promise<Blob>;
  /** Renames a file within its folder, replacing one of the new name; FileNotFoundError when missing. */
  rename(path: string, newName: string): Promise<void>;
  /** True for a file or a folder at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes a file; false when there was none. */
  deleteFile(path: string): Promise<boolean>;
  /** The entries of a folder, sorted by name; fails with FileNotFoundError when it is missing. */
  list(dir: string): Promise<FileEntry[]>;
  /** Creates the folder and any missing parents. */
  mkdirs(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
    this.path = path;
  }
}

export class FilePathError extends Error {
  constructor(path: string, reason: string) {
    super(`Refused path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'FilePathError';
  }
}

/** The segments of `path` below the root ([] for the root itself). */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new FilePathError(String(path), 'not text');
  if (path !== DOCUMENTS_ROOT && !path.startsWith(`${DOCUMENTS_ROOT}/`)) {
    throw new FilePathError(path, `paths start with ${DOCUMENTS_ROOT}/`);
  }
  const rest = path.slice(DOCUMENTS_ROOT.length).replace(/\/+$/, '');
  const segments = rest === '' ? [] : rest.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new FilePathError(path, 'empty, "." and ".." segments are not allowed');
    }
    // oxlint-disable-next-line no-control-regex
    if (/[\\\u0000-\u001f]/.test(segment)) throw new FilePathError(path, 'control characters or "\\"');
  }
  return segments;
}

const joinPath = (segments: readonly string[]) => [DOCUMENTS_ROOT, ...segments].join('/');

function fileSegments(path: string): { dir: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.at(-1);
  if (name === undefined) throw new FilePathError(path, 'the root is a folder');
  return { dir: segments.slice(0, -1), name };
}

const byName = (a: FileEntry, b: FileEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Files in memory, for tests. */
export class MemoryFiles implements FilesPort {
  readonly #files = new Map<string, Uint8Array>();
  readonly #dirs = new Set<string>([DOCUMENTS_ROOT]);

  async getApplicationDocumentsDirectory(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const { dir, name } = fileSegments(path);
    const full = joinPath([...dir, name]);
    if (this.#dirs.has(full)) throw new FilePathError(path, 'a folder is there');
    const copy = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : new Uint8Array(bytes);
    this.#makeDirs(dir, path);
    this.#files.set(full, copy);
  }

  async openFile(path: string): Promise<Blob> {
    return new Blob([(await this.readFile(path)) as BlobPart]);
  }

  async rename(path: string, newName: string): Promise<void> {
    const { dir, name } = fileSegments(path);
    const from = joinPath([...dir, name]);
    const to = joinPath([...dir, ...pathSegments(joinPath([newName]))]);
    const bytes = this.#files.get(from);
    if (!bytes) throw new FileNotFoundError(from);
    this.#files.delete(from);
    this.#files.set(to, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const full = joinPath(pathSegments(path));
    const bytes = this.#files.get(full);
    if (!bytes) throw new FileNotFoundError(full);
    return new Uint8Array(bytes);
  }

  async exists(path: string): Promise<boolean> {
    const full = joinPath(pathSegments(path));
    return this.#files.has(full) || this.#dirs.has(full);
  }

  async deleteFile(path: string): Promise<boolean> {
    const { dir, name } = fileSegments(path);
    return this.#files.delete(joinPath([...dir, name]));
  }

  async list(dir: string): Promise<FileEntry[]> {
    const full = joinPath(pathSegments(dir));
    if (!this.#dirs.has(full)) throw new FileNotFoundError(full);
    const entries: FileEntry[] = [];
    const childOf = (path: string) =>
      path.startsWith(`${full}/`) && !path.slice(full.length + 1).includes('/');
    for (const path of this.#dirs) if (childOf(path)) entries.push(entry(path, 'directory'));
    for (const path of this.#files.keys()) if (childOf(path)) entries.push(entry(path, 'file'));
    return entries.sort(byName);
  }

  async mkdirs(path: string): Promise<void> {
    this.#makeDirs(pathSegments(path), path);
  }

  #makeDirs(segments: readonly string[], path: string): void {
    for (let i = 1; i <= segments.length; i++) {
      const dir = joinPath(segments.slice(0, i));
      if (this.#files.has(dir)) throw new FilePathError(path, `${dir} is a file`);
      this.#dirs.add(dir);
    }
  }
}

function entry(path: string, kind: FileEntry['kind']): FileEntry {
  return { name: path.slice(path.lastIndexOf('/') + 1), path, kind };
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The folder "documents" of the origin private file system. */
export class OpfsFiles implements FilesPort {
  async getApplicationDocumentsDirectory(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const { dir, name } = fileSegments(path);
    const folder = await this.#folder(dir, true, path);
    const handle = await folder.getFileHandle(name, { create: true });
    // The browser writes into a swap file and puts it in place on close, so a failed write leaves
    // the previous content.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes instanceof Blob ? bytes : new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { dir, name } = fileSegments(path);
    try {
      const folder = await this.#folder(dir, false, path);
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(joinPath([...dir, name]));
      throw error;
    }
  }

  async openFile(path: string): Promise<Blob> {
    const { dir, name } = fileSegments(path);
    try {
      const folder = await this.#folder(dir, false, path);
      return await (await folder.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(joinPath([...dir, name]));
      throw error;
    }
  }

  async rename(path: string, newName: string): Promise<void> {
    const { dir, name } = fileSegments(path);
    pathSegments(joinPath([newName]));
    if (newName.includes('/')) throw new FilePathError(newName, 'a name, not a path');
    let handle: FileSystemFileHandle;
    try {
      handle = await (await this.#folder(dir, false, path)).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(joinPath([...dir, name]));
      throw error;
    }
    // Chromium renames a private file system entry in place (one step, no copy).
    await (handle as FileSystemFileHandle & { move(name: string): Promise<void> }).move(newName);
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.at(-1);
    if (name === undefined) return true;
    try {
      const folder = await this.#folder(segments.slice(0, -1), false, path);
      for await (const key of folder.keys()) if (key === name) return true;
      return false;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    const { dir, name } = fileSegments(path);
    try {
      const folder = await this.#folder(dir, false, path);
      await folder.getFileHandle(name);
      await folder.removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async list(dir: string): Promise<FileEntry[]> {
    const segments = pathSegments(dir);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.#folder(segments, false, dir);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(joinPath(segments));
      throw error;
    }
    const entries: FileEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      entries.push({ name, path: joinPath([...segments, name]), kind: handle.kind });
    }
    return entries.sort(byName);
  }

  async mkdirs(path: string): Promise<void> {
    await this.#folder(pathSegments(path), true, path);
  }

  async #folder(
    segments: readonly string[],
    create: boolean,
    path: string,
  ): Promise<FileSystemDirectoryHandle> {
    let folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'TypeMismatchError') {
          throw new FilePathError(path, `${segment} is a file`);
        }
        throw error;
      }
    }
    return folder;
  }
}

function defaultPort(): FilesPort {
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsFiles();
  }
  if (import.meta.env?.MODE === 'test') return new MemoryFiles();
  throw new Error('This browser has no private file system for documents');
}

let port: FilesPort | undefined;

/** The documents-directory port in use. */
export function files(): FilesPort {
  port ??= defaultPort();
  return port;
}

/** Puts a port in place (tests: a fresh `new MemoryFiles()`); undefined goes back to the default. */
export function setFilesPort(next: FilesPort | undefined): void {
  port = next;
}

export const getApplicationDocumentsDirectory = (): Promise<string> =>
  files().getApplicationDocumentsDirectory();
export const writeFile = (path: string, bytes: Uint8Array | Blob): Promise<void> =>
  files().writeFile(path, bytes);
export const readFile = (path: string): Promise<Uint8Array> => files().readFile(path);
export const exists = (path: string): Promise<boolean> => files().exists(path);
export const deleteFile = (path: string): Promise<boolean> => files().deleteFile(path);
export const list = (dir: string): Promise<FileEntry[]> => files().list(dir);
export const mkdirs = (path: string): Promise<void> => files().mkdirs(path);
