/*
 * Draws the sheet layout shared by the job forms, and a spinner to stand in for a field. It keeps
 * no state: the form passes `saving` down and gets button presses back through `onSave`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { RouteTitle } from '../../../../ui/route-title.tsx';

interface JobFormFrameProps {
  title: string;
  /**
   * Also the button's accessible name, so it can still be found by name while the spinner replaces
   * its text.
   */
  saveLabel: string;
  /**
   * Disables the button and swaps its text for a spinner.
   */
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}

/** The bottom-sheet frame of both job forms: handle, title, fields, then the save button. */
export function JobFormFrame({ title, saveLabel, saving, onSave, children }: JobFormFrameProps) {
  return (
    <Box sx={{ px: 2.5, pb: 2.5, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5 }} />
      <RouteTitle variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </RouteTitle>
      {children}
      <Button variant="contained" size="large" fullWidth disabled={saving} aria-label={saveLabel} onClick={onSave} sx={{ minHeight: 48 }}>
        {saving ? <CircularProgress size={22} /> : saveLabel}
      </Button>
    </Box>
  );
}

/** Where a field will be once its choices are in. */
export function FieldSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      <CircularProgress size={28} />
    </Box>
  );
}
