import type { RecordFields } from './record-fields.ts';

/** An offer to install a newer version of the application, read from the server's version manifest. */
export class AppUpdateInfo {
  /** The installed version name, without build number. */
  declare readonly currentVersion: string;
  declare readonly latestVersion: string;
  /** An absolute http or https address. */
  declare readonly url: string;
  declare readonly notes: string | null;
  /** The installed version is below the lowest one the server still accepts. */
  declare readonly isRequired: boolean;

  constructor(fields: RecordFields<AppUpdateInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
