/*
 * Checks the password rules as a pure function, one table row per situation. Each row compares the
 * whole error object, so an unexpected extra message fails as well.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeErrors } from './password-checks.ts';

describe('passwordChangeErrors', () => {
  // In the row of three empty fields the confirmation gets no error, because '' equals ''; only
  // the current password and the length are reported. The row of spaces passes because eight of
  // them already make the minimum length.
  it.each([
    ['three good fields', ['old', '12345678', '12345678'], {}],
    ['an empty current password', ['', '12345678', '12345678'], { current: 'Mot de passe actuel requis' }],
    ['a new password of 7 characters', ['old', '1234567', '1234567'], { next: 'Minimum 8 caractères' }],
    ['a confirmation differing in case', ['old', 'abcdefgh', 'abcdefgH'], { confirmation: 'Les mots de passe ne correspondent pas' }],
    ['a confirmation with a trailing space', ['old', 'abcdefgh', 'abcdefgh '], { confirmation: 'Les mots de passe ne correspondent pas' }],
    ['spaces, which count and are not trimmed', [' ', '        ', '        '], {}],
    ['three empty fields', ['', '', ''], { current: 'Mot de passe actuel requis', next: 'Minimum 8 caractères' }],
  ])('gives for %s: %j', (_label, [current, next, confirmation], expected) => {
    expect(passwordChangeErrors(current, next, confirmation)).toEqual(expected);
  });
});
