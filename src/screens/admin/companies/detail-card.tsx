import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import type { SvgIconComponent } from '@mui/icons-material';

interface DetailCardProps {
  /** Names the card for assistive technology (and tests). */
  name: string;
  title: string;
  icon?: SvgIconComponent;
  /** At the right end of the header: "Ajouter" when given, else `end`. */
  onAdd?: () => void;
  end?: ReactNode;
  children: ReactNode;
}

/** One card of the company detail: a header line, then its content. */
export function DetailCard({ name, title, icon: Icon, onAdd, end, children }: DetailCardProps) {
  return (
    <Card component="section" aria-label={name} variant="outlined" sx={{ borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        {Icon && <Icon sx={{ color: 'grey.700' }} />}
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontSize: 18 }}>
          {title}
        </Typography>
        {onAdd ? (
          <Button startIcon={<Add />} onClick={onAdd} sx={{ color: 'text.primary' }}>
            Ajouter
          </Button>
        ) : (
          end
        )}
      </Box>
      {children}
    </Card>
  );
}
