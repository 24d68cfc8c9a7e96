import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

interface OutlinedGroupProps {
  label: string;
  icon: SvgIconComponent;
  /** The explanatory line under the label, at most two lines. */
  hint?: string;
  children: ReactNode;
}

/** A titled, outlined box of the user form holding a list of choices. */
export function OutlinedGroup({ label, icon: Icon, hint, children }: OutlinedGroupProps) {
  return (
    <Box
      component="fieldset"
      aria-label={label}
      sx={{ m: 0, border: 1, borderColor: 'grey.400', borderRadius: 2, px: 1.5, pt: 0.5, pb: 1.5, minWidth: 0 }}
    >
      <Box component="legend" sx={{ px: 0.5, display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 14, color: 'grey.800' }}>
        <Icon sx={{ fontSize: 18 }} />
        {label}
      </Box>
      {hint && (
        <Typography
          sx={{ fontSize: 12, color: 'grey.600', mb: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {hint}
        </Typography>
      )}
      {children}
    </Box>
  );
}
