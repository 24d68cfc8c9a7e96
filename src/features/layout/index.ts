// The warehouse plans feature as the other areas see it: the plans section (fetched when it first
// opens), and for a job's item on its plan the plans client, the plan's state holder and the canvas.
import { createElement } from 'react';
import { lazyPage } from '../../common/lazy-page.tsx';
import { PageSpinner } from '../../common/page-spinner.tsx';
import type { PlansSectionProps } from './views/plans/plans-section.tsx';

export { FacilityIssue } from './models/facility-issue.ts';
export { LayoutApiService } from './services/layout-api-service.ts';
export { LayoutProvider } from './providers/layout-provider.ts';
export { LayoutProviderContext } from './providers/layout-provider-context.ts';
export { LayoutCanvas, type LayoutCanvasProps } from './views/layout-canvas.tsx';
export type { PlansSectionProps } from './views/plans/plans-section.tsx';

export const PlansSection = lazyPage<PlansSectionProps>(
  () => import('./views/plans/plans-section.tsx').then((module) => module.PlansSection),
  createElement(PageSpinner),
);
