/*
 * Draws an update offer and turns the user's choice into a boolean. `show` mounts the component
 * through `showDialog`, which supplies `close`; "Plus tard" closes with false, while "Installer"
 * starts the download and then closes an optional offer with true. A required offer has no "Plus
 * tard" and is not dismissible, so it stays on screen after the download starts and "Installer"
 * can be pressed again.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { AppUpdateInfo } from '../models/app-update-info.ts';
import { openExternalUrl } from '../platform/external-url.ts';
import { isWebAddress } from '../services/app-update-service.ts';
import { brandBlack, brandYellow } from '../theme/brand-colors.ts';
import { showDialog } from '../ui/navigation.ts';
import { useMounted } from '../ui/use-mounted.ts';
import type { CloseRoute } from '../ui/navigation-stack.ts';
import { showSnackBar } from '../ui/snack-bar.ts';

interface AppUpdateDialogProps {
  info: AppUpdateInfo;
  close: CloseRoute<boolean>;
}

/** Presents an update offer; a required one can only be installed. */
export function AppUpdateDialog({ info, close }: AppUpdateDialogProps) {
  const mounted = useMounted();
  const required = info.isRequired;

  // Opened straight from the tap, so the browser does not take the new tab for a pop-up.
  const download = () => {
    if (!isWebAddress(info.url)) return;
    try {
      // A failed opening shows up in two ways: a falsy result is handled here, a throw in the
      // catch below. The message here is shown only while the dialog is still mounted.
      if (!openExternalUrl(info.url) && mounted()) {
        showSnackBar(`Impossible d'ouvrir le lien : ${info.url}`, { variant: 'error' });
      }
    } catch (error) {
      showSnackBar(`Erreur au téléchargement : ${String(error)}`, { variant: 'error' });
    }
  };

  const install = () => {
    download();
    // True means that "Installer" was pressed, not that the new version is in place: `download`
    // reports its own failures and returns nothing.
    if (!required && mounted()) close(true);
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: 18, fontWeight: 700 }}>
        {required ? <WarningAmber sx={{ color: orange[800] }} /> : <SystemUpdate sx={{ color: brandBlack }} />}
        {required ? 'Mise à jour requise' : 'Mise à jour disponible'}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'grey.700', whiteSpace: 'pre-line' }}>
          {`Version installée : ${info.currentVersion}\nNouvelle version : ${info.latestVersion}`}
        </Typography>
        {info.notes !== null && <Typography sx={{ mt: 1.5, fontSize: 14, color: brandBlack, whiteSpace: 'pre-line' }}>{info.notes}</Typography>}
        <Typography sx={{ mt: 1.5, fontSize: 14, color: 'grey.700' }}>
          {required
            ? "Cette version n'est plus compatible avec le serveur. Installez la mise à jour pour continuer."
            : "Le téléchargement s'ouvre dans le navigateur. Ouvrez ensuite le fichier pour installer la mise à jour."}
        </Typography>
      </DialogContent>
      <DialogActions>
        {!required && <Button onClick={() => close(false)}>Plus tard</Button>}
        <Button variant="contained" startIcon={<Download sx={{ fontSize: 18 }} />} sx={{ bgcolor: brandYellow, color: brandBlack }} onClick={install}>
          Installer
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the dialog; true only when it closed with true (installed). Back or a tap outside give false. */
AppUpdateDialog.show = async function show(info: AppUpdateInfo): Promise<boolean> {
  // `dismissible` follows the same flag that hides "Plus tard". The two must stay in step, or a
  // required update could be put off by one of the two ways.
  const result = await showDialog<boolean>((close) => <AppUpdateDialog info={info} close={close} />, {
    dismissible: !info.isRequired,
    maxWidth: 'xs',
    fullWidth: true,
  });
  // The strict comparison folds a missing result into false, so callers get a plain boolean.
  return result === true;
};
