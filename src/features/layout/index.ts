// The warehouse plans feature as the other areas see it: records, the plans client, the plan's
// state holder, the canvas (whose code loads on first use), and the plans page's views.
export { FacilityIssue } from './models/facility-issue.ts';
export { PlanLabel } from './models/plan-label.ts';
export { Rack } from './models/rack.ts';
export { RackDimensionOption, type DimensionType } from './models/rack-dimension-option.ts';
export { Wall } from './models/wall.ts';
export { WarehouseLayout } from './models/warehouse-layout.ts';
export { LayoutApiService, type DimensionOptions, type NewLayoutSizes } from './services/layout-api-service.ts';
export { LayoutProvider } from './providers/layout-provider.ts';
export { LayoutProviderContext, useLayoutProvider } from './providers/layout-provider-context.ts';
export { LayoutCanvas, type LayoutCanvasHandle, type LayoutCanvasProps } from './views/layout-canvas.tsx';
export { FacilityCards } from './views/plans/facility-cards.tsx';
export { FacilityLayoutsView } from './views/plans/facility-layouts-view.tsx';
export { LayoutViewerWrapper } from './views/viewer/layout-viewer-wrapper.tsx';
