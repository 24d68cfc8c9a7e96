import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A caption and its value on one line, the unit of the element cards. */
export function InfoChip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, whiteSpace: 'nowrap' }}>
      <Typography component="span" sx={{ fontSize: 11, color: 'grey.600' }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}
