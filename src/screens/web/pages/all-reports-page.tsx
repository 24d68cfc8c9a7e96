import FolderCopy from '@mui/icons-material/FolderCopy';
import { EmptyState } from '../../../common/empty-state.tsx';

/** Every issued report; its content comes with the reports. */
export function AllReportsPage() {
  return <EmptyState icon={FolderCopy} title="Tous les rapports" />;
}
