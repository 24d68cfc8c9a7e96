import type { Facility } from '../../../models/facility.ts';
import { usePop } from '../../../ui/route-context.ts';
import { PlansSection } from '../../../features/layout/index.ts';

/** A facility's plans as a page of its own, over the company detail; its back action closes it. */
export function FacilityPlansRoute({ facility }: { facility: Facility }) {
  const pop = usePop();
  return <PlansSection facility={facility} onBack={() => pop()} />;
}
