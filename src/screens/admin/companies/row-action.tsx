import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/** An icon button at the end of a detail row; `label` names it with the row's record. */
export function RowAction({
  title,
  label,
  danger = false,
  onClick,
  children,
}: {
  title: string;
  label: string;
  danger?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton size="small" aria-label={label} onClick={onClick} sx={danger ? { color: 'error.main' } : undefined}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
