import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card, { type CardProps } from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import { brandYellow } from '../theme/brand-colors.ts';

interface SectionLook {
  card: CardProps;
  header: (hasContent: boolean) => SxProps<Theme>;
  icon: SvgIconProps;
  title: TypographyProps;
  /** A divider between the title row and the content. */
  divided: boolean;
}

const headerRow = { display: 'flex', alignItems: 'center', gap: 1 };

const LOOKS = {
  /** Outlined and padded, a yellow icon and a bold title: the item form's, the item view's and the administration settings' sections. */
  form: {
    card: { variant: 'outlined', sx: { borderRadius: 3, p: 2 } },
    header: (hasContent) => ({ ...headerRow, mb: hasContent ? 1.5 : 0 }),
    icon: { sx: { color: brandYellow } },
    title: { sx: { fontWeight: 700, fontSize: 16 } },
    divided: false,
  },
  /** Outlined, its content to the edges below a padded title row: the cards of a company's detail. */
  detail: {
    card: { variant: 'outlined', sx: { borderRadius: 3 } },
    header: () => ({ ...headerRow, px: 2, py: 1.5 }),
    icon: { sx: { color: 'grey.700' } },
    title: { variant: 'h6', sx: { flex: 1, fontSize: 18 } },
    divided: false,
  },
  /** Raised and padded, the title row divided from the content: the cards of the company settings page. */
  raised: {
    card: { elevation: 2, sx: { p: 2 } },
    header: () => ({ ...headerRow, minHeight: 40 }),
    icon: { color: 'secondary' },
    title: { variant: 'subtitle1', sx: { fontWeight: 700, flexGrow: 1 } },
    divided: true,
  },
} satisfies Record<string, SectionLook>;

interface SectionCardProps {
  title: string;
  icon?: SvgIconComponent;
  /** Names the section for assistive technology when the title does not (a title with a count); the title unless told. */
  name?: string;
  look?: keyof typeof LOOKS;
  /** At the right end of the title row. */
  end?: ReactNode;
  /** A centred spinner takes the content's place. */
  loading?: boolean;
  children?: ReactNode;
}

/** A card that is a named section: an icon, a title heading and what stands at its end, then the content. */
export function SectionCard({ title, icon: Icon, name = title, look = 'form', end, loading = false, children }: SectionCardProps) {
  const style: SectionLook = LOOKS[look];
  return (
    <Card component="section" aria-label={name} {...style.card}>
      <Box sx={style.header(Boolean(children))}>
        {Icon && <Icon {...style.icon} />}
        <Typography component="h2" {...style.title}>
          {title}
        </Typography>
        {end}
      </Box>
      {style.divided && <Divider sx={{ my: 1.5 }} />}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : (
        children
      )}
    </Card>
  );
}
