import Assessment from '@mui/icons-material/Assessment';
import { EmptyState } from '../../../common/empty-state.tsx';

/** The reports of the user's jobs; its content comes with the reports. */
export function RapportsPage() {
  return <EmptyState icon={Assessment} title="Rapports" />;
}
