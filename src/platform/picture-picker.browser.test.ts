// The scaling and encoding of a picked picture, in real Chromium with its own decoder and canvas.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scaleToJpeg } from './picture-picker.ts';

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
    const bytes = await scaleToJpeg(await jpegOfSize(3000, 2000), { maxWidth: 1280, maxHeight: 1280, imageQuality: 70 });

    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect([decoded.width, decoded.height]).toEqual([1280, 853]);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.7);
  });

  it('re-encodes a small PNG as JPEG without enlarging it', async () => {
    const canvas = new OffscreenCanvas(40, 30);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const png = await canvas.convertToBlob({ type: 'image/png' });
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
