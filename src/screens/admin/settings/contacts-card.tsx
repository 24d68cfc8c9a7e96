/*
 * Loads the two contact lists once on mount, hands each to its own chip editor and writes both
 * back in a single request. The card owns the lists: an editor reports a whole new list through
 * its callback, and the card stores it beside the other one. Loading, saving and the outcome
 * messages are separate states, so a failed read still shows the editors, with the reason below
 * them.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ContactMail from '@mui/icons-material/ContactMail';
import { SectionCard } from '../../../common/section-card.tsx';
import { displayMessage } from '../../../models/app-exception.ts';
import type { AppSettings } from '../../../models/app-settings.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { BusyButton } from './busy-button.tsx';
import { CardMessage } from './card-message.tsx';
import { EmailChipField } from './email-chip-field.tsx';

interface ContactLists {
  general: readonly string[];
  report: readonly string[];
}

/**
 * Both the first read and the answer to a save pass through here, so the two fill the editors in
 * the same way.
 */
const listsOf = (settings: AppSettings): ContactLists => ({ general: settings.generalContactEmails, report: settings.reportContactEmails });

/**
 * The server's two contact lists, edited here and sent together by "Enregistrer". Without the
 * server's lists nothing can be saved, since a save replaces them with what the editors hold; the
 * editors are also locked while a save runs, since its answer replaces both lists.
 */
export function ContactsCard() {
  const mounted = useMounted();
  const [lists, setLists] = useState<ContactLists>({ general: [], report: [] });
  const [loading, setLoading] = useState(true);
  // Differs from `loading`: after a failed read `loading` is false and this stays false, which
  // keeps the save button disabled while the spinner is gone.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer arriving after
    // unmount sets no state.
    let shown = true;
    AdminApiService.getSettings().then(
      (settings) => {
        if (!shown) return;
        setLists(listsOf(settings));
        setLoaded(true);
        setLoading(false);
      },
      (failure: unknown) => {
        // A thrown value that is no Error has no message to show, so it is passed on as an
        // unhandled rejection.
        if (!(failure instanceof Error)) throw failure;
        if (!shown) return;
        setError(displayMessage(failure));
        setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const saveContacts = async () => {
    setSaving(true);
    setError(null);
    setSuccess(null);
    try {
      // The spreads turn the readonly lists into fresh mutable arrays for the request.
      const saved = await AdminApiService.updateSettings({ general_contact_emails: [...lists.general], report_contact_emails: [...lists.report] });
      if (!mounted()) return;
      // The editors take the lists from the answer, which may differ from what was sent.
      setLists(listsOf(saved));
      setSuccess('Contacts enregistrés avec succès.');
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      if (mounted()) setError(displayMessage(failure));
    } finally {
      // Runs after a success, a failure and the early return alike, so the mounted check is needed
      // here again.
      if (mounted()) setSaving(false);
    }
  };

  return (
    <SectionCard icon={ContactMail} title="Contacts">
      <Divider sx={{ mb: 2 }} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Chargement des contacts" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <EmailChipField
            label="Courriel de contact général"
            emails={lists.general}
            disabled={saving}
            onChanged={(general) => setLists((current) => ({ ...current, general }))}
          />
          <EmailChipField
            label="Envoi des rapports"
            emails={lists.report}
            disabled={saving}
            onChanged={(report) => setLists((current) => ({ ...current, report }))}
          />
          <CardMessage text={error} kind="error" />
          <CardMessage text={success} kind="success" />
          <BusyButton label="Enregistrer" busy={saving} disabled={!loaded} onClick={() => void saveContacts()} />
        </Box>
      )}
    </SectionCard>
  );
}
