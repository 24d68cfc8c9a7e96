import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandYellow } from '../theme/brand-colors.ts';

interface SectionCardProps {
  icon: SvgIconComponent;
  title: string;
  children?: ReactNode;
}

/** One section of the item form and of the read-only item view: a yellow icon, a bold title, the content. */
export function SectionCard({ icon: Icon, title, children }: SectionCardProps) {
  return (
    <Card component="section" aria-label={title} variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: children ? 1.5 : 0 }}>
        <Icon sx={{ color: brandYellow }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}
