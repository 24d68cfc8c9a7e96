import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';

interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  /** The retry button's text: each screen keeps its own spelling ("Réessayer" on the plans). */
  retryLabel?: string;
}

/** A failed load in place of its list, with a retry. */
export function ErrorView({ message, onRetry, retryLabel = 'Reessayer' }: ErrorViewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, height: '100%', textAlign: 'center' }}>
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography sx={{ color: 'error.main' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {retryLabel}
      </Button>
    </Box>
  );
}
