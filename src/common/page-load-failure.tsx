/*
 * Draws the failure message and a button that runs the caller's retry, with one flag keeping the
 * button disabled until that promise settles.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMounted } from '../ui/use-mounted.ts';

export const pageLoadFailureText = "Cette page n'a pas pu être chargée.";

/** What a page that could not be loaded shows; "Réessayer" stays disabled while the retry runs. */
export function PageLoadFailure({ onRetry }: { onRetry: () => Promise<void> }) {
  const mounted = useMounted();
  const [retrying, setRetrying] = useState(false);

  async function retry() {
    // Set before the wait, so the button is disabled while `onRetry` runs and a second click
    // starts nothing.
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      // A successful retry may replace this view before its promise settles, so the flag is reset
      // only while still mounted.
      if (mounted()) setRetrying(false);
    }
  }

  return (
    <Box
      role="alert"
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <Typography>{pageLoadFailureText}</Typography>
      <Button variant="contained" disabled={retrying} onClick={() => void retry()}>
        Réessayer
      </Button>
    </Box>
  );
}
