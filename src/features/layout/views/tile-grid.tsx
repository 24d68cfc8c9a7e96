import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

interface TileGridProps {
  /** The width the grid has: as many columns as tiles at most `maxTileWidth` wide need. */
  width: number;
  maxTileWidth: number;
  tileHeight: number;
  gap: number;
  children: ReactNode;
}

/** Tiles of one height filling the width, none wider than `maxTileWidth`, `gap` apart both ways. */
export function TileGrid({ width, maxTileWidth, tileHeight, gap, children }: TileGridProps) {
  const columns = Math.max(1, Math.ceil((width + gap) / (maxTileWidth + gap)));
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: `${tileHeight}px`, gap: `${gap}px` }}>
      {children}
    </Box>
  );
}
