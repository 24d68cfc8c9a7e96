import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

interface SettingsCardProps {
  icon: SvgIconComponent;
  title: string;
  /** At the right end of the title row. */
  action?: ReactNode;
  /** A centred spinner takes the body's place. */
  loading: boolean;
  children?: ReactNode;
}

/** The frame of each card of the company settings page: icon, bold title and action, a divider, the body. */
export function SettingsCard({ icon: Icon, title, action, loading, children }: SettingsCardProps) {
  return (
    <Card component="section" aria-label={title} elevation={2} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
        <Icon color="secondary" />
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {title}
        </Typography>
        {action}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : (
        children
      )}
    </Card>
  );
}
