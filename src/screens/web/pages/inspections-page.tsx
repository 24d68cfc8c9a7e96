import Assignment from '@mui/icons-material/Assignment';
import { EmptyState } from '../../../common/empty-state';

/** The inspections section; its list comes with the jobs pages. */
export function InspectionsPage() {
  return <EmptyState icon={Assignment} title="Inspection" />;
}
