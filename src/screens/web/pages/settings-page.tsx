import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { EmptyState } from '../../../common/empty-state.tsx';

/** The company administrator's settings; its content comes with the administration. */
export function SettingsPage() {
  return <EmptyState icon={SettingsOutlined} title="Paramètres" />;
}
