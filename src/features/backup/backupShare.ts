// Hands a backup file to the user: the share sheet where the browser can share files, else a
// download. Under the test seam the file is recorded first (see src/platform/share.ts).
import { downloadFile, recorded } from '../../platform/share';
import { testSeams } from '../../platform/testSeams';

const BACKUP_MIME = 'application/zip';

/** Resolves once the file was shared or downloaded; a closed share sheet rejects with AbortError. */
export async function shareBackupFile(zip: Blob, fileName: string): Promise<void> {
  if (__TEST_SEAMS__ && testSeams()?.recordShareAndPrint) {
    recorded().shares.push({ fileName, type: BACKUP_MIME, size: zip.size });
  }
  const file = new File([zip], fileName, { type: BACKUP_MIME });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    await navigator.share({ files: [file] });
    return;
  }
  downloadFile(file, fileName, BACKUP_MIME);
}
