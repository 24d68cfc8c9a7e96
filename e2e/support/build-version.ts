// What the build under test says of its version. The tests run against a build made with the
// same package.json and BUILD_NUMBER as theirs (vite.config.ts reads both the same way).
import { readFileSync } from 'node:fs';

const packageVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** "Version 1.4.0 (12)": the package version and the build number, as the panels show them. */
export function versionLine(): string {
  return `Version ${packageVersion} (${process.env.BUILD_NUMBER ?? '1'})`;
}
