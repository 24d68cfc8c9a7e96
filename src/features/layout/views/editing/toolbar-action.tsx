import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

interface ToolbarActionProps {
  /** Its tooltip and its name. */
  title: string;
  icon: ReactNode;
  danger?: boolean;
  onClick: () => void;
}

/** An icon button of the viewer's toolbar, whose text is its tooltip. */
export function ToolbarAction({ title, icon, danger = false, onClick }: ToolbarActionProps) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} color={danger ? 'error' : 'default'} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
