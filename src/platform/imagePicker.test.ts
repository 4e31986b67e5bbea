/** @vitest-environment jsdom */
import { MemoryFiles, readFile, setFilesPort } from './files';
import {
  browserImagePicker,
  isReadableImage,
  LOGOS_DIR,
  logoFileName,
  pickLogoImage,
  setImagePickerPort,
  storeLogo,
} from './imagePicker';

/**
 * The eight-byte PNG signature. Type sniffing looks at the first four, so these bytes count as PNG
 * whatever type is declared.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const png = () => new File([new Uint8Array([...PNG_HEAD, 1, 2, 3])], 'photo.png', { type: 'image/png' });
/**
 * Plays the browser's decoder by looking at the first byte only. It rejects for anything else, as
 * a real decoder does for bytes it cannot draw.
 */
const decodesPng = async (blob: Blob) => {
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
  if (head[0] !== 0x89) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
};

// Both ports are module-level state, so each test puts the defaults back for the next one.
afterEach(() => {
  setImagePickerPort(undefined);
  setFilesPort(undefined);
});

describe('isReadableImage', () => {
  // The text file has a picture's name and type, yet its bytes decide. The empty file is refused
  // by its size, before the decoder is called.
  it.each([
    ['a picture the decoder reads', png(), true],
    ['a text file named like a picture', new File(['hello'], 'logo.png', { type: 'image/png' }), false],
    ['an empty file', new File([], 'empty.png', { type: 'image/png' }), false],
  ])('%s: %s', async (_case, file, expected) => {
    expect(await isReadableImage(file, decodesPng)).toBe(expected);
  });

  // No decoder is passed here, so the default one runs; it throws when `createImageBitmap` does
  // not exist, and that counts as unreadable.
  it('refuses everything where the browser has no decoder', async () => {
    expect(await isReadableImage(png())).toBe(false);
  });
});

describe('pickLogoImage', () => {
  const cases: [string, () => File | null, string][] = [
    ['a readable picture', () => png(), 'picked'],
    ['a PDF', () => new File(['%PDF-1.7'], 'doc.pdf', { type: 'application/pdf' }), 'unreadable'],
    ['nothing (the user cancelled)', () => null, 'cancelled'],
  ];
  it.each(cases)('%s gives %s', async (_case, picked, kind) => {
    setImagePickerPort({ pickImage: async () => picked() });
    expect((await pickLogoImage(decodesPng)).kind).toBe(kind);
  });

  // The pick happens outside the `try` that guards decoding, so its rejection reaches the caller
  // instead of turning into "unreadable" or "cancelled".
  it('passes a failing picker on', async () => {
    setImagePickerPort({ pickImage: () => Promise.reject(new Error('no gallery')) });
    await expect(pickLogoImage(decodesPng)).rejects.toThrow('no gallery');
  });
});

describe('logoFileName', () => {
  // Recognised bytes win over the declared type, so JPEG bytes declared as PNG get "jpg". WebP
  // needs both "RIFF" at offset 0 and "WEBP" at offset 8. The declared type counts only when
  // sniffing finds nothing, and "img" is the last resort.
  it.each([
    ['PNG bytes', PNG_HEAD, '', 'png'],
    ['JPEG bytes under a wrong type', [0xff, 0xd8, 0xff, 0xe0], 'image/png', 'jpg'],
    ['WebP bytes', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], '', 'webp'],
    ['unknown bytes of a declared type', [1, 2, 3], 'image/avif', 'avif'],
    ['unknown bytes of no type', [1, 2, 3], '', 'img'],
  ])('%s get .%s', (_case, head, type, extension) => {
    // With random 0.5 the suffix is half of 36^6, which is "i00000" in base 36. The clock and the
    // random number are arguments, so the name is repeatable.
    const name = logoFileName(new Uint8Array(head), type, 1_700_000_000_000, 0.5);
    expect(name).toMatch(/^logo-[0-9a-z]+-[0-9a-z]{6}\.[a-z]+$/);
    expect(name.endsWith(`.${extension}`)).toBe(true);
  });
});

describe('storeLogo', () => {
  it('copies the picture under the logos folder with a name of its own', async () => {
    setFilesPort(new MemoryFiles());
    // The picked name climbs out of its folder, but the stored path is built without it; only the
    // bytes and the type matter.
    const file = new File([new Uint8Array([...PNG_HEAD, 9])], '../../etc/passwd.png', { type: 'image/png' });
    const path = await storeLogo(file);
    expect(path.startsWith(`${LOGOS_DIR}/logo-`)).toBe(true);
    expect(path.endsWith('.png')).toBe(true);
    expect([...(await readFile(path))]).toEqual([...PNG_HEAD, 9]);
  });
});

describe('browserImagePicker', () => {
  // The click is silenced so that no chooser is opened. The promise's executor runs synchronously,
  // so the input is already in the document when `pickImage` returns and the spy can be removed at
  // once.
  const openPicker = () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = browserImagePicker.pickImage();
    click.mockRestore();
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    return { result, input };
  };

  it('offers images only and gives the picked file, then removes its input', async () => {
    const { result, input } = openPicker();
    expect(input.accept).toBe('image/*');
    const file = png();
    // An input's `files` cannot be filled with a plain array by assignment, so the property is
    // redefined on this one element before "change" makes the picker read it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await result).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    const { result, input } = openPicker();
    input.dispatchEvent(new Event('cancel'));
    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
