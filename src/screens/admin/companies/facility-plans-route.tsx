import Box from '@mui/material/Box';
import type { Facility } from '../../../models/facility.ts';
import { usePop } from '../../../ui/route-context.ts';
import { PlansSection } from '../../../features/layout/index.ts';
import { AdminPageBar } from '../admin-page-bar.tsx';

/** A facility's plans as a page of its own, over the company detail; its back actions close it. */
export function FacilityPlansRoute({ facility }: { facility: Facility }) {
  const pop = usePop();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AdminPageBar title={`Plans — ${facility.name}`} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PlansSection facility={facility} onBack={() => pop()} />
      </Box>
    </Box>
  );
}
