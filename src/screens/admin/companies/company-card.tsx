import { memo, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import ChevronRight from '@mui/icons-material/ChevronRight';
import People from '@mui/icons-material/People';
import Warehouse from '@mui/icons-material/Warehouse';
import type { Company } from '../../../models/company.ts';
import { brandBlack, brandYellow } from '../../../theme/brand-colors.ts';

/**
 * The list of company cards. The cards are plain elements styled once here, not toolkit
 * components each styled on its own: a list of 500 companies then draws within a frame budget.
 */
export const CompanyCardList = styled('ul')(({ theme }) => ({
  margin: 0,
  padding: 0,
  listStyle: 'none',
  '& > li': {
    marginBottom: theme.spacing(1),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    background: theme.palette.background.paper,
    // Cards out of sight are neither laid out nor painted until they scroll into view.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 68px',
  },
  '& .company-card': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(2),
    padding: theme.spacing(1, 2),
    cursor: 'pointer',
    borderRadius: theme.shape.borderRadius,
    fontFamily: theme.typography.fontFamily,
    '&:hover': { background: theme.palette.action.hover },
    '&:focus-visible': { outline: `2px solid ${brandYellow}`, outlineOffset: -2 },
  },
  '& .company-badge': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 700,
    fontSize: 18,
    color: brandBlack,
    background: brandYellow,
    '&[data-active="false"]': { background: grey[300] },
  },
  '& .company-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: theme.spacing(0.75, 0) },
  // A name or code without a break point wraps inside the card rather than run over the counts.
  '& .company-name': { fontWeight: 600, fontSize: 16, lineHeight: 1.5, color: theme.palette.text.primary, overflowWrap: 'anywhere' },
  '& .company-code': { fontSize: 14, lineHeight: 1.43, color: theme.palette.text.secondary, overflowWrap: 'anywhere' },
  '& .count-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 2,
    padding: '2px 8px',
    borderRadius: 12,
    background: grey[100],
    color: grey[600],
    fontSize: 12,
  },
  '& .count-chip svg': { width: 14, height: 14, fill: 'currentColor' },
  '& .company-chevron': { width: 24, height: 24, flexShrink: 0, fill: grey[500] },
}));

/**
 * The cards' three icons, drawn once and shown by reference in every card; `ids` names them
 * (the list gives ids of its own, so two lists never share them).
 */
export function CompanyCardIcons({ ids }: { ids: CardIconIds }) {
  return (
    <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
      <IconSymbol id={ids.users} icon={<People />} />
      <IconSymbol id={ids.facilities} icon={<Warehouse />} />
      <IconSymbol id={ids.chevron} icon={<ChevronRight />} />
    </svg>
  );
}

export interface CardIconIds {
  users: string;
  facilities: string;
  chevron: string;
}

function IconSymbol({ id, icon }: { id: string; icon: ReactNode }) {
  return (
    <symbol id={id} viewBox="0 0 24 24">
      {icon}
    </symbol>
  );
}

function IconUse({ id, className }: { id: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <use href={`#${id}`} />
    </svg>
  );
}

/** One company of the list: its badge, name and code, its two counts; a tap opens it. */
export const CompanyCard = memo(function CompanyCard({
  company,
  icons,
  onOpen,
}: {
  company: Company;
  icons: CardIconIds;
  onOpen: (company: Company) => void;
}) {
  return (
    <li>
      <button type="button" className="company-card" onClick={() => onOpen(company)}>
        <span className="company-badge" data-active={company.isActive}>
          {(Array.from(company.name)[0] ?? '').toUpperCase()}
        </span>
        <span className="company-text">
          <span className="company-name">{company.name}</span>
          <span className="company-code">{company.code}</span>
        </span>
        <CountChip icon={icons.users} count={company.usersCount} label="utilisateurs" />
        <CountChip icon={icons.facilities} count={company.facilitiesCount} label="entrepôts" />
        <IconUse id={icons.chevron} className="company-chevron" />
      </button>
    </li>
  );
});

/** A small grey count with its icon, 14 high. */
function CountChip({ icon, count, label }: { icon: string; count: number; label: string }) {
  return (
    <span className="count-chip" title={`${count} ${label}`} data-testid={`count-${label}`}>
      <IconUse id={icon} />
      {count}
    </span>
  );
}
