/*
 * Stacks the four settings cards in one centred column of at most 980 pixels and closes it with a
 * line giving the version and build number. The screen keeps no state and passes no props, so each
 * card has to find its own data.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppVersion } from '../../../platform/app-version.ts';
import { AccountCard } from './account-card.tsx';
import { ContactsCard } from './contacts-card.tsx';
import { PasswordCard } from './password-card.tsx';
import { SupportCard } from './support-card.tsx';

/** The platform administrator's settings: the account, the own password, support, the contact lists, the version. */
export function SettingsScreen() {
  return (
    <Box sx={{ maxWidth: 980, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AccountCard />
      <PasswordCard />
      <SupportCard />
      <ContactsCard />
      <Typography sx={{ mt: 2, fontSize: 12, color: 'grey.500', textAlign: 'center' }}>
        {`Version ${AppVersion.version} (${AppVersion.buildNumber})`}
      </Typography>
    </Box>
  );
}
