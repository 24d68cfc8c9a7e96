import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { huePill } from '../../../../theme/readable-shade.ts';

interface StatusChipProps {
  label: string;
  color: string;
  /** Makes the chip a button with a drop-down arrow; without it the chip is inert. */
  onTap?: () => void;
}

/** A status (or any short mark) in its colour, on a pill of that colour. */
export function StatusChip({ label, color, onTap }: StatusChipProps) {
  const { color: text, bgcolor, borderColor } = huePill(color);
  const pill = {
    display: 'inline-flex',
    alignItems: 'center',
    px: 1.25,
    py: 0.25,
    borderRadius: 999,
    bgcolor,
    border: `1px solid ${borderColor}`,
    color: text,
    fontSize: 12,
    fontWeight: 600,
    lineHeight: 1.6,
    whiteSpace: 'nowrap',
  } as const;
  if (!onTap) {
    return (
      <Box component="span" sx={pill}>
        {label}
      </Box>
    );
  }
  return (
    <ButtonBase onClick={onTap} sx={pill}>
      {label}
      <ArrowDropDown sx={{ fontSize: 18, color: text, mr: -0.5 }} />
    </ButtonBase>
  );
}
