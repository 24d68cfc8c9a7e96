import CircularProgress from '@mui/material/CircularProgress';

/** A filled button's label, or a small spinner in its place while the save runs. */
export function SavingLabel({ saving, label }: { saving: boolean; label: string }) {
  return saving ? <CircularProgress size={20} aria-label="Enregistrement" sx={{ color: 'inherit' }} /> : label;
}
