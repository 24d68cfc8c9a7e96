import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What a section shows while its page or its first load is on its way. */
export function PageSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}
