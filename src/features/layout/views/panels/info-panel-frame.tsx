// The frame the three element cards share: a raised card, a header row and rows of chips.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

interface InfoPanelFrameProps {
  /** Names the card for assistive technology and tests ("Palettier", "Mur", "Label"). */
  kind: string;
  icon: ReactNode;
  title: string;
  tag?: ReactNode;
  rows: ReactNode[];
}

export function InfoPanelFrame({ kind, icon, title, tag, rows }: InfoPanelFrameProps) {
  return (
    <Card
      elevation={4}
      role="region"
      aria-label={kind}
      sx={{ p: 1.5, maxWidth: 'calc(100% - 24px)', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {icon}
        <Typography noWrap sx={{ fontWeight: 700, minWidth: '2.5em' }}>
          {title}
        </Typography>
        {tag}
      </Box>
      {rows.map((row, index) => (
        <Box key={index} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
          {row}
        </Box>
      ))}
    </Card>
  );
}

/** A small coloured tag beside a card's title. */
export function InfoTag({ text, background, color }: { text: string; background: string; color: string }) {
  return (
    <Box component="span" sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 1, fontSize: 11, fontWeight: 600, bgcolor: background, color }}>
      {text}
    </Box>
  );
}
