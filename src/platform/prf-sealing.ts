// Seals a text under an AES-GCM key derived with HKDF from an authenticator's PRF output, so it
// opens only after the authenticator has verified its user again.

const info = new TextEncoder().encode('ostrel-inspect biometric password v1');

async function derivedKey(prfOutput: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey({ name: 'HKDF', hash: 'SHA-256', salt, info }, material, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

export interface PrfSealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export async function sealWithPrf(prfOutput: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>, text: string): Promise<PrfSealed> {
  const key = await derivedKey(prfOutput, salt);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data: new Uint8Array(data) };
}

/** The sealed text; fails when the PRF output is not the one it was sealed with. */
export async function openWithPrf(prfOutput: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>, sealed: PrfSealed): Promise<string> {
  const key = await derivedKey(prfOutput, salt);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}
