/*
 * Shows one fixed card with the support e-mail and phone number, both read from `SupportContact`,
 * above a French line inviting questions; it takes no props and keeps no state, so the details
 * shown change only through that object.
 */
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { SectionCard } from '../../../common/section-card.tsx';
import { SupportContact } from '../../../platform/support-contact.ts';
import { InfoRow } from '../../../common/info-row.tsx';

export function SupportCard() {
  return (
    <SectionCard icon={SupportAgent} title="Contact & Support">
      <Divider sx={{ mb: 1 }} />
      <InfoRow label="Courriel" value={SupportContact.email} />
      <InfoRow label="Téléphone" value={SupportContact.phone} />
      <Typography sx={{ mt: 1, fontSize: 12, color: 'grey.600' }}>
        Pour toute question ou assistance technique, n&apos;hésitez pas à nous contacter.
      </Typography>
    </SectionCard>
  );
}
