import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The body of an administration list or detail whose load failed: "Erreur: " and the text, red and centred. */
export function AdminErrorText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}>
      <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
        Erreur: {text}
      </Typography>
    </Box>
  );
}
