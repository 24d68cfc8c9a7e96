// The code reader in real Chromium, on its own WebAssembly: repair tags are 1-D barcodes, work
// sheets and slot labels QR or matrix codes, and one reader must take them all.
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareWriter, writeBarcode, type WriterOptions } from 'zxing-wasm/writer';
import writerWasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';
import { createCodeDetector, type CodeDetector } from './zxing-barcode-detector.ts';

const SCALE = 4;
const MARGIN = 40;

/** The code drawn black on white, enlarged without smoothing, as a camera frame would hold it. */
async function pictureOf(text: string, format: WriterOptions['format']): Promise<HTMLCanvasElement> {
  const written = await writeBarcode(text, { format });
  if (!written.image) throw new Error(`the writer made no ${format}: ${written.error}`);
  const bitmap = await createImageBitmap(written.image);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width * SCALE + 2 * MARGIN;
  canvas.height = bitmap.height * SCALE + 2 * MARGIN;
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, MARGIN, MARGIN, bitmap.width * SCALE, bitmap.height * SCALE);
  return canvas;
}

let detector: CodeDetector;

beforeAll(async () => {
  await prepareWriter({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? writerWasmUrl : prefix + path) },
    fireImmediately: true,
  });
  detector = await createCodeDetector();
});

describe('the code reader', () => {
  it.each<[string, WriterOptions['format']]>([
    ['RT-004512', 'Code128'],
    ['RT-4512', 'Code39'],
    ['4006381333931', 'EAN13'],
    ['  OSR-20240305-9  ', 'QRCode'],
    ['R1-3-2-F', 'DataMatrix'],
    ['R12-4-1', 'PDF417'],
  ])('reads %j from a %s, exactly as written', async (text, format) => {
    const codes = await detector.detect(await pictureOf(text, format));
    expect(codes.map((code) => code.rawValue)).toEqual([text]);
  });

  it('finds nothing in a frame without a code', async () => {
    const blank = document.createElement('canvas');
    blank.width = 320;
    blank.height = 240;
    const context = blank.getContext('2d')!;
    context.fillStyle = 'white';
    context.fillRect(0, 0, 320, 240);
    expect(await detector.detect(blank)).toEqual([]);
  });
});
