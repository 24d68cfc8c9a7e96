import type { ComponentType } from 'react';
import { EmptyState } from '../../common/empty-state.tsx';
import { lazyPage } from '../../common/lazy-page.tsx';
import { PageSpinner } from '../../common/page-spinner.tsx';
import { InspectionsPage, ProblematiquesPage } from '../../features/issues/index.ts';
import { AllReportsPage } from '../web/pages/all-reports-page.tsx';
import { adminSectionTexts, type AdminSection } from './admin-section.ts';
import { CompanyListScreen } from './companies/company-list-screen.tsx';

/** A section whose page is not in this version: its icon and title. */
function placeholderPage(section: AdminSection): ComponentType {
  const { icon, title } = adminSectionTexts[section];
  return function SectionPlaceholder() {
    return <EmptyState icon={icon} title={title} />;
  };
}

/** The page each section shows, built without arguments. */
export const adminSectionPages: Readonly<Record<AdminSection, ComponentType>> = {
  companies: CompanyListScreen,
  users: placeholderPage('users'),
  problematiques: ProblematiquesPage,
  inspections: InspectionsPage,
  allReports: AllReportsPage,
  reportTemplates: lazyPage(() => import('./report-templates/report-templates-screen.tsx').then((module) => module.ReportTemplatesScreen), <PageSpinner />),
  settings: placeholderPage('settings'),
};
