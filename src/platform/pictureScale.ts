/**
 * Logos are kept at the size the payslip needs, not the camera's: a 23 MB photo kept whole would make
 * every PDF of its business 20 MB and the page's heap swell while the PDF is built. The logo is drawn
 * at about 120 points, so 600 pixels on the longest side stay sharp even when printed.
 */

export const LOGO_MAX_SIDE = 600;

/** Above this, an opaque picture that is not a JPEG is a photo, and is kept as a JPEG. */
const PHOTO_PNG_BYTES = 300_000;
const JPEG_QUALITY = 0.88;

export interface ScaledPicture {
  bytes: Uint8Array;
  type: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function encode(canvas: OffscreenCanvas | HTMLCanvasElement, type: string): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality: JPEG_QUALITY });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      type,
      JPEG_QUALITY,
    ),
  );
}

function isOpaque(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  width: number,
  height: number,
) {
  const { data } = context.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 255) return false;
  return true;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/**
 * The picture with its longest side at most `maxSide`, or null when it is small enough as it is
 * (or the browser cannot draw it). A JPEG stays a JPEG; any other picture becomes a PNG, which keeps
 * its transparency, unless it is an opaque photo, which becomes a JPEG.
 */
export async function scalePicture(
  bytes: Uint8Array,
  maxSide = LOGO_MAX_SIDE,
): Promise<ScaledPicture | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (longest <= maxSide) return null;
    const width = Math.max(1, Math.round((bitmap.width * maxSide) / longest));
    const height = Math.max(1, Math.round((bitmap.height * maxSide) / longest));
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    let type: ScaledPicture['type'] = isJpeg(bytes) ? 'image/jpeg' : 'image/png';
    let blob = await encode(canvas, type);
    if (type === 'image/png' && blob.size > PHOTO_PNG_BYTES && isOpaque(context, width, height)) {
      type = 'image/jpeg';
      blob = await encode(canvas, type);
    }
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type, width, height };
  } finally {
    bitmap.close();
  }
}
