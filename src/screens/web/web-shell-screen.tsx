import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { EmptyState } from '../../common/empty-state';
import { useAuth } from '../../providers/auth-context';
import { brandYellow } from '../../theme/brand-colors';

/** The frame every signed-in user but the administrator works in; its sections come later. */
export function WebShellScreen() {
  const auth = useAuth();
  return (
    <Box data-testid="web-shell-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 2 }}>
          <Typography sx={{ flexGrow: 1, fontSize: 15, fontWeight: 900, color: brandYellow }}>Ostrel</Typography>
          <PersonOutlined sx={{ color: 'grey.300' }} />
          <Typography sx={{ fontSize: 14, color: 'grey.300' }}>{auth.user?.name}</Typography>
          <Button color="inherit" startIcon={<Logout />} onClick={() => void auth.logout()}>
            Déconnexion
          </Button>
        </Toolbar>
      </AppBar>
      <EmptyState icon={WarehouseOutlined} title={auth.user?.companyName ?? 'Ostrel Inspect'} />
    </Box>
  );
}
