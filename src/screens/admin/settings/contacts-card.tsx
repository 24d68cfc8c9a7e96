import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ContactMail from '@mui/icons-material/ContactMail';
import { SectionCard } from '../../../common/section-card.tsx';
import { displayMessage } from '../../../models/app-exception.ts';
import type { AppSettings } from '../../../models/app-settings.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { BusyButton } from '../../../common/busy-button.tsx';
import { CardMessage } from './card-message.tsx';
import { EmailChipField, type EmailChipFieldHandle } from './email-chip-field.tsx';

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
 * The server's two contact lists, edited here and sent together by "Enregistrer", with any address
 * still typed in an editor's field, which the save takes as Enter would (text that is no address
 * stops the save). Without the server's lists nothing can be saved, since a save replaces them
 * with what the editors hold; the editors are also locked while a save runs, since its answer
 * replaces both lists.
 */
export function ContactsCard() {
  const mounted = useMounted();
  const [lists, setLists] = useState<ContactLists>({ general: [], report: [] });
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const generalEditor = useRef<EmailChipFieldHandle>(null);
  const reportEditor = useRef<EmailChipFieldHandle>(null);

  useEffect(() => {
    let shown = true;
    AdminApiService.getSettings().then(
      (settings) => {
        if (!shown) return;
        setLists(listsOf(settings));
        setLoaded(true);
        setLoading(false);
      },
      (failure: unknown) => {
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

  /**
   * Takes what is still typed in each editor into its list, as Enter would; the lists to send, or
   * null when either editor holds text that is no address.
   */
  const takeTyped = (): ContactLists | null => {
    const general = generalEditor.current ? generalEditor.current.takeTyped() : lists.general;
    const report = reportEditor.current ? reportEditor.current.takeTyped() : lists.report;
    setLists({ general: general ?? lists.general, report: report ?? lists.report });
    return general && report ? { general, report } : null;
  };

  const saveContacts = async () => {
    setError(null);
    setSuccess(null);
    const sent = takeTyped();
    if (!sent) return;
    setSaving(true);
    try {
      const saved = await AdminApiService.updateSettings({ general_contact_emails: [...sent.general], report_contact_emails: [...sent.report] });
      if (!mounted()) return;
      setLists(listsOf(saved));
      setSuccess('Contacts enregistrés avec succès.');
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      if (mounted()) setError(displayMessage(failure));
    } finally {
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
            ref={generalEditor}
            label="Courriel de contact général"
            emails={lists.general}
            disabled={saving}
            onChanged={(general) => setLists((current) => ({ ...current, general }))}
          />
          <EmailChipField
            ref={reportEditor}
            label="Envoi des rapports"
            emails={lists.report}
            disabled={saving}
            onChanged={(report) => setLists((current) => ({ ...current, report }))}
          />
          <CardMessage text={error} kind="error" />
          <CardMessage text={success} kind="success" />
          <BusyButton block label="Enregistrer" busy={saving} disabled={!loaded} onClick={() => void saveContacts()} />
        </Box>
      )}
    </SectionCard>
  );
}
