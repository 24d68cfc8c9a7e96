// Pictures (report images, the logo, item photos) are kept only when their first bytes are a PNG
// or JPEG signature, whatever name or type the upload claims, and are served with that type.
import { HttpError, type Reply } from '../http/reply.ts';
import type { StoredImage } from '../state/demo-settings.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

export function imageOf(bytes: Buffer): StoredImage | null {
  if (bytes.subarray(0, PNG.length).equals(PNG)) return { bytes, contentType: 'image/png' };
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return { bytes, contentType: 'image/jpeg' };
  return null;
}

/** The picture of a multipart part, or 422 with the field's message. */
export function uploadedImage(files: { field: string; bytes: Buffer }[], field: string): StoredImage {
  const part = files.find((file) => file.field === field);
  const message = part ? 'Le fichier doit être une image PNG ou JPEG.' : 'Aucun fichier reçu.';
  const image = part ? imageOf(part.bytes) : null;
  if (!image) throw new HttpError(422, { message, errors: { [field]: [message] } });
  return image;
}

export function imageReply(image: StoredImage): Reply {
  return { status: 200, body: image.bytes, contentType: image.contentType };
}
