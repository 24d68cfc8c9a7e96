import MapOutlined from '@mui/icons-material/MapOutlined';
import { EmptyState } from '../../../common/empty-state.tsx';
import type { Facility } from '../../../models/facility.ts';

/** The plans section; opened on a facility it stands for that facility's plans, else for the facility list. */
export function PlansPage({ facility = null }: { facility?: Facility | null }) {
  return <EmptyState icon={MapOutlined} title="Plans" subtitle={facility ? `Plans de l'entrepôt ${facility.name}` : 'Liste des entrepôts'} />;
}
