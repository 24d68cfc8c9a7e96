import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface InfoRowProps {
  label: string;
  value: string;
  /** The label column's width; 100 unless told. */
  labelWidth?: number;
  /** A value in medium weight at the label's size, else in regular weight a size larger. */
  mediumValue?: boolean;
  /** A term and its description inside the caller's description list (`dl`), a gap between them. */
  inList?: boolean;
}

/** A label in small grey text in a fixed column, then its value, wrapping anywhere when too long. */
export function InfoRow({ label, value, labelWidth = 100, mediumValue = false, inList = false }: InfoRowProps) {
  return (
    <Box sx={inList ? { display: 'flex', gap: 2 } : { display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <Typography component={inList ? 'dt' : 'p'} sx={{ width: labelWidth, flexShrink: 0, fontSize: 13, color: 'grey.600' }}>
        {label}
      </Typography>
      <Typography
        component={inList ? 'dd' : 'p'}
        sx={{ m: 0, flexGrow: 1, minWidth: 0, overflowWrap: 'anywhere', ...(mediumValue ? { fontSize: 13, fontWeight: 500 } : { fontSize: 14 }) }}
      >
        {value}
      </Typography>
    </Box>
  );
}
