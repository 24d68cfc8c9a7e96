/*
 * Holds two contact lists as an immutable value, read from the server's object by fromJson and
 * written under the same keys by toJson. A list left out of the constructor becomes empty.
 */
import { optionalTextList } from './json-lists.ts';
import { JsonObjectReader } from './json-object-reader.ts';
import type { JsonMap } from './json-value.ts';

/** The server-wide contact e-mail lists, the addresses taken as they stand. */
export class AppSettings {
  readonly generalContactEmails: readonly string[];
  readonly reportContactEmails: readonly string[];

  constructor(fields: { generalContactEmails?: readonly string[]; reportContactEmails?: readonly string[] }) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach the settings.
    this.generalContactEmails = Object.freeze([...(fields.generalContactEmails ?? [])]);
    this.reportContactEmails = Object.freeze([...(fields.reportContactEmails ?? [])]);
    // Object.freeze is shallow, which is why each list is frozen separately above.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppSettings {
    const reader = new JsonObjectReader(json, 'AppSettings');
    return new AppSettings({
      generalContactEmails: optionalTextList(reader, 'general_contact_emails', 'AppSettings.general_contact_emails'),
      reportContactEmails: optionalTextList(reader, 'report_contact_emails', 'AppSettings.report_contact_emails'),
    });
  }

  toJson(): JsonMap {
    // Fresh arrays, which the receiver may change although the stored ones are frozen.
    return { general_contact_emails: [...this.generalContactEmails], report_contact_emails: [...this.reportContactEmails] };
  }
}
