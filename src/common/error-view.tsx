import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';

interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  /** The online pages' wording: "Réessayer" with a refresh icon; the jobs pages keep "Reessayer". */
  retryWithRefreshIcon?: boolean;
}

/** A failed load in place of its list, with a retry. */
export function ErrorView({ message, onRetry, retryWithRefreshIcon = false }: ErrorViewProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        height: '100%',
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography sx={{ color: 'error.main' }}>{message}</Typography>
      <Button variant="contained" startIcon={retryWithRefreshIcon ? <Refresh /> : undefined} onClick={onRetry}>
        {retryWithRefreshIcon ? 'Réessayer' : 'Reessayer'}
      </Button>
    </Box>
  );
}
