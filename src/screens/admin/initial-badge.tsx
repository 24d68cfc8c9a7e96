import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import { grey } from '@mui/material/colors';
import { brandBlack, brandYellow } from '../../theme/brand-colors.ts';

/**
 * The round badge in front of an administration row: the first character of the name upper-cased
 * (nothing for an empty name), or the given icon; yellow when the record is active, grey otherwise.
 */
export function InitialBadge({ name, active, size = 40, children }: { name?: string; active: boolean; size?: number; children?: ReactNode }) {
  return (
    <Avatar
      data-active={active}
      sx={{ width: size, height: size, bgcolor: active ? brandYellow : grey[300], color: brandBlack, fontWeight: 700, fontSize: size < 40 ? 12 : 18 }}
    >
      {children ?? (Array.from(name ?? '')[0] ?? '').toUpperCase()}
    </Avatar>
  );
}
