/*
 * Checks how the base address is chosen, trimmed and refused, calling the resolver directly so
 * that no build setting or browser location is needed.
 */
import { describe, expect, it } from 'vitest';
import { resolveBaseUrl } from './api-constants.ts';

describe('resolveBaseUrl', () => {
  // An empty setting counts as absent, and a setting that is present beats the origin and loses
  // its trailing slash.
  it.each([
    { setting: undefined, origin: 'http://localhost:8080', expected: 'http://localhost:8080/api' },
    { setting: '', origin: 'https://inspect.example.com', expected: 'https://inspect.example.com/api' },
    { setting: 'https://api.example.com/api/', origin: 'http://localhost:5173', expected: 'https://api.example.com/api' },
  ])('$setting served from $origin gives $expected', ({ setting, origin, expected }) => {
    expect(resolveBaseUrl(setting, origin)).toBe(expected);
  });

  it('refuses an address that is not HTTPS, localhost aside, in French', () => {
    const refusal = "L'adresse du serveur doit être en HTTPS.";
    expect(() => resolveBaseUrl('http://api.example.com/api', undefined)).toThrow(refusal);
    // A private network address gets no exemption, even when it comes from the origin.
    expect(() => resolveBaseUrl(undefined, 'http://192.168.1.20:8080')).toThrow(refusal);
  });
});
