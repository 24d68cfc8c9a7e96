// A slow salted digest of a secret (PBKDF2 with SHA-256), to recognise the secret again without
// keeping it. Whoever reads a digest can only test guesses against it, each at the full cost.

const iterations = 600_000;

export async function digestSecret(secret: string, salt: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256));
}

/** Whether `secret` has `digest` under `salt`; every byte is compared, whatever the first difference. */
export async function secretMatches(secret: string, salt: Uint8Array<ArrayBuffer>, digest: Uint8Array): Promise<boolean> {
  const candidate = await digestSecret(secret, salt);
  if (candidate.length !== digest.length) return false;
  let difference = 0;
  for (let index = 0; index < digest.length; index++) difference |= (candidate[index] ?? 0) ^ (digest[index] ?? 0);
  return difference === 0;
}
