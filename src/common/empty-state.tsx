/*
 * Centres an icon, a title and, if given, a subtitle in the full height of the parent. It keeps no
 * state, so what shows follows from the props alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

interface EmptyStateProps {
  /**
   * The icon component itself, not an element, so that size and colour are set here; it is renamed
   * `Icon` because JSX reads a lowercase tag as an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  /**
   * Undefined, null and an empty string all leave the line out, with no gap under the title.
   */
  subtitle?: string | null;
}

/** What an empty list shows in its place. */
export function EmptyState({ icon: Icon, title, subtitle }: EmptyStateProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 4 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Icon sx={{ fontSize: 64, color: 'grey.300' }} />
        <Typography variant="subtitle1" sx={{ mt: 2, fontWeight: 500, color: 'grey.600' }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="body2" sx={{ mt: 1, color: 'grey.500' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
