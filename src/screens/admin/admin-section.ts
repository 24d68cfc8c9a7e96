/*
 * Declares once which sections the administration dashboard has, and the French texts and icon
 * each one shows. The array is the single source: the section type is drawn from it, and the
 * record of texts is keyed by that type, as is the record of pages in admin-section-pages.tsx.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Business from '@mui/icons-material/Business';
import FolderCopyOutlined from '@mui/icons-material/FolderCopyOutlined';
import People from '@mui/icons-material/People';
import Settings from '@mui/icons-material/Settings';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { ReportTemplatesIcon } from './report-templates-icon.tsx';

/** The sections of the administration dashboard, in their declared order. */
export const adminSections = ['companies', 'users', 'problematiques', 'inspections', 'allReports', 'reportTemplates', 'settings'] as const;

/**
 * The union of the array's strings, which needs the "as const" above: without it this would be
 * plain string. A name added to the array stops both records compiling until each has an entry for
 * it.
 */
export type AdminSection = (typeof adminSections)[number];

/** The app-bar title, the drawer label and the drawer icon of each section. */
export const adminSectionTexts: Readonly<Record<AdminSection, { title: string; label: string; icon: SvgIconComponent }>> = {
  companies: { title: 'Entreprises', label: 'Gestion des entreprises', icon: Business },
  users: { title: 'Utilisateurs', label: 'Gestion des utilisateurs', icon: People },
  problematiques: { title: 'Problématiques', label: 'Problématiques', icon: WarningAmberOutlined },
  inspections: { title: 'Inspections', label: 'Inspections', icon: AssignmentOutlined },
  allReports: { title: 'Tous les rapports', label: 'Tous les rapports', icon: FolderCopyOutlined },
  reportTemplates: { title: 'Modèles de rapport', label: 'Modèles de rapport', icon: ReportTemplatesIcon },
  settings: { title: 'Paramètres', label: 'Paramètres', icon: Settings },
};
