// Hands a backup file to the user: the share sheet where the browser can share files, else a
// download. Under the test seam the file is recorded first (see src/platform/share.ts).
import { downloadFile, recorded } from '../../platform/share';
import { testSeams } from '../../platform/testSeams';

export const BACKUP_MIME = 'application/zip';

/** Resolves once the file was shared or downloaded; a closed share sheet rejects with AbortError. */
export async function shareBackupFile(bytes: Uint8Array, fileName: string): Promise<void> {
  if (testSeams()?.recordShareAndPrint) {
    recorded().shares.push({ fileName, type: BACKUP_MIME, size: bytes.length });
  }
  const file = new File([bytes as BlobPart], fileName, { type: BACKUP_MIME });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    await navigator.share({ files: [file] });
    return;
  }
  downloadFile(bytes, fileName, BACKUP_MIME);
}
