/*
 * Dims its nearest positioned ancestor and centres a spinner and a message on it; it has no props
 * or state, so it shows for as long as its parent renders it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** Covers the plan area while a PDF is being taken in. */
export function ImportLayer() {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress sx={{ color: '#FFFFFF' }} />
      <Typography sx={{ color: '#FFFFFF' }}>Importation du plan...</Typography>
    </Box>
  );
}
