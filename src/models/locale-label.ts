/** The name of a report language: "English" for "en", "Français" for anything else, null included. */
export function localeLabel(locale: string | null): string {
  return locale === 'en' ? 'English' : 'Français';
}
