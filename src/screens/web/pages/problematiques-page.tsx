import WarningAmber from '@mui/icons-material/WarningAmber';
import { EmptyState } from '../../../common/empty-state';

/** The jobs section; its list comes with the jobs pages. */
export function ProblematiquesPage() {
  return <EmptyState icon={WarningAmber} title="Jobs" />;
}
