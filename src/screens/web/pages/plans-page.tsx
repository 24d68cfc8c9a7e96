import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { EmptyState } from '../../../common/empty-state.tsx';
import type { Facility } from '../../../models/facility.ts';

/**
 * The plans section; opened on a facility it stands for that facility's plans, else for the
 * facility list. `onBack`, when given, leaves it (the administration opens it as a page of its own).
 */
export function PlansPage({ facility = null, onBack }: { facility?: Facility | null; onBack?: () => void }) {
  return (
    <Box sx={{ height: '100%' }}>
      {onBack && (
        <Button startIcon={<ArrowBack />} onClick={onBack} sx={{ m: 1 }}>
          Retour
        </Button>
      )}
      <EmptyState icon={MapOutlined} title="Plans" subtitle={facility ? `Plans de l'entrepôt ${facility.name}` : 'Liste des entrepôts'} />
    </Box>
  );
}
