// A dialog or a bottom sheet of the navigation stack, drawn by the toolkit's modals.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { RouteEntry } from './navigation-stack.ts';

// Sheets sit with the other modals, above pushed pages.
const modalZIndex = 1300;

interface ModalRouteProps {
  entry: RouteEntry;
  dismiss: (() => void) | undefined;
  /** The id of the title that names the dialog or sheet, once it shows one. */
  labelledBy: string | undefined;
  children: ReactNode;
}

export function ModalRoute({ entry, dismiss, labelledBy, children: content }: ModalRouteProps) {
  if (entry.kind === 'dialog') {
    const { maxWidth, fullWidth, fullScreen } = entry.options;
    return (
      <Dialog open onClose={dismiss} maxWidth={maxWidth} fullWidth={fullWidth} fullScreen={fullScreen} aria-labelledby={labelledBy}>
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismiss}
      sx={{ zIndex: modalZIndex }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '92vh',
            maxWidth: 640,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {content}
    </Drawer>
  );
}
