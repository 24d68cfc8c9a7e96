import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { brandBlack } from '../theme/brand-colors.ts';

interface BusyButtonProps {
  label: string;
  /** Disabled, with a small spinner in place of the label. */
  busy: boolean;
  /**
   * The spinner's name, which then names the button while busy; without it the button keeps its
   * label as its name and says it is busy.
   */
  busyName?: string;
  /** A card's or page's full-width action with a dark spinner, else a dialog's button whose spinner takes the text's colour. */
  block?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit';
  onClick?: () => void;
}

/** A filled action that shows its work is under way. */
export function BusyButton({ label, busy, busyName, block = false, disabled = false, type = 'button', onClick }: BusyButtonProps) {
  const namedByLabel = busyName === undefined;
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth={block}
      disabled={busy || disabled}
      aria-label={namedByLabel ? label : undefined}
      aria-busy={namedByLabel ? busy : undefined}
      onClick={onClick}
      sx={block ? { py: 1.25 } : undefined}
    >
      {busy ? <CircularProgress size={20} aria-label={busyName} sx={{ color: block ? brandBlack : 'inherit' }} /> : label}
    </Button>
  );
}
