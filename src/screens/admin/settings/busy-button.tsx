/*
 * Draws a full-width button that swaps its label for a spinner and refuses clicks while the caller
 * reports work in progress.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { brandBlack } from '../../../theme/brand-colors.ts';

interface BusyButtonProps {
  label: string;
  /** Disabled, with a small spinner in place of the label. */
  busy: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit';
  onClick?: () => void;
}

/** A card's full-width action. */
export function BusyButton({ label, busy, disabled = false, type = 'button', onClick }: BusyButtonProps) {
  // `aria-label` keeps the button's accessible name while the spinner has replaced the visible
  // text.
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={{ py: 1.25 }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: brandBlack }} /> : label}
    </Button>
  );
}
