// Picking or taking one picture: a file input (with `capture` for the camera), then the picture
// scaled on a canvas to fit the size asked for and encoded as JPEG. Report images keep their own
// type and name: a PNG or JPEG file, narrowed on a canvas only when it is too wide.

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
    const file = await chooseFile('image/*', source === 'camera');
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
    const jpeg = await encodeCanvas(drawScaled(bitmap, size), 'image/jpeg', options.imageQuality / 100);
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

function drawScaled(bitmap: ImageBitmap, size: { width: number; height: number }): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error("L'image n'a pas pu être préparée");
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas;
}

function encodeCanvas(canvas: HTMLCanvasElement, type: ImageFileType, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("L'image n'a pas pu être enregistrée"))), type, quality);
  });
}

/** A picked image file as it is uploaded: its bytes and its name. */
export interface PickedImageFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly name: string;
}

export type ImageFileType = 'image/png' | 'image/jpeg';

/** A PNG or JPEG file from the gallery, at most `maxWidth` wide; null when the user cancelled. */
export async function pickImageFile(maxWidth: number): Promise<PickedImageFile | null> {
  const file = await chooseFile('image/png,image/jpeg', false);
  return file ? fitImageFile(file, maxWidth) : null;
}

/**
 * The file as it is when it is a PNG or JPEG at most `maxWidth` wide; narrowed to that width on a
 * canvas, in its own type, when it is wider. The type is read from the bytes, not from the name.
 */
export async function fitImageFile(file: File, maxWidth: number): Promise<PickedImageFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = imageFileTypeOf(bytes);
  if (!type) throw new Error('Choisissez une image PNG ou JPEG');
  const picture = new Blob([bytes], { type });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new Error("Cette image n'a pas pu être lue");
  }
  try {
    if (bitmap.width <= maxWidth) return { bytes, name: file.name };
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, Number.POSITIVE_INFINITY);
    const scaled = await encodeCanvas(drawScaled(bitmap, size), type, 0.92);
    return { bytes: new Uint8Array(await scaled.arrayBuffer()), name: file.name };
  } finally {
    bitmap.close();
  }
}

/** The type a file's first bytes announce: the PNG or the JPEG signature, else null. */
export function imageFileTypeOf(bytes: Uint8Array): ImageFileType | null {
  const starts = (signature: readonly number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  return null;
}

/** Opens the browser's file or camera chooser; null when it is closed without a choice. */
export function chooseFile(accept: string, camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some mobile browsers open the chooser only for an input that is in the page.
    document.body.append(input);
    input.click();
  });
}
