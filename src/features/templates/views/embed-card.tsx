/*
 * Frames an embed's view with a header of icon, title and delete button above the body its caller
 * passes in. It keeps no state: a click on the bin goes straight to the caller's onDelete.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { EmbedDeleteButton } from './embed-delete-button.tsx';

interface EmbedCardProps {
  icon: ReactNode;
  /**
   * Both the visible heading and the accessible name of the group.
   */
  title: string;
  onDelete: () => void;
  children: ReactNode;
}

/** The frame of the image, table and automatic block views: a header line, the body below. */
export function EmbedCard({ icon, title, onDelete, children }: EmbedCardProps) {
  return (
    <Box role="group" aria-label={title} sx={{ bgcolor: 'grey.100', border: 1, borderColor: 'grey.400', borderRadius: 2, px: 1.5, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color: 'grey.700', '& svg': { fontSize: 18 } }}>{icon}</Box>
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: 'grey.800' }}>{title}</Typography>
        <EmbedDeleteButton onDelete={onDelete} />
      </Box>
      {children}
    </Box>
  );
}
