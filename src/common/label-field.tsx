/*
 * A text field with a scan button at its end. It holds no text of its own: typing goes out through
 * `onChange`, a press on the button through `onScan`, and what shows is whatever the parent passes
 * back as `value`.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';

interface LabelFieldProps {
  label: string;
  value: string;
  /**
   * Gets the whole new text at every edit, untrimmed; a parent that does not store it leaves the
   * field unchanged.
   */
  onChange: (value: string) => void;
  /**
   * Gets no argument and returns no label: a scanned text appears only once the parent has put it
   * in `value`.
   */
  onScan: () => void;
}

/** A rack label, typed or scanned. */
export function LabelField({ label, value, onChange, onScan }: LabelFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LabelOutlined />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title="Scanner un code QR">
                <IconButton onClick={onScan} edge="end">
                  <QrCodeScanner />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
