// A WebAuthn platform authenticator with user verification and PRF, through the DevTools
// protocol, so biometric sign-in can be driven without a fingerprint.
import type { BrowserContext, Page } from 'playwright-core';

export interface VirtualAuthenticator {
  /** Whether the next verification succeeds (false: the user is not recognised). */
  setUserVerified(verified: boolean): Promise<void>;
  credentialCount(): Promise<number>;
  /** How many `navigator.credentials.get` calls of the current page have ended, either way. */
  finishedVerifications(): Promise<number>;
  remove(): Promise<void>;
}

declare global {
  interface Window {
    __finishedVerifications?: number;
  }
}

export interface VirtualAuthenticatorOptions {
  /** Whether it offers the PRF extension (true unless given). */
  prf?: boolean;
}

/** Takes effect from the next page load, as the application only asks for an authenticator when it starts. */
export async function addVirtualAuthenticator(
  context: BrowserContext,
  page: Page,
  { prf = true }: VirtualAuthenticatorOptions = {},
): Promise<VirtualAuthenticator> {
  await countFinishedVerifications(context);
  const session = await context.newCDPSession(page);
  await session.send('WebAuthn.enable');
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: prf,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setUserVerified: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    credentialCount: async () => (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
    finishedVerifications: () => page.evaluate(() => window.__finishedVerifications ?? 0),
    remove: async () => {
      await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      await session.detach();
    },
  };
}

const instrumented = new WeakSet<BrowserContext>();

async function countFinishedVerifications(context: BrowserContext): Promise<void> {
  if (instrumented.has(context)) return;
  instrumented.add(context);
  await context.addInitScript(() => {
    const credentials = navigator.credentials as CredentialsContainer | undefined;
    if (!credentials) return;
    const get = credentials.get.bind(credentials);
    credentials.get = (options) => {
      const settle = () => void (window.__finishedVerifications = (window.__finishedVerifications ?? 0) + 1);
      const pending = get(options);
      pending.then(settle, settle);
      return pending;
    };
  });
}
