/*
 * Lays out a company's contact details as label and value pairs, with a coloured chip for its
 * status, all taken from the company passed in.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import { green, red } from '@mui/material/colors';
import type { Company } from '../../../models/company.ts';
import { SectionCard } from '../../../common/section-card.tsx';
import { InfoRow } from '../../../common/info-row.tsx';

/** The company's code and, when it has them, its e-mail, phone and address, with its status. */
export function CompanyInfoCard({ company }: { company: Company }) {
  // Kept as pairs so that the order on screen is the order here and one test can drop the missing
  // values.
  const rows: [string, string | null][] = [
    ['Code', company.code],
    ['Courriel', company.email],
    ['Téléphone', company.phone],
    ['Adresse', company.address],
  ];
  // Label and both colours are chosen together, so the chip cannot show the text of one status in
  // the colour of the other.
  const status = company.isActive
    ? { label: 'Actif', color: green[800], background: green[50] }
    : { label: 'Inactif', color: red[800], background: red[50] };
  // Only null hides a row: a company with no phone shows three rows, while an empty string would
  // still get one.
  return (
    <SectionCard
      look="detail"
      title="Informations"
      end={<Chip label={status.label} size="small" sx={{ color: status.color, bgcolor: status.background, fontSize: 12 }} />}
    >
      <Divider />
      <Box component="dl" sx={{ m: 0, px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map(([label, value]) => value !== null && <InfoRow key={label} label={label} value={value} mediumValue inList />)}
      </Box>
    </SectionCard>
  );
}
