/** Bytes the stand-in takes for a photo: the JPEG signature, then `rest`, by which tests tell photos apart. */
export function photoBytes(...rest: number[]): Uint8Array<ArrayBuffer> {
  return new Uint8Array([0xff, 0xd8, 0xff, ...rest]);
}
