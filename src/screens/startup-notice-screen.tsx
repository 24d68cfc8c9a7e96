/*
 * Renders a centred full-page notice with the logo, a title and, when given, a message and a retry
 * button. It brings its own theme and CSS baseline, so it needs no provider from the application
 * around it. It keeps no state: what a retry does is entirely up to the caller's `onRetry`. The
 * alert role lets screen readers announce the notice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { OstrelLogo } from '../common/ostrel-logo.tsx';
import { createAppTheme } from '../theme/app-theme.ts';
import { AppThemeProvider } from '../theme/app-theme-provider.tsx';

interface StartupNoticeScreenProps {
  title: string;
  /**
   * Nothing is rendered for it when it is missing or an empty string, so the title can stand
   * alone.
   */
  message?: string;
  /** Offers "Réessayer" when given. */
  onRetry?: () => void;
}

/** What a tab shows instead of the application when it cannot start or has failed (already open, store failure). */
export function StartupNoticeScreen({ title, message, onRetry }: StartupNoticeScreenProps) {
  return (
    <AppThemeProvider theme={createAppTheme()}>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}>
        <Box role="alert" sx={{ maxWidth: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          <OstrelLogo height={80} />
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {message && <Typography sx={{ color: 'grey.700' }}>{message}</Typography>}
          {onRetry && (
            <Button variant="contained" onClick={onRetry}>
              Réessayer
            </Button>
          )}
        </Box>
      </Box>
    </AppThemeProvider>
  );
}
