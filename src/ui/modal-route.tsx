// A dialog or a bottom sheet of the navigation stack, drawn by the toolkit's modals.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { RouteEntry } from './navigation-stack.ts';

// Sheets sit with the other modals, above pushed pages.
const modalZIndex = 1300;

export function ModalRoute({ entry, dismiss, children: content }: { entry: RouteEntry; dismiss: (() => void) | undefined; children: ReactNode }) {
  if (entry.kind === 'dialog') {
    const { maxWidth, fullWidth, fullScreen } = entry.options;
    return (
      <Dialog
        open
        onClose={dismiss}
        maxWidth={maxWidth}
        fullWidth={fullWidth}
        fullScreen={fullScreen}
      >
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
