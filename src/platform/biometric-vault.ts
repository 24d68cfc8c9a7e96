import { Biometrics } from './biometrics.ts';
import { openWithPrf, sealWithPrf } from './prf-sealing.ts';

// The stored form of a sealed secret: what is needed to ask the same credential again, and the
// ciphertext. None of it opens the secret without the authenticator.
interface VaultRecord {
  v: 1;
  credentialId: string;
  prfInput: string;
  salt: string;
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: unknown): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string') throw new TypeError('Sealed secret: a field is missing');
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

export const BiometricVault = {
  /**
   * Makes a new platform credential for `userName` (the user verifies) and seals `secret` under a
   * key derived from its PRF output; gives the text to store. Fails when the user refuses or the
   * authenticator has no PRF.
   */
  async seal(userName: string, secret: string): Promise<string> {
    const prfInput = randomBytes(32);
    const salt = randomBytes(32);
    const credential = await Biometrics.register(userName, prfInput);
    const prfOutput = credential.prfOutput ?? (await Biometrics.evaluate(credential.credentialId, prfInput));
    const sealed = await sealWithPrf(prfOutput, salt, secret);
    const record: VaultRecord = {
      v: 1,
      credentialId: toBase64(credential.credentialId),
      prfInput: toBase64(prfInput),
      salt: toBase64(salt),
      iv: toBase64(sealed.iv),
      data: toBase64(sealed.data),
    };
    return JSON.stringify(record);
  },

  /** Asks the user to verify with the credential of `stored` and gives the secret; fails on refusal. */
  async open(stored: string): Promise<string> {
    const record = JSON.parse(stored) as Partial<VaultRecord>;
    const prfOutput = await Biometrics.evaluate(fromBase64(record.credentialId), fromBase64(record.prfInput));
    return openWithPrf(prfOutput, fromBase64(record.salt), { iv: fromBase64(record.iv), data: fromBase64(record.data) });
  },
};
