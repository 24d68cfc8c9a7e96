import Button from '@mui/material/Button';
import Fingerprint from '@mui/icons-material/Fingerprint';

/** "Connexion biométrique", shown on an enrolled device only, so fetched when first shown. */
export function BiometricSignInButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button variant="outlined" fullWidth startIcon={<Fingerprint />} disabled={disabled} onClick={onClick} sx={{ mt: 1.5, minHeight: 48 }}>
      Connexion biométrique
    </Button>
  );
}
