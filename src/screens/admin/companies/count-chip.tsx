import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';

/** A small grey count with its icon, as the company cards show their users and facilities. */
export function CountChip({ icon: Icon, count, label }: { icon: SvgIconComponent; count: number; label: string }) {
  return (
    <Box
      title={`${count} ${label}`}
      data-testid={`count-${label}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.25, borderRadius: 3, bgcolor: 'grey.100', color: 'grey.600', fontSize: 12 }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {count}
    </Box>
  );
}
