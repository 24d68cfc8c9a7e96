/*
 * Works out the server's base address and derives each endpoint from it. Every getter resolves the
 * base again when read, so a refused address throws at that moment and not at import.
 */
import { AppException } from '../models/app-exception.ts';

/** The server's base address ("…/api", no trailing slash) and its named endpoints. */
export class ApiConstants {
  static get baseUrl(): string {
    // Outside a browser there may be no location, and the optional access then passes undefined
    // on.
    return resolveBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined, globalThis.location?.origin);
  }

  static get loginUrl(): string {
    return `${this.baseUrl}/login`;
  }
  static get logoutUrl(): string {
    return `${this.baseUrl}/logout`;
  }
  static get userUrl(): string {
    return `${this.baseUrl}/user`;
  }
  static get passwordUrl(): string {
    return `${this.baseUrl}/password`;
  }
  static get settingsUrl(): string {
    return `${this.baseUrl}/settings`;
  }
  static get companiesUrl(): string {
    return `${this.baseUrl}/companies`;
  }
  static get facilitiesUrl(): string {
    return `${this.baseUrl}/facilities`;
  }
  static get usersUrl(): string {
    return `${this.baseUrl}/users`;
  }
  static get rolesUrl(): string {
    return `${this.baseUrl}/roles`;
  }
  static get myCompanyUrl(): string {
    return `${this.baseUrl}/my-company`;
  }
  static get myFacilitiesUrl(): string {
    return `${this.baseUrl}/my-company/facilities`;
  }
  static get myAssignedFacilitiesUrl(): string {
    return `${this.baseUrl}/my-assigned-facilities`;
  }
  static get myUsersUrl(): string {
    return `${this.baseUrl}/my-company/users`;
  }
}

/**
 * The build setting when there is one, else the origin that serves the application followed by
 * "/api". Only HTTPS is accepted, localhost aside.
 */
export function resolveBaseUrl(setting: string | undefined, origin: string | undefined): string {
  const base = (setting && setting.length > 0 ? setting : `${origin ?? 'http://localhost'}/api`).replace(/\/+$/, '');
  // The URL constructor throws on a relative setting such as "/api".
  const url = new URL(base);
  // An IPv6 hostname keeps its brackets here.
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !local) throw new AppException("L'adresse du serveur doit être en HTTPS.");
  // Returns the trimmed text, not the parsed URL's own spelling.
  return base;
}
