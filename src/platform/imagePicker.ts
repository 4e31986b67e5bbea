/**
 * The picture picker: a file input for images, opened from a tap. A picked file counts as a picture
 * only when the browser can decode it; anything else is refused at once, because a logo that is no
 * picture would only fail later, when a payslip PDF is built from it.
 *
 * Accepted pictures are copied into the documents directory under "/documents/logos/" with a name of
 * our own (never the picked file's name), so the logo survives a reload and the PDF can read it; a
 * picture larger than a payslip needs is scaled down first.
 * Stored logos are never deleted: saved payslips keep the path of the logo they were made with.
 */
import { writeFile } from './files';
import { scalePicture } from './pictureScale';

export const LOGOS_DIR = '/documents/logos';

/** Shown when a picked file cannot be read as a picture. */
const UNREADABLE_IMAGE_MESSAGE =
  'This file is not a picture Quillet can read. Choose a PNG, JPEG or WebP image.';

export interface ImagePickerPort {
  /**
   * Opens the picture gallery. Resolves with the picked file, or null when the user cancels. Call it
   * straight from a tap handler: browsers open file choosers only during a user gesture.
   */
  pickImage(): Promise<File | null>;
}

/** A hidden `<input type="file" accept="image/*">`, added for one pick and removed afterwards. */
export const browserImagePicker = {
  pickImage(): Promise<File | null> {
    return new Promise<File | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      let isSettled = false;
      const finish = (file: File | null) => {
        if (isSettled) return;
        isSettled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // Chromium, Firefox and Safari fire "cancel" when the chooser is closed without a file.
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        isSettled = true;
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
} satisfies ImagePickerPort;

let picker: ImagePickerPort = browserImagePicker;

/** Puts a picker in place (tests); undefined goes back to the file input. */
export function setImagePickerPort(next: ImagePickerPort | undefined): void {
  picker = next ?? browserImagePicker;
}

function pickImage(): Promise<File | null> {
  return picker.pickImage();
}

/** Decodes a picture and releases it; rejects when the bytes are no picture the browser can draw. */
export type ImageDecoder = (image: Blob) => Promise<void>;

const decodeWithImageBitmap: ImageDecoder = async (image) => {
  if (typeof createImageBitmap !== 'function') throw new Error('This browser cannot decode pictures');
  const bitmap = await createImageBitmap(image);
  bitmap.close();
};

/** True when `image` decodes as a picture (an empty file, a text or a PDF does not). */
export async function isReadableImage(
  image: Blob,
  decode: ImageDecoder = decodeWithImageBitmap,
): Promise<boolean> {
  if (image.size === 0) return false;
  try {
    await decode(image);
    return true;
  } catch {
    return false;
  }
}

export type LogoPick =
  | { readonly kind: 'picked'; readonly file: File }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unreadable'; readonly message: string };

/** Opens the picker and checks the picked file. Picker failures reject. */
export async function pickLogoImage(decode?: ImageDecoder): Promise<LogoPick> {
  const file = await pickImage();
  if (file === null) return { kind: 'cancelled' };
  if (!(await isReadableImage(file, decode)))
    return { kind: 'unreadable', message: UNREADABLE_IMAGE_MESSAGE };
  return { kind: 'picked', file };
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
};

function sniffType(head: Uint8Array): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return undefined;
}

/** The file name a stored logo gets: our own, unique, with the extension of its picture format. */
export function logoFileName(bytes: Uint8Array, declaredType: string, now: number, random: number): string {
  const extension = EXTENSIONS[sniffType(bytes.subarray(0, 12)) ?? declaredType] ?? 'img';
  const suffix = Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `logo-${now.toString(36)}-${suffix}.${extension}`;
}

/**
 * Copies a checked picture into the logos folder, scaled down to the size a payslip needs (see
 * pictureScale.ts), and returns its absolute path.
 */
export async function storeLogo(image: Blob): Promise<string> {
  const picked = new Uint8Array(await image.arrayBuffer());
  const scaled = await scalePicture(picked);
  const bytes = scaled?.bytes ?? picked;
  const path = `${LOGOS_DIR}/${logoFileName(bytes, scaled?.type ?? image.type, Date.now(), Math.random())}`;
  await writeFile(path, bytes);
  return path;
}
