import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';

/** The "Scanner" button at the edge of a field. */
export function ScanButton({ onScan }: { onScan: () => void }) {
  return (
    <Tooltip title="Scanner">
      <IconButton size="small" aria-label="Scanner" onClick={onScan}>
        <QrCodeScanner />
      </IconButton>
    </Tooltip>
  );
}
