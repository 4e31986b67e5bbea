// Sharing a file (a PDF, a zip): the Web Share API with files where the browser has it, else a
// download of the file under the same name.

import { exists, readFile } from './files';
import { testSeams } from './testSeams';

export interface SharePort {
  /** Hands the bytes on as a PDF document with the given file name: no subject, text or recipients. */
  sharePdfBytes(bytes: Uint8Array, fileName: string): Promise<void>;
}

function downloadFile(bytes: Uint8Array | Blob, fileName: string, type: string): void {
  const url = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const browserShare = {
  async sharePdfBytes(bytes, fileName) {
    const file = new File([bytes as BlobPart], fileName, { type: 'application/pdf' });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        // Closing the share sheet is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    downloadFile(bytes, fileName, 'application/pdf');
  },
} satisfies SharePort;

export interface RecordedShare {
  fileName: string;
  type: string;
  size: number;
}

type RecordedGlobal = { __quilletRecorded?: { shares: RecordedShare[]; prints: unknown[] } };

export function recorded(): { shares: RecordedShare[]; prints: unknown[] } {
  const g = globalThis as RecordedGlobal;
  g.__quilletRecorded ??= { shares: [], prints: [] };
  return g.__quilletRecorded;
}

/** Records what it was given, then takes the browser's path (a download where sharing is missing). */
const recordingShare = {
  async sharePdfBytes(bytes, fileName) {
    recorded().shares.push({ fileName, type: 'application/pdf', size: bytes.length });
    await browserShare.sharePdfBytes(bytes, fileName);
  },
} satisfies SharePort;

const ZIP_MIME = 'application/zip';

/**
 * Hands a zip (a run's payslips, an export, a backup) to the share sheet, or downloads it where the
 * browser cannot share files. Resolves once it was shared or downloaded; a closed share sheet
 * rejects with AbortError, which each caller reads in its own way. Under the test seam the file is
 * recorded first, then takes the browser's path.
 */
export async function shareZip(zip: Blob, fileName: string): Promise<void> {
  if (__TEST_SEAMS__ && testSeams()?.recordShareAndPrint) {
    recorded().shares.push({ fileName, type: ZIP_MIME, size: zip.size });
  }
  const file = new File([zip], fileName, { type: ZIP_MIME });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    await navigator.share({ files: [file] });
    return;
  }
  downloadFile(file, fileName, ZIP_MIME);
}

let port: SharePort | undefined;

export function setSharePort(next: SharePort | undefined): void {
  port = next;
}

function sharePort(): SharePort {
  return port ?? (__TEST_SEAMS__ && testSeams()?.recordShareAndPrint ? recordingShare : browserShare);
}

/** `Utils.sharePdf`: shares the PDF file at `path` under `fileName`. */
export async function sharePdf(path: string, fileName: string): Promise<void> {
  if (!(await exists(path))) {
    console.log(`File not found: ${path}`);
    return;
  }
  await sharePort().sharePdfBytes(await readFile(path), fileName);
}
