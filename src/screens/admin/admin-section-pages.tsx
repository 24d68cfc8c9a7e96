import type { ComponentType } from 'react';
import { lazyPage } from '../../common/lazy-page.tsx';
import { PageSpinner } from '../../common/page-spinner.tsx';
import { InspectionsPage, ProblematiquesPage } from '../../features/issues/index.ts';
import { AllReportsPage } from '../web/pages/all-reports-page.tsx';
import type { AdminSection } from './admin-section.ts';
import { CompanyListScreen } from './companies/company-list-screen.tsx';
import { SettingsScreen } from './settings/settings-screen.tsx';
import { AdminUserListScreen } from './users/admin-user-list-screen.tsx';

/** The page each section shows, built without arguments. */
export const adminSectionPages: Readonly<Record<AdminSection, ComponentType>> = {
  companies: CompanyListScreen,
  users: AdminUserListScreen,
  problematiques: ProblematiquesPage,
  inspections: InspectionsPage,
  allReports: AllReportsPage,
  reportTemplates: lazyPage(
    () => import('./report-templates/report-templates-screen.tsx').then((module) => module.ReportTemplatesScreen),
    <PageSpinner />,
  ),
  settings: SettingsScreen,
};
