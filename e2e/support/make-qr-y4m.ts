// A fake-camera video for Chromium (--use-file-for-fake-video-capture): a QR code of `text`,
// black on white, as a two-frame YUV4MPEG2 (I420) file that Chromium plays in a loop.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;
// Luma of limited-range video: 235 is white, 16 black; 128 is neutral chroma.
const WHITE = 235;
const BLACK = 16;
const NEUTRAL_CHROMA = 128;

/** Writes "<name>.y4m" into `dir` and gives its path. */
export async function writeQrY4m(text: string, dir: string, name = 'qr'): Promise<string> {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules + 2 * QUIET_MODULES));
  const side = scale * (modules + 2 * QUIET_MODULES);
  const left = (WIDTH - side) >> 1;
  const top = (HEIGHT - side) >> 1;
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - QUIET_MODULES;
      const column = Math.floor(x / scale) - QUIET_MODULES;
      const inside = row >= 0 && column >= 0 && row < modules && column < modules;
      if (inside && qr.modules.get(row, column)) luma[(top + y) * WIDTH + left + x] = BLACK;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const path = join(dir, `${name}.y4m`);
  await writeFile(path, Buffer.concat([header, frame, frame]));
  return path;
}
