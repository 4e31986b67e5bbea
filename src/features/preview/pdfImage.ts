import { imageDataUrl } from './bytes';

/**
 * Picture bytes as the PDF writer embeds them. PNG and JPEG go in as they are; any other picture the
 * browser can decode (a WebP or GIF logo) is redrawn as PNG. Null when the bytes are no picture.
 */
export async function toPdfImage(bytes: Uint8Array): Promise<string | null> {
  const direct = imageDataUrl(bytes);
  if (direct !== null) return direct;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const url = canvas.toDataURL('image/png');
    return url.startsWith('data:image/png') ? url : null;
  } catch {
    return null;
  }
}
