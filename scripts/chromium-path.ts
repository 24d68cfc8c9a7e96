// Debian's chromium on PATH, or CHROMIUM_PATH; Playwright's own browser download is not used.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  throw new Error('chromium not found on PATH (Debian package "chromium"); set CHROMIUM_PATH');
}
