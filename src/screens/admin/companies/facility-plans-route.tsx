import type { Facility } from '../../../models/facility.ts';
import { usePop } from '../../../ui/route-context.ts';
import { PlansPage } from '../../web/pages/plans-page.tsx';

/** A facility's plans as a page of its own, over the company detail; its back action closes it. */
export function FacilityPlansRoute({ facility }: { facility: Facility }) {
  const pop = usePop();
  return <PlansPage facility={facility} onBack={() => pop()} />;
}
