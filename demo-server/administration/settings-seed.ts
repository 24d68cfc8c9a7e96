// The contact lists the platform settings start with.
import type { DemoSettings } from '../state/demo-settings.ts';

/**
 * Holds the starting addresses and copies them into the settings, so that replacing or editing a
 * list there leaves these constants unchanged.
 */
export const SEEDED_CONTACTS = {
  general: ['info@ostrel.demo.test'],
  report: ['rapports@ostrel.demo.test', 'admin@demo.test'],
} as const;

export function seedContactLists(settings: DemoSettings): void {
  settings.generalContactEmails = [...SEEDED_CONTACTS.general];
  settings.reportContactEmails = [...SEEDED_CONTACTS.report];
}
