/*
 * Lays out a small checkbox with two lines of text, all inside one label, so a click on either
 * line toggles it too.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';

interface CheckRowProps {
  title: string;
  subtitle: string;
  /**
   * The parent owns the tick: a click only reports the wanted value through `onChange`, and the
   * box changes once the parent passes it back here.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A compact ticked-or-not row: a company or a facility by name, its code below. */
export function CheckRow({ title, subtitle, checked, onChange }: CheckRowProps) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', mx: 0 }}
      control={
        <Checkbox
          size="small"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
      label={
        <Box>
          <Typography sx={{ fontSize: 14 }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}
