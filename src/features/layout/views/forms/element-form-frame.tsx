import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyboardInset, onKeyboardInsetChange } from '../../../../platform/keyboard-inset.ts';
import { RouteTitle } from '../../../../ui/route-title.tsx';

interface ElementFormFrameProps {
  title: string;
  submitLabel: string;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The bottom-sheet frame of the plan's element forms: handle, title, fields, then the submit
 * button. It scrolls with its content, and grows by what the on-screen keyboard covers so that
 * every field can be scrolled above it.
 */
export function ElementFormFrame({ title, submitLabel, onSubmit, children }: ElementFormFrameProps) {
  const inset = useSyncExternalStore(onKeyboardInsetChange, keyboardInset, () => 0);
  return (
    <Box
      role="form"
      aria-label={title}
      sx={{ px: 2.5, pt: 0, pb: `${20 + inset}px`, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5, flexShrink: 0 }} />
      <RouteTitle variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </RouteTitle>
      {children}
      <Button variant="contained" size="large" fullWidth onClick={onSubmit} sx={{ minHeight: 48, flexShrink: 0 }}>
        {submitLabel}
      </Button>
    </Box>
  );
}
