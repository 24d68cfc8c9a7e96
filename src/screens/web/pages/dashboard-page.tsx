/*
 * Shows count tiles, a card per facility and placeholders for charts, all from one combined load.
 * `loadDashboard` runs two requests side by side and turns a failure into a null half plus a
 * message, so the page can show whatever did arrive. From there on null means unknown and is
 * displayed differently from zero or an empty list. A tap on a facility card is passed to the
 * caller with that facility.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import Warehouse from '@mui/icons-material/Warehouse';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Facility } from '../../../models/facility.ts';
import { displayMessage } from '../../../models/app-exception.ts';
import { DashboardStatsService, type DashboardStats } from '../../../services/dashboard-stats-service.ts';
import { MyCompanyService } from '../../../services/my-company-service.ts';
import { brandYellow } from '../../../theme/brand-colors.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';

interface DashboardPageProps {
  /**
   * Gets the whole facility, not just its id, so the caller needs no further lookup.
   */
  onFacilityTap: (facility: Facility) => void;
}

/** What a load gave: each half is null when its request failed, and `error` says why. */
interface DashboardData {
  /**
   * Null and empty differ: null gives a dash in the tile and no cards, while an empty list gives 0
   * and the "Aucun entrepot" card.
   */
  facilities: Facility[] | null;
  /**
   * When null, the issue tile shows a dash and the facility cards carry no count.
   */
  stats: DashboardStats | null;
  /**
   * Holds one message even when both requests fail.
   */
  error: string | null;
}

/**
 * Full CSS colour values, because `StatCard` puts them into a `color-mix` expression, where a
 * theme path such as 'grey.600' would not work.
 */
const redAccent = '#FF5252';
const blueAccent = '#448AFF';

/** Count tiles, one card per facility with its deficiencies, and the announced charts. */
export function DashboardPage({ onFacilityTap }: DashboardPageProps) {
  // `loadDashboard` is defined outside the component, so the hook gets the same function on every
  // render and has no new load to run. Only the value is read, since failed requests are reported
  // inside it.
  const { value: data } = useLatestLoad<DashboardData | null>(loadDashboard, null);

  // Null is the start value, before any result has arrived. A load with failed requests still
  // gives an object, so it ends the spinner.
  if (data === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Chargement" sx={{ color: brandYellow }} />
      </Box>
    );
  }
  const { facilities, stats, error } = data;
  // The map is keyed by the id as a string: facility 7 is looked up as '7'. A facility without an
  // entry counts as 0. The same fallback would give 0 for missing stats, so the cards below check
  // for null stats first and pass null instead.
  const issueCount = (facility: Facility) => stats?.issuesPerFacility.get(String(facility.id)) ?? 0;
  // The inner box is a size container, so the 601px rule further down measures that box and not
  // the window. At 600px the two upper chart cards are stacked; from 601px they stand side by
  // side.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 3, maxWidth: 1000, mx: 'auto', containerType: 'inline-size' }}>
        {error !== null && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <StatCard icon={Warehouse} value={facilities?.length} label="Entrepots" color={brandYellow} />
          <StatCard icon={WarningAmber} value={stats?.totalIssues} label="Problèmes" color={redAccent} />
          <StatCard icon={AssignmentTurnedIn} value={0} label="Inspections" color={blueAccent} />
        </Box>
        <Typography sx={{ mt: 4, mb: 2, fontWeight: 700 }}>Problèmes par entrepot</Typography>
        {facilities !== null && facilities.length === 0 && (
          <Card variant="outlined" sx={{ p: 3 }}>
            <Typography sx={{ color: 'grey.600' }}>Aucun entrepot enregistre.</Typography>
          </Card>
        )}
        {facilities !== null && facilities.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {facilities.map((facility) => (
              <FacilityStatCard
                key={facility.id}
                facility={facility}
                count={stats === null ? null : issueCount(facility)}
                onTap={() => onFacilityTap(facility)}
              />
            ))}
          </Box>
        )}
        <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', gap: 2, '@container (min-width: 601px)': { flexDirection: 'row' } }}>
          <ChartPlaceholder title="Repartition des problèmes" height={250} />
          <ChartPlaceholder title="Severite" height={250} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <ChartPlaceholder title="Evolution des problèmes (12 mois)" height={200} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Both requests together. A failed one leaves its half unknown and its message shown: zero counts
 * would tell a rack-safety user that nothing needs attention.
 */
async function loadDashboard(): Promise<DashboardData> {
  // `allSettled` waits for both and does not reject when one fails; `Promise.all` would lose the
  // half that succeeded.
  const [facilities, stats] = await Promise.allSettled([MyCompanyService.getFacilities(), DashboardStatsService.fetchDashboardStats()]);
  // Takes the first failure in array order, not in time: if both fail, the message is that of the
  // facilities request.
  const failure = [facilities, stats].find((result) => result.status === 'rejected');
  return {
    facilities: facilities.status === 'fulfilled' ? facilities.value : null,
    stats: stats.status === 'fulfilled' ? stats.value : null,
    error: failure ? displayMessage(failure.reason) : null,
  };
}

/**
 * An undefined value, which `?.` gives for a half that failed, shows as a dash. The `??` keeps a
 * real 0 visible, where `||` would turn it into a dash. The icon's background is the same colour
 * at 15 percent.
 */
function StatCard({ icon: Icon, value, label, color }: { icon: SvgIconComponent; value: number | undefined; label: string; color: string }) {
  return (
    <Card variant="outlined" sx={{ width: 200, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ p: 1.25, borderRadius: '8px', bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`, display: 'flex' }}>
        <Icon sx={{ color }} />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.1 }}>{value ?? '—'}</Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{label}</Typography>
      </Box>
    </Card>
  );
}

/**
 * A null count hides the chip, while 0 still shows one, so an unknown count cannot be read as
 * none.
 */
function FacilityStatCard({ facility, count, onTap }: { facility: Facility; count: number | null; onTap: () => void }) {
  // Drops null and empty parts before joining, so no stray comma appears: 'Laval' with a null
  // province gives "Laval". If both are missing the result is '' and the line is left out.
  const place = [facility.city, facility.province].filter((part) => part !== null && part !== '').join(', ');
  // `minWidth: 0` lets the text box shrink below the width of its content; without it a long name
  // would push the count out of the card instead of being cut with an ellipsis.
  return (
    <Card variant="outlined" sx={{ width: 300 }}>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ p: 1, borderRadius: '8px', bgcolor: '#FFF8E1', display: 'flex' }}>
          <Warehouse sx={{ color: brandYellow }} />
        </Box>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {facility.name}
          </Typography>
          {place !== '' && (
            <Typography noWrap sx={{ fontSize: 12, color: 'grey.600' }}>
              {place}
            </Typography>
          )}
        </Box>
        {count !== null && <IssueCountChip count={count} />}
      </CardActionArea>
    </Card>
  );
}

/**
 * The number itself is always written out, so the colour is not the only sign.
 */
function IssueCountChip({ count }: { count: number }) {
  // 0 gives green and normal weight; 1 or more gives red and bold. The text uses shade 800 of
  // green but 700 of red.
  const shade = count > 0 ? red : green;
  return (
    <Box
      data-testid="issue-count"
      sx={{ px: 1.25, py: 0.25, borderRadius: '16px', border: 1, borderColor: shade[500], bgcolor: shade[50], color: shade[count > 0 ? 700 : 800] }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: count > 0 ? 700 : 400 }}>{count}</Typography>
    </Box>
  );
}

/**
 * The fixed height holds the place in the layout. `flex: 1` makes the two cards in the row share
 * its width equally; it has no effect on the third, whose parent is not a flex box.
 */
function ChartPlaceholder({ title, height }: { title: string; height: number }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, height, p: 2, display: 'flex', flexDirection: 'column' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{title}</Typography>
      <Box sx={{ flexGrow: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'grey.600' }}>Graphique a venir</Typography>
      </Box>
    </Card>
  );
}
