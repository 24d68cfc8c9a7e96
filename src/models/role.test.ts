/*
 * Checks that a role needs an integer id and a name, while its description may be missing but not
 * of another type.
 */
import { describe, expect, it } from 'vitest';
import { Role } from './role.ts';

describe('Role.fromJson', () => {
  it('reads a role with and without a description', () => {
    expect(Role.fromJson({ id: 6, name: 'user', description: 'Utilisateur' })).toEqual(new Role({ id: 6, name: 'user', description: 'Utilisateur' }));
    // An absent description must be null, not undefined, so that callers test for one value only.
    expect(Role.fromJson({ id: 5, name: 'admin_user' }).description).toBeNull();
  });

  it.each([
    ['no "name"', { id: 6 }],
    ['a null "id"', { id: null, name: 'user' }],
    ['a numeric description', { id: 6, name: 'user', description: 1 }],
  ])('is a data error for %s', (_name, json) => {
    expect(() => Role.fromJson(json)).toThrow(TypeError);
  });
});
