import Box from '@mui/material/Box';
import { CompanyInfoCard } from './settings/company-info-card.tsx';
import { FacilitiesCard } from './settings/facilities-card.tsx';
import { UsersCard } from './settings/users-card.tsx';

/** The company administrator's own company: its information, its facilities and its users, each card loading its own. */
export function SettingsPage() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 3, maxWidth: 980, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CompanyInfoCard />
        <FacilitiesCard />
        <UsersCard />
      </Box>
    </Box>
  );
}
