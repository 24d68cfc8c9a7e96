import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A label in grey beside its value, aligned at their tops. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <Typography sx={{ width: 110, flexShrink: 0, fontSize: 13, color: 'grey.600' }}>{label}</Typography>
      <Typography sx={{ flexGrow: 1, fontSize: 13, fontWeight: 500, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}
