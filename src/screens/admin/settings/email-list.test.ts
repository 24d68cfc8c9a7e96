/*
 * Checks the two list edits as pure functions, without rendering anything. The table covers new
 * addresses and the refused texts against a list holding one address; duplicates and removal have
 * their own cases.
 */
import { describe, expect, it } from 'vitest';
import { withEmailAdded, withoutEmail } from './email-list.ts';

describe('withEmailAdded', () => {
  it.each([
    ['an address', 'b@x.com', ['a@x.com', 'b@x.com']],
    ['an address with spaces around it, trimmed', '  b@x.com \t', ['a@x.com', 'b@x.com']],
    ['a text of spaces', '   ', 'blank'],
    ['an empty text', '', 'blank'],
    ['no "." after the "@"', 'b@x', 'invalid'],
    ['white space inside', 'b c@x.com', 'invalid'],
    ['two "@"', 'b@c@x.com', 'invalid'],
    ['nothing before the "@"', '@x.com', 'invalid'],
    ['a line break inside', 'b@x.com\nc@y.com', 'invalid'],
  ])('gives for %s: %j', (_label, text, expected) => {
    expect(withEmailAdded(['a@x.com'], text)).toEqual(expected);
  });

  it('gives the same list for an address already there in another case', () => {
    const emails = ['a@x.com'];
    // `toBe` compares references: an equal copy would fail, and the chip editor relies on identity
    // to skip its callback.
    expect(withEmailAdded(emails, ' A@X.com ')).toBe(emails);
  });
});

describe('withoutEmail', () => {
  it('takes out every exact copy and leaves one differing in case', () => {
    expect(withoutEmail(['a@x.com', 'A@x.com', 'a@x.com', 'b@x.com'], 'a@x.com')).toEqual(['A@x.com', 'b@x.com']);
  });
});
