/*
 * Runs the vault against an in-memory authenticator: the browser's credential calls are faked,
 * while the sealing, the digest and the stored JSON are the real code. A vault test installs the
 * fake as the global `navigator`, then flips its switches or reads its counters between sealing
 * and opening. The fake keeps one random secret per credential and derives the PRF output from it,
 * so a seal and a later open agree only when they name the same credential and input. Stubbed
 * globals are dropped after each test, so no fake reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometricVault } from './biometric-vault.ts';
import { BiometricEnrolmentError, Biometrics } from './biometrics.ts';

/**
 * A platform authenticator with a PRF: its output is a fixed function of the credential's own
 * secret and the input, as a real one's is. `verified` false refuses every prompt.
 */
class FakeAuthenticator {
  verified = true;
  prf = true;
  /**
   * False makes `create` report the PRF as enabled but give no output, so `seal` has to fetch it
   * with a separate evaluation.
   */
  prfAtCreation = true;
  /**
   * Counts the `get` calls, refused ones included; `create` does not add to it.
   */
  assertions = 0;
  /**
   * Keyed by the id's bytes joined with commas, because a Map compares byte arrays by identity and
   * the id comes back as another array.
   */
  readonly credentials = new Map<string, Uint8Array<ArrayBuffer>>();

  /**
   * HMAC-SHA-256 under the credential's secret: the same input gives the same 32 bytes each time,
   * and another credential gives different ones.
   */
  async output(credentialSecret: Uint8Array<ArrayBuffer>, input: BufferSource): Promise<ArrayBuffer> {
    const key = await crypto.subtle.importKey('raw', credentialSecret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return crypto.subtle.sign('HMAC', key, input);
  }

  install(): void {
    const refuse = () => Promise.reject(new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'));
    vi.stubGlobal('navigator', {
      credentials: {
        create: async (options: CredentialCreationOptions) => {
          if (!this.verified) return refuse();
          const id = crypto.getRandomValues(new Uint8Array(16));
          const secret = crypto.getRandomValues(new Uint8Array(32));
          this.credentials.set(id.join(','), secret);
          const first = options.publicKey?.extensions?.prf?.eval?.first;
          // `enabled` follows `prf` alone, but an output also needs `prfAtCreation` and an input
          // sent by the caller.
          const results = this.prf && this.prfAtCreation && first ? { first: await this.output(secret, first) } : undefined;
          return { rawId: id.buffer, getClientExtensionResults: () => ({ prf: { enabled: this.prf, results } }) };
        },
        get: async (options: CredentialRequestOptions) => {
          this.assertions++;
          if (!this.verified) return refuse();
          const allowed = options.publicKey?.allowCredentials?.[0]?.id as Uint8Array;
          const secret = this.credentials.get(Array.from(allowed).join(','));
          // An unknown credential fails exactly as a refusal does, since WebAuthn does not tell
          // the page which of the two happened.
          if (!secret) return refuse();
          const first = options.publicKey?.extensions?.prf?.eval?.first;
          const results = first ? { first: await this.output(secret, first) } : undefined;
          return { getClientExtensionResults: () => ({ prf: { results } }) };
        },
      },
    });
  }
}

function authenticator(): FakeAuthenticator {
  const fake = new FakeAuthenticator();
  fake.install();
  return fake;
}

afterEach(() => vi.unstubAllGlobals());

describe('BiometricVault', () => {
  // With true the key comes from the output given at creation, with false from a second call;
  // `open` must reach the same key either way.
  it.each([true, false])('opens what it sealed after a new verification (PRF given at creation: %s)', async (atCreation) => {
    const fake = authenticator();
    fake.prfAtCreation = atCreation;
    const sealed = await BiometricVault.seal('ines@demo.test', 'Rack-Secret-739');
    expect(sealed).not.toContain('Rack-Secret-739');
    await expect(BiometricVault.open(sealed)).resolves.toBe('Rack-Secret-739');
  });

  it('opens nothing when the user refuses the verification', async () => {
    const fake = authenticator();
    const sealed = await BiometricVault.seal('ines@demo.test', 'secret');
    // Flipped only after the seal, because `create` would refuse as well.
    fake.verified = false;
    await expect(BiometricVault.open(sealed)).rejects.toThrow(DOMException);
  });

  it('opens nothing with another credential than the one it was sealed with', async () => {
    const fake = authenticator();
    const sealed = JSON.parse(await BiometricVault.seal('ines@demo.test', 'secret')) as Record<string, string>;
    const other = JSON.parse(await BiometricVault.seal('ines@demo.test', 'other')) as Record<string, string>;
    expect(fake.credentials.size).toBe(2);
    // The swapped id names a credential that exists, so the prompt succeeds; its other secret
    // gives another PRF output, and it is the decryption that must fail.
    await expect(BiometricVault.open(JSON.stringify({ ...sealed, credentialId: other.credentialId }))).rejects.toThrow();
  });

  it('refuses to enrol with an authenticator that has no PRF, and reports the credential it made as unknown', async () => {
    const fake = authenticator();
    fake.prf = false;
    const signalUnknownCredential = vi.fn(() => Promise.resolve());
    vi.stubGlobal('PublicKeyCredential', { signalUnknownCredential });
    vi.stubGlobal('location', { hostname: 'localhost' });
    await expect(BiometricVault.seal('ines@demo.test', 'secret')).rejects.toBeInstanceOf(BiometricEnrolmentError);
    const made = [...fake.credentials.keys()].flatMap((id) => id.split(',').map(Number));
    // The id in base64url without padding: 16 bytes give 24 base64 characters ending in "==",
    // which the last replace cuts to 22.
    const base64Url = btoa(String.fromCharCode(...made))
      .replaceAll('+', '-')
      .replaceAll('/', '_')
      .replace(/=+$/, '');
    expect(signalUnknownCredential).toHaveBeenCalledWith({ rpId: 'localhost', credentialId: base64Url });
  });

  it('tells the sealed secret from another without asking the user, and keeps no copy of it', async () => {
    const fake = authenticator();
    const sealed = await BiometricVault.seal('ines@demo.test', 'Rack-Secret-739');
    // Read after the seal, so that only a prompt raised by `holds` could change the count.
    const asked = fake.assertions;
    expect(await BiometricVault.holds(sealed, 'Rack-Secret-739')).toBe(true);
    expect(await BiometricVault.holds(sealed, 'Rack-Secret-740')).toBe(false);
    expect(fake.assertions).toBe(asked);
    // The record's fields are base64, so a copy of the secret would show in its encoded form, not
    // as plain text.
    expect(sealed).not.toContain(btoa('Rack-Secret-739'));
  });

  it('knows no secret from a record sealed before the digest was kept', async () => {
    authenticator();
    // Drops the two digest fields from a fresh record; `holds` decides by their absence and does
    // not look at `v`.
    const {
      digest: _digest,
      digestSalt: _salt,
      ...earlier
    } = JSON.parse(await BiometricVault.seal('ines@demo.test', 'secret')) as Record<string, unknown>;
    expect(await BiometricVault.holds(JSON.stringify({ ...earlier, v: 1 }), 'secret')).toBe(false);
  });

  it('seals a new secret under the same credential with one verification', async () => {
    const fake = authenticator();
    const sealed = await BiometricVault.seal('ines@demo.test', 'old');
    const asked = fake.assertions;
    const resealed = await BiometricVault.reseal(sealed, 'new');
    expect(fake.credentials.size).toBe(1);
    // Checked before the `open` below, which raises one more prompt of its own.
    expect(fake.assertions).toBe(asked + 1);
    expect(JSON.parse(resealed)).toMatchObject({ credentialId: (JSON.parse(sealed) as { credentialId: string }).credentialId });
    expect(await BiometricVault.holds(resealed, 'new')).toBe(true);
    await expect(BiometricVault.open(resealed)).resolves.toBe('new');
  });
});

describe('Biometrics.isAvailable', () => {
  it('is false where the browser has no WebAuthn or its check fails, true with a platform authenticator', async () => {
    expect(await Biometrics.isAvailable()).toBe(false);
    // The rejection becomes false only because `isAvailable` awaits the call inside its `try`;
    // returned without the await, it would reach the caller.
    vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')) });
    expect(await Biometrics.isAvailable()).toBe(false);
    vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.resolve(true) });
    expect(await Biometrics.isAvailable()).toBe(true);
  });
});
