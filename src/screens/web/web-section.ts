/** The sections of the work shell, in their declared order (not the panel's, which depends on the role). */
export const WebSection = {
  dashboard: 'dashboard',
  plans: 'plans',
  problematiques: 'problematiques',
  inspections: 'inspections',
  rapports: 'rapports',
  allReports: 'allReports',
  settings: 'settings',
} as const;

export type WebSection = (typeof WebSection)[keyof typeof WebSection];

/** The panel label and the app-bar title of each section; they differ for the jobs and the inspections. */
export const webSectionTexts: Readonly<Record<WebSection, { label: string; title: string }>> = {
  dashboard: { label: 'Dashboard', title: 'Dashboard' },
  plans: { label: 'Plans', title: 'Plans' },
  problematiques: { label: 'Problèmes', title: 'Jobs' },
  inspections: { label: 'Inspections', title: 'Inspection' },
  rapports: { label: 'Rapports', title: 'Rapports' },
  allReports: { label: 'Tous les rapports', title: 'Tous les rapports' },
  settings: { label: 'Paramètres', title: 'Paramètres' },
};

/** The role tests the section list is decided by. */
export interface SectionRoles {
  readonly isVendeur: boolean;
  readonly isInspector: boolean;
  readonly isIngenieur: boolean;
  readonly isCompanyUser: boolean;
  readonly isAdmin: boolean;
}

/** The sections a role may open, in panel order; the first is where the shell starts. Settings has its own entry. */
export function allowedSections(roles: SectionRoles): WebSection[] {
  if (roles.isVendeur) return ['plans', 'problematiques'];
  if (roles.isInspector) return ['inspections', 'problematiques'];
  if (roles.isIngenieur) return ['rapports', 'problematiques', 'plans'];
  if (roles.isCompanyUser) return ['plans', 'problematiques'];
  const sections: WebSection[] = ['dashboard', 'plans', 'problematiques', 'inspections', 'rapports'];
  return roles.isAdmin ? [...sections, 'allReports'] : sections;
}
