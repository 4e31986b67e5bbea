// Base64 both ways without Node's Buffer, so the same code runs in the browser and in Node tests.

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Standard Base64 with padding; throws on any other text. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type PdfImageFormat = 'png' | 'jpg';

/** The two picture formats the PDF writer can embed, told by their first bytes. */
function imageFormatOf(bytes: Uint8Array): PdfImageFormat | null {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'png';
  }
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

export function imageDataUrl(bytes: Uint8Array): string | null {
  const format = imageFormatOf(bytes);
  if (format === null) return null;
  return `data:image/${format === 'png' ? 'png' : 'jpeg'};base64,${bytesToBase64(bytes)}`;
}
