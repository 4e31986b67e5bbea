/**
 * Logos are kept at the size the payslip needs, not the camera's: a 23 MB photo kept whole would make
 * every PDF of its business 20 MB and the page's heap swell while the PDF is built. The payslip draws
 * the logo as a square of about 120 points, cropped from the picture's middle, so what must stay
 * sharp is the shorter side: it keeps 600 pixels (or all it has), and the longer side follows. A very
 * long logo (a 4000 x 200 banner) keeps every pixel of its short side; only a side beyond
 * LOGO_MAX_LONG_SIDE is brought down, so that no picture decodes to more than a few megapixels.
 */

const LOGO_SHORT_SIDE = 600;
const LOGO_MAX_LONG_SIDE = 6000;

/** The size a picture of `width` x `height` is kept at, or null when it stays as it is. */
export function keptSize(
  width: number,
  height: number,
  shortSide = LOGO_SHORT_SIDE,
  maxLongSide = LOGO_MAX_LONG_SIDE,
): { width: number; height: number } | null {
  const factor = Math.min(shortSide / Math.min(width, height), maxLongSide / Math.max(width, height));
  if (!(factor < 1)) return null;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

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
 * The picture at its kept size (see `keptSize`), or null when it is kept as it is (or the browser
 * cannot draw it). A JPEG stays a JPEG; any other picture becomes a PNG, which keeps its
 * transparency, unless it is an opaque photo, which becomes a JPEG.
 */
export async function scalePicture(
  bytes: Uint8Array,
  shortSide = LOGO_SHORT_SIDE,
): Promise<ScaledPicture | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const size = keptSize(bitmap.width, bitmap.height, shortSide);
    if (size === null) return null;
    const { width, height } = size;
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
