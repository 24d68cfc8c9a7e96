// A fresh temporary password for each reset, in the form "Plum5820!": one upper-case letter,
// three lower-case letters, four digits and "!". A password fixed in the build would be readable
// by anyone who loads the application.

/** Fills the bytes with random values, as `crypto.getRandomValues` does. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const webCrypto: RandomSource = (bytes) => {
  crypto.getRandomValues(bytes);
};

const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const lower = 'abcdefghijklmnopqrstuvwxyz';
const digits = '0123456789';

export function newTemporaryPassword(random: RandomSource = webCrypto): string {
  const pick = (alphabet: string) => alphabet.charAt(uniformIndex(alphabet.length, random));
  return pick(upper) + pick(lower) + pick(lower) + pick(lower) + pick(digits) + pick(digits) + pick(digits) + pick(digits) + '!';
}

/**
 * An index below `size`, every one equally likely: a byte at or above the largest multiple of
 * `size` that fits in a byte is drawn again, since folding it would favour the first indexes.
 */
function uniformIndex(size: number, random: RandomSource): number {
  const limit = 256 - (256 % size);
  const byte = new Uint8Array(1);
  for (;;) {
    random(byte);
    const value = byte[0] ?? limit;
    if (value < limit) return value % size;
  }
}
