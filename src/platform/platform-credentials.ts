// Biometric verification through WebAuthn with the device's platform authenticator and the PRF
// extension. The browser shows its own prompt; a page cannot word it nor forbid the
// authenticator's PIN fall-back.
import { BiometricEnrolmentError } from './biometrics.ts';

export interface PlatformCredential {
  credentialId: Uint8Array<ArrayBuffer>;
  /** The PRF output for the input given at creation, when the authenticator gives it at once. */
  prfOutput: Uint8Array<ArrayBuffer> | null;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** Tells the authenticator, where the browser can, that a credential it made will never be used. */
function reportUnknown(credential: PublicKeyCredential): void {
  if (typeof PublicKeyCredential === 'undefined' || typeof PublicKeyCredential.signalUnknownCredential !== 'function') return;
  // Only a tidying of the authenticator: nothing depends on it.
  PublicKeyCredential.signalUnknownCredential({ rpId: location.hostname, credentialId: toBase64Url(credential.rawId) }).catch(() => undefined);
}

function prfFirst(credential: PublicKeyCredential): Uint8Array<ArrayBuffer> | null {
  const first = credential.getClientExtensionResults().prf?.results?.first;
  if (!first) return null;
  return new Uint8Array(first instanceof ArrayBuffer ? first : first.buffer.slice(first.byteOffset, first.byteOffset + first.byteLength));
}

export const PlatformCredentials = {
  /**
   * Makes a platform credential for `userName`, verified by the user, with the PRF extension
   * evaluated on `prfInput`. Fails with `BiometricEnrolmentError` when PRF is not enabled (the
   * credential made is then reported unknown), and with the browser's error when the user refuses.
   */
  async register(userName: string, prfInput: Uint8Array<ArrayBuffer>): Promise<PlatformCredential> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Ostrel Inspect' },
        user: { id: randomBytes(16), name: userName, displayName: userName },
        // Nothing is sent to a server: the challenge only has to be fresh.
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: 60_000,
        extensions: { prf: { eval: { first: prfInput } } },
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new BiometricEnrolmentError();
    if (credential.getClientExtensionResults().prf?.enabled !== true) {
      reportUnknown(credential);
      throw new BiometricEnrolmentError();
    }
    return { credentialId: new Uint8Array(credential.rawId), prfOutput: prfFirst(credential) };
  },

  /**
   * Asks the user to verify with the credential and gives its PRF output for `prfInput`. Fails
   * when the user refuses or the credential is gone.
   */
  async evaluate(credentialId: Uint8Array<ArrayBuffer>, prfInput: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60_000,
        extensions: { prf: { eval: { first: prfInput } } },
      },
    })) as PublicKeyCredential | null;
    const output = credential && prfFirst(credential);
    if (!output) throw new Error('The authenticator gave no PRF output');
    return output;
  },
};
