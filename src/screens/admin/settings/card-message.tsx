import Typography from '@mui/material/Typography';

/** A card's outcome line, centred: a refusal in red, a success in green. */
export function CardMessage({ text, kind }: { text: string | null; kind: 'error' | 'success' }) {
  if (text === null) return null;
  return (
    <Typography role={kind === 'error' ? 'alert' : 'status'} sx={{ color: kind === 'error' ? 'error.main' : 'success.main', textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
