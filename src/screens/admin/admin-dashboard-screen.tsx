import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import { useAuth } from '../../providers/auth-context.ts';
import { brandYellow } from '../../theme/brand-colors.ts';
import { CompanyListScreen } from './companies/company-list-screen.tsx';

/** The administrator's home; for now it holds the client companies. */
export function AdminDashboardScreen() {
  const auth = useAuth();
  return (
    <Box data-testid="admin-dashboard-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 2 }}>
          <Typography sx={{ flexGrow: 1, fontSize: 15, fontWeight: 900 }}>
            <Box component="span" sx={{ color: brandYellow }}>
              Ostrel
            </Box>{' '}
            <Box component="span" sx={{ letterSpacing: 2 }}>
              ADMINISTRATION
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.300' }}>{auth.user?.name}</Typography>
          <Button color="inherit" startIcon={<Logout />} onClick={() => void auth.logout()}>
            Déconnexion
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CompanyListScreen />
      </Box>
    </Box>
  );
}
