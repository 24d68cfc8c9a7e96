// Where a secret must never show up: console, localStorage, any address the browser asked for.
import type { AppUnderTest } from './start-app.ts';

/** One line per place where one of `secrets` was found; empty when none leaked. */
export async function secretLeaks(app: AppUnderTest, secrets: string[]): Promise<string[]> {
  const storage = await app.page.evaluate(() => {
    const entries: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      entries.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    return entries;
  });
  const places: [string, string[]][] = [
    ['console', app.consoleMessages],
    ['localStorage', storage],
    ['address', [...app.requestUrls, app.page.url()]],
  ];
  const leaks: string[] = [];
  for (const secret of secrets.filter((candidate) => candidate !== ''))
    for (const [place, texts] of places)
      for (const text of texts)
        if (text.includes(secret) || text.includes(encodeURIComponent(secret))) leaks.push(`${place}: ${text}`);
  return leaks;
}
