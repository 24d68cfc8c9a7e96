/*
 * Draws one facility as a card that is a single large button. The header with icon, name and code
 * is always there, while the place and the deficiency count are each left out when their value is
 * null. The card holds no state and fetches nothing: its parent supplies the facility, the count
 * and the action to run on a tap.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationOn from '@mui/icons-material/LocationOn';
import Warehouse from '@mui/icons-material/Warehouse';
import type { Facility } from '../../../../models/facility.ts';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import { IssueCountLine } from './issue-count-line.tsx';
import { facilityPlace } from './plan-list-texts.ts';

/**
 * The tap handler takes no argument, so the parent binds it to the facility when it builds the
 * card.
 */
interface FacilityCardProps {
  facility: Facility;
  onTap: () => void;
  /** Null when the counts could not be read: the line is left out rather than showing a reassuring 0. */
  issueCount: number | null;
}

/** One facility of the plans page: name, code, place and its deficiencies; a tap opens its plans. */
export function FacilityCard({ facility, onTap, issueCount }: FacilityCardProps) {
  // Computed before the markup because null removes the whole line, pin icon included, rather than
  // leaving a pin with no text. Likewise a count of 0 still renders its line, since the test below
  // is for null and not for a falsy value.
  const place = facilityPlace(facility);
  return (
    <Card elevation={2} data-testid="facility-card" sx={{ height: '100%' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ height: '100%', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ p: 1, borderRadius: '8px', bgcolor: '#FFF8E1', display: 'flex' }}>
            <Warehouse sx={{ color: brandYellow }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {facility.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'grey.600' }}>
              {facility.code}
            </Typography>
          </Box>
          <ChevronRight sx={{ color: 'grey.500' }} />
        </Box>
        {place !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: 'grey.600' }}>
            <LocationOn sx={{ fontSize: 16 }} />
            <Typography noWrap sx={{ fontSize: 13, color: 'inherit' }}>
              {place}
            </Typography>
          </Box>
        )}
        {issueCount !== null && <IssueCountLine count={issueCount} />}
      </CardActionArea>
    </Card>
  );
}
