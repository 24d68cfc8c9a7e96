import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';

/**
 * The "Scanner" button at the edge of a field. Its click stays its own: a search field would
 * otherwise take the focus into its text, and the scanner would give it back there.
 */
export function ScanButton({ onScan }: { onScan: () => void }) {
  return (
    <Tooltip title="Scanner">
      <IconButton
        size="small"
        aria-label="Scanner"
        onClick={(event) => {
          event.stopPropagation();
          onScan();
        }}
      >
        <QrCodeScanner />
      </IconButton>
    </Tooltip>
  );
}
