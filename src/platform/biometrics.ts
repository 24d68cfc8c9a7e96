// Whether this device can sign in by biometrics, and the failure of an enrolment; the login screen
// asks at once. The credentials themselves (platform-credentials.ts) are fetched when used.

/** The authenticator made a credential without the PRF extension, so it cannot unlock a secret. */
export class BiometricEnrolmentError extends Error {
  constructor() {
    super("La connexion biométrique n'est pas disponible sur cet appareil.");
    this.name = 'BiometricEnrolmentError';
  }
}

export const Biometrics = {
  /** Whether the device has a platform authenticator that verifies its user. */
  async isAvailable(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  },
};
