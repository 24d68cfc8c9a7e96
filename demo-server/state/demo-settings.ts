// The platform settings of the stand-in, shared by the reports area (the report logo) and the
// administration area (the contact lists): GET /settings answers them together.

export interface StoredImage {
  bytes: Buffer;
  contentType: 'image/png' | 'image/jpeg';
}

export interface DemoSettings {
  generalContactEmails: string[];
  reportContactEmails: string[];
  /** The report logo; null while the built-in logo is used. */
  logo: StoredImage | null;
  /** Grows at each logo upload, so a new logo gets a new address and no cached picture shows. */
  logoVersion: number;
}

export function defaultSettings(): DemoSettings {
  return { generalContactEmails: [], reportContactEmails: [], logo: null, logoVersion: 0 };
}

/** The address the report logo is served from, without a token. */
export function logoUrl(settings: DemoSettings, origin: string): string | null {
  return settings.logo ? `${origin}/api/settings/logo/${settings.logoVersion}` : null;
}

export function settingsJson(settings: DemoSettings, origin: string): Record<string, unknown> {
  return {
    general_contact_emails: settings.generalContactEmails,
    report_contact_emails: settings.reportContactEmails,
    logo_url: logoUrl(settings, origin),
  };
}
