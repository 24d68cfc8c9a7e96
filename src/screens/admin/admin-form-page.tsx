import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BusyButton } from '../../common/busy-button.tsx';
import { AdminPageBar } from './admin-page-bar.tsx';

interface AdminFormPageProps {
  title: string;
  /** The refusal of the last save, shown red above the button. */
  error: string | null;
  saving: boolean;
  saveLabel: string;
  onSave: () => void;
  /** While the form's lists load, only a spinner shows. */
  loading?: boolean;
  children: ReactNode;
}

/**
 * A company, facility or user form: its own page with an app bar, a scrolling column at most 560
 * wide, the error text and the save button, which shows a small dark spinner while saving; the
 * fields take no input while saving.
 */
export function AdminFormPage({ title, error, saving, saveLabel, onSave, loading = false, children }: AdminFormPageProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!saving) onSave();
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AdminPageBar title={title} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            autoComplete="off"
            onSubmit={submit}
            sx={{ maxWidth: 560, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {/* Locked while the save runs: what was typed meanwhile would close with the page, unsaved. */}
            <Box inert={saving} sx={{ display: 'contents' }}>
              {children}
            </Box>
            {error !== null && (
              <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
                {error}
              </Typography>
            )}
            <BusyButton type="submit" block label={saveLabel} busy={saving} busyName="Enregistrement" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
