import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import People from '@mui/icons-material/People';
import Warehouse from '@mui/icons-material/Warehouse';
import type { Company } from '../../../models/company.ts';
import { InitialBadge } from '../initial-badge.tsx';
import { CountChip } from './count-chip.tsx';

/** One company of the list: its badge, name and code, its two counts; a tap opens it. */
export function CompanyCard({ company, onOpen }: { company: Company; onOpen: () => void }) {
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none', mb: 1 }}>
      <ListItemButton onClick={onOpen} sx={{ gap: 2 }}>
        <InitialBadge name={company.name} active={company.isActive} />
        <ListItemText primary={company.name} secondary={company.code} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <CountChip icon={People} count={company.usersCount} label="utilisateurs" />
          <CountChip icon={Warehouse} count={company.facilitiesCount} label="entrepôts" />
        </Box>
        <ChevronRight sx={{ color: 'grey.500' }} />
      </ListItemButton>
    </Card>
  );
}
