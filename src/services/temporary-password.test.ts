/*
 * Checks the form and spread of passwords made from real random draws, then the exact characters
 * made from scripted bytes. `bytesSource` takes the place of the random source there, so it can be
 * traced which byte became which character.
 */
import { describe, expect, it } from 'vitest';
import { newTemporaryPassword, type RandomSource } from './temporary-password.ts';

const shape = /^[A-Z][a-z]{3}[0-9]{4}!$/;

/** Yields the given bytes one draw at a time, and fails when they run out. */
function bytesSource(bytes: number[]): RandomSource {
  // A copy, because `shift` empties the queue as bytes are drawn.
  const queue = [...bytes];
  return (target) => {
    for (let i = 0; i < target.length; i++) {
      const next = queue.shift();
      // Storing undefined in a byte array would give 0, so without this error a surplus draw would
      // pass as a valid index.
      if (next === undefined) throw new Error('the random source ran out');
      target[i] = next;
    }
  };
}

describe('newTemporaryPassword', () => {
  it('draws an upper-case letter, three lower-case letters, four digits and "!", every letter and digit in use', () => {
    // The chance that a given first letter is missing from 2000 passwords is (25/26)^2000, far
    // below 1e-30, so the counts below do not fail by bad luck.
    const passwords = Array.from({ length: 2000 }, () => newTemporaryPassword());
    expect(passwords.filter((p) => !shape.test(p))).toEqual([]);
    expect(new Set(passwords.map((p) => p[0])).size).toBe(26);
    expect(new Set(passwords.flatMap((p) => [...p.slice(1, 4)])).size).toBe(26);
    expect(new Set(passwords.flatMap((p) => [...p.slice(4, 8)])).size).toBe(10);
    expect(new Set(passwords).size).toBeGreaterThan(1990);
  });

  it('draws again on a byte beyond the last whole run of the alphabet, never folding it', () => {
    // 234 is 9 × 26 and 250 is 25 × 10: from there on a byte would favour the first characters.
    const source = bytesSource([255, 234, 1, 233, 0, 25, 250, 255, 249, 0, 9, 10]);
    // 255 and 234 are refused, then 1, 233, 0 and 25 give "B", "z" (233 % 26 = 25), "a" and "z".
    // For the digits 250 and 255 are refused, and 249, 0, 9 and 10 give 9, 0, 9 and 0.
    expect(newTemporaryPassword(source)).toBe('Bzaz9090!');
  });

  it('takes the highest bytes below the bounds', () => {
    expect(newTemporaryPassword(bytesSource([233, 233, 26, 52, 249, 239, 229, 219]))).toBe('Zzaa9999!');
  });
});
