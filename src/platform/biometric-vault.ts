import { PlatformCredentials } from './platform-credentials.ts';
import { openWithPrf, sealWithPrf } from './prf-sealing.ts';
import { digestSecret, secretMatches } from './secret-digest.ts';

// The stored form of a sealed secret: what is needed to ask the same credential again, the
// ciphertext, and (from version 2) a slow digest of the secret, so a new secret can be told from
// the sealed one without asking the user. None of it opens the secret without the authenticator.
interface VaultRecord {
  v: 1 | 2;
  credentialId: string;
  prfInput: string;
  salt: string;
  iv: string;
  data: string;
  digestSalt?: string;
  digest?: string;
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

function recordOf(stored: string): Partial<VaultRecord> {
  return JSON.parse(stored) as Partial<VaultRecord>;
}

/** Seals `secret` under the key the credential's PRF output gives, with a fresh salt and digest. */
async function sealedRecord(credentialId: Uint8Array, prfInput: Uint8Array, prfOutput: Uint8Array<ArrayBuffer>, secret: string): Promise<string> {
  const salt = randomBytes(32);
  const digestSalt = randomBytes(16);
  const sealed = await sealWithPrf(prfOutput, salt, secret);
  const record: VaultRecord = {
    v: 2,
    credentialId: toBase64(credentialId),
    prfInput: toBase64(prfInput),
    salt: toBase64(salt),
    iv: toBase64(sealed.iv),
    data: toBase64(sealed.data),
    digestSalt: toBase64(digestSalt),
    digest: toBase64(await digestSecret(secret, digestSalt)),
  };
  return JSON.stringify(record);
}

export const BiometricVault = {
  /**
   * Makes a new platform credential for `userName` (the user verifies) and seals `secret` under a
   * key derived from its PRF output; gives the text to store. Fails when the user refuses or the
   * authenticator has no PRF.
   */
  async seal(userName: string, secret: string): Promise<string> {
    const prfInput = randomBytes(32);
    const credential = await PlatformCredentials.register(userName, prfInput);
    const prfOutput = credential.prfOutput ?? (await PlatformCredentials.evaluate(credential.credentialId, prfInput));
    return sealedRecord(credential.credentialId, prfInput, prfOutput, secret);
  },

  /** Seals `secret` in place of the one `stored` holds, under the same credential: one verification. */
  async reseal(stored: string, secret: string): Promise<string> {
    const record = recordOf(stored);
    const credentialId = fromBase64(record.credentialId);
    const prfInput = fromBase64(record.prfInput);
    return sealedRecord(credentialId, prfInput, await PlatformCredentials.evaluate(credentialId, prfInput), secret);
  },

  /** Whether `stored` seals `secret`, told without the authenticator; false for a record without a digest. */
  async holds(stored: string, secret: string): Promise<boolean> {
    const record = recordOf(stored);
    if (record.digest === undefined || record.digestSalt === undefined) return false;
    return secretMatches(secret, fromBase64(record.digestSalt), fromBase64(record.digest));
  },

  /** Asks the user to verify with the credential of `stored` and gives the secret; fails on refusal. */
  async open(stored: string): Promise<string> {
    const record = recordOf(stored);
    const prfOutput = await PlatformCredentials.evaluate(fromBase64(record.credentialId), fromBase64(record.prfInput));
    return openWithPrf(prfOutput, fromBase64(record.salt), { iv: fromBase64(record.iv), data: fromBase64(record.data) });
  },
};
