/*
 * Draws one tappable row with a tinted icon, two lines of text and a chevron, and reports a tap to
 * its owner.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandYellow } from '../../../../theme/brand-colors.ts';

interface AddOptionTileProps {
  /**
   * A component, not an element, so the tile can colour it itself. It is renamed to Icon below
   * because JSX reads a lower-case tag as an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One way of adding something, in an add-options sheet. */
export function AddOptionTile({ icon: Icon, title, subtitle, onTap }: AddOptionTileProps) {
  // The whole row is a single button. The text column has minWidth 0 so that long text shrinks
  // within the row.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'grey.100', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', p: 1, borderRadius: 1.5, bgcolor: alpha(brandYellow, 0.15) }}>
        <Icon sx={{ color: brandYellow }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'grey.700' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: 'grey.500' }} />
    </ButtonBase>
  );
}
