import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A label in small grey text in a column 100 wide, then its value; both aligned at the top. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <Typography sx={{ width: 100, flexShrink: 0, fontSize: 13, color: 'grey.600' }}>{label}</Typography>
      <Typography sx={{ flexGrow: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}
