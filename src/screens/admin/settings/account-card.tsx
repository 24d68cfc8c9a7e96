/*
 * Shows the user held by the auth context as label and value rows, and renders nothing when there
 * is none. The optional rows are left out only on null, so an empty string would still get its
 * row.
 */
import Divider from '@mui/material/Divider';
import Person from '@mui/icons-material/Person';
import { SectionCard } from '../../../common/section-card.tsx';
import { useAuth } from '../../../providers/auth-context.ts';
import { InfoRow } from '../../../common/info-row.tsx';

/** The signed-in account: name and e-mail, then phone, company and role when the user has them. */
export function AccountCard() {
  const user = useAuth().user;
  // Past this point `user` is not null, so the rows read its fields directly.
  if (!user) return null;
  return (
    <SectionCard icon={Person} title="Informations du compte">
      <Divider sx={{ mb: 1 }} />
      <InfoRow label="Nom" value={user.name} />
      <InfoRow label="Courriel" value={user.email} />
      {user.phone !== null && <InfoRow label="Téléphone" value={user.phone} />}
      {user.companyName !== null && <InfoRow label="Entreprise" value={user.companyName} />}
      {user.roleName !== null && <InfoRow label="Rôle" value={user.roleName} />}
    </SectionCard>
  );
}
