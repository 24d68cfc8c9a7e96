import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconComponent } from '@mui/icons-material';

/** The `slotProps` of an administration form field: its leading icon, and the keyboard to offer. */
export function iconSlot(Icon: SvgIconComponent, inputMode?: 'email' | 'tel') {
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start">
          <Icon />
        </InputAdornment>
      ),
    },
    htmlInput: inputMode ? { inputMode } : undefined,
  };
}
