// Picking or taking one picture: a file input (with `capture` for the camera), then the picture
// scaled on a canvas to fit the size asked for and encoded as JPEG.
import { chooseFile } from './file-chooser.ts';

export type PictureSource = 'camera' | 'gallery';

export interface PictureOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 100. */
  imageQuality: number;
}

/** Gives the encoded picture, or null when the user cancelled. */
export interface PicturePicker {
  pickImage(source: PictureSource, options: PictureOptions): Promise<Uint8Array | null>;
}

export const browserPicturePicker: PicturePicker = {
  async pickImage(source, options) {
    const file = await chooseFile({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return file ? scaleToJpeg(file, options) : null;
  },
};

/** The size that fits within the bounds with the proportions kept; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** Decodes the picture, draws it scaled on a canvas and encodes the canvas as JPEG. */
export async function scaleToJpeg(picture: Blob, options: PictureOptions): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new Error("Cette image n'a pas pu être lue");
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error("L'image n'a pas pu être préparée");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await encodeJpeg(canvas, options.imageQuality / 100);
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("L'image n'a pas pu être enregistrée"))), 'image/jpeg', quality);
  });
}
