// A layout provider holding a plan given as the server sends it, as a load leaves it.
import { WarehouseLayout } from '../../features/layout/models/warehouse-layout.ts';
import { LayoutProvider } from '../../features/layout/providers/layout-provider.ts';

export function providerWithPlan(json: unknown): LayoutProvider {
  const provider = new LayoutProvider();
  const layout = WarehouseLayout.fromJson(json);
  provider.layout = layout;
  provider.racks = layout.racks;
  provider.walls = layout.walls;
  provider.labels = layout.planLabels;
  return provider;
}
