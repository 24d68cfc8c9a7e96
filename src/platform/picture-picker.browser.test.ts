// The scaling and encoding of a picked picture, in real Chromium with its own decoder and canvas.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitImageFile, scaleToJpeg } from './picture-picker.ts';

/**
 * Drawn on an OffscreenCanvas, whose convertToBlob leaves the spy on HTMLCanvasElement.toBlob to
 * record the tested code's call alone.
 */
async function jpegOfSize(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffcc00';
  context.fillRect(0, 0, width / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('scaleToJpeg', () => {
  it('turns a 3000 x 2000 picture into a 1280 x 853 JPEG encoded at the quality asked for', async () => {
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob');
    // The ratio is the smallest of 1, 1280/3000 and 1280/2000, about 0.4267, so the height is 2000
    // x 0.4267 = 853.3, rounded to 853.
    const bytes = await scaleToJpeg(await jpegOfSize(3000, 2000), { maxWidth: 1280, maxHeight: 1280, imageQuality: 70 });

    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect([decoded.width, decoded.height]).toEqual([1280, 853]);
    // The option runs from 0 to 100 but toBlob takes 0 to 1, so 70 must arrive as 0.7.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.7);
  });

  it('re-encodes a small PNG as JPEG without enlarging it', async () => {
    const canvas = new OffscreenCanvas(40, 30);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    // Both bounds would allow enlarging (1280/40 = 32), but fitWithin caps the ratio at 1, so the
    // size stays 40 x 30 and only the format changes.
    const bytes = await scaleToJpeg(png, { maxWidth: 1280, maxHeight: 1280, imageQuality: 70 });
    const decoded = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([decoded.width, decoded.height]).toEqual([40, 30]);
  });

  it('fails with a readable message for a file that is no picture', async () => {
    await expect(scaleToJpeg(new Blob(['pas une image']), { maxWidth: 1280, maxHeight: 1280, imageQuality: 70 })).rejects.toThrow(
      "Cette image n'a pas pu être lue",
    );
  });
});

describe('fitImageFile', () => {
  // The File gets no type option, so its `type` is empty and fitImageFile has to recognise the
  // format from the bytes.
  async function pictureFile(width: number, height: number, type: 'image/png' | 'image/jpeg', name: string): Promise<File> {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.fillRect(0, 0, width / 2, height / 2);
    return new File([await canvas.convertToBlob({ type })], name);
  }
  const sizeOf = async (bytes: Uint8Array<ArrayBuffer>) => {
    const decoded = await createImageBitmap(new Blob([bytes]));
    return [decoded.width, decoded.height];
  };

  it.each([
    ['image/png', 'plan.final.png', [0x89, 0x50]],
    ['image/jpeg', 'photo.jpg', [0xff, 0xd8]],
  ] as const)('narrows a %s wider than the bound on a canvas, keeping its type and name', async (type, name, signature) => {
    // Only the width is bounded: 2400/3000 = 0.8 gives a height of 1200 x 0.8 = 960.
    const fitted = await fitImageFile(await pictureFile(3000, 1200, type, name), 2400);
    // The first two bytes are enough to tell the two formats apart, and show that the canvas
    // encoded in the source's own type.
    expect([fitted.name, fitted.bytes[0], fitted.bytes[1]]).toEqual([name, ...signature]);
    expect(await sizeOf(fitted.bytes)).toEqual([2400, 960]);
  });

  it('keeps a picture within the bound byte for byte', async () => {
    const file = await pictureFile(800, 600, 'image/png', 'logo.png');
    const fitted = await fitImageFile(file, 2400);
    // 800 is under 2400, so the bytes read from the file come back without passing through a
    // canvas; comparing them all would reveal a re-encoding that changed any.
    expect(fitted.bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  // The first two files fail on their leading bytes, before any decoding. The third carries the
  // whole eight-byte PNG signature followed by junk, so it passes that check and fails in
  // createImageBitmap, hence the other message.
  it.each([
    ['a text file named .png', new File(['pas une image'], 'faux.png'), 'Choisissez une image PNG ou JPEG'],
    ['a GIF', new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], 'anim.gif'), 'Choisissez une image PNG ou JPEG'],
    [
      'a PNG that does not decode',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'casse.png'),
      "Cette image n'a pas pu être lue",
    ],
  ])('refuses %s with a French message', async (_what, file, message) => {
    await expect(fitImageFile(file, 2400)).rejects.toThrow(message);
  });
});
