/*
 * Builds one card per facility and arranges the same cards as a column or a tile grid, depending
 * on the measured width.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Facility } from '../../../../models/facility.ts';
import { TileGrid } from '../tile-grid.tsx';
import { useAvailableWidth } from '../use-available-width.ts';
import { FacilityCard } from './facility-card.tsx';

interface FacilityCardsProps {
  facilities: readonly Facility[];
  /** Deficiencies per facility id (absent: 0), or null when they could not be read. */
  issueCounts: ReadonlyMap<number, number> | null;
  /**
   * Receives the whole facility, not its id.
   */
  onSelect: (facility: Facility) => void;
}

/** "Sélectionnez un entrepôt" over the facilities: a list below 600 px of width, a grid from 600 px. */
export function FacilityCards({ facilities, issueCounts, onSelect }: FacilityCardsProps) {
  // The ref sits on the box inside the page's padding. The one width picks the arrangement and is
  // also handed to the grid, so the two cannot disagree.
  const [measured, width] = useAvailableWidth<HTMLDivElement>();
  // A null map passes null on, which hides the count. With a map, a facility missing from it gets
  // 0, so "unknown" and "none" stay distinct.
  const cards = facilities.map((facility) => (
    <FacilityCard
      key={facility.id}
      facility={facility}
      onTap={() => onSelect(facility)}
      issueCount={issueCounts === null ? null : (issueCounts.get(facility.id) ?? 0)}
    />
  ));
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
        Sélectionnez un entrepôt
      </Typography>
      <Box ref={measured} data-layout={width < 600 ? 'list' : 'grid'} data-testid="facility-cards">
        {width < 600 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{cards}</Box>
        ) : (
          <TileGrid width={width} maxTileWidth={320} tileHeight={160} gap={16}>
            {cards}
          </TileGrid>
        )}
      </Box>
    </Box>
  );
}
