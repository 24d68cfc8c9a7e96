/** An offer to install a newer version of the application, read from the server's version manifest. */
export class AppUpdateInfo {
  /** The installed version name, without build number. */
  readonly currentVersion: string;
  readonly latestVersion: string;
  /** An absolute http or https address. */
  readonly url: string;
  readonly notes: string | null;
  /** The installed version is below the lowest one the server still accepts. */
  readonly isRequired: boolean;

  constructor(fields: { currentVersion: string; latestVersion: string; url: string; notes: string | null; isRequired: boolean }) {
    this.currentVersion = fields.currentVersion;
    this.latestVersion = fields.latestVersion;
    this.url = fields.url;
    this.notes = fields.notes;
    this.isRequired = fields.isRequired;
    Object.freeze(this);
  }
}
