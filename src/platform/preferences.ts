// The device's preferences: small non-secret values in localStorage. Never a token or a password.

export const Preferences = {
  getString(key: string): string | null {
    return localStorage.getItem(key);
  },

  setString(key: string, value: string): void {
    localStorage.setItem(key, value);
  },

  /** The integer stored under `key`, or null when there is none or it is not an integer. */
  getInt(key: string): number | null {
    const text = localStorage.getItem(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  },

  setInt(key: string, value: number): void {
    localStorage.setItem(key, String(Math.trunc(value)));
  },

  remove(key: string): void {
    localStorage.removeItem(key);
  },
};
