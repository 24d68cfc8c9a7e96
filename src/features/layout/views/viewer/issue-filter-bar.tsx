/*
 * Draws the filter segments with their counts and reports a newly chosen one through a callback.
 * It keeps no state: the chosen filter comes in as a prop, so the highlight moves when the parent
 * passes the new value back.
 */
import Paper from '@mui/material/Paper';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import { filterCounts, type IssueFilter } from './issue-filter.ts';

/** The three segments over the plan, exactly one chosen: "Tous (5)", "Problèmes (3)", "Inspections (2)". */
export function IssueFilterBar({
  issues,
  filter,
  onChoose,
}: {
  issues: readonly FacilityIssue[];
  filter: IssueFilter;
  onChoose: (filter: IssueFilter) => void;
}) {
  // Counted over the list as passed, whatever the filter, so give it the unfiltered list or the
  // other segments' numbers will be wrong.
  const counts = filterCounts(issues);
  return (
    <Paper elevation={2} sx={{ borderRadius: '20px', p: 0.5, display: 'inline-flex' }}>
      <ToggleButtonGroup
        size="small"
        exclusive
        aria-label="Filtre des problèmes"
        value={filter}
        onChange={(_event, value: IssueFilter | null) => {
          // An exclusive group reports null when the segment already chosen is pressed; ignoring
          // it keeps one segment chosen.
          if (value !== null) onChoose(value);
        }}
        sx={{ '& .MuiToggleButton-root': { border: 0, borderRadius: '16px !important', px: 1.5, textTransform: 'none', whiteSpace: 'nowrap' } }}
      >
        <ToggleButton value="all">{`Tous (${counts.all})`}</ToggleButton>
        <ToggleButton value="problems">{`Problèmes (${counts.problems})`}</ToggleButton>
        <ToggleButton value="inspections">{`Inspections (${counts.inspections})`}</ToggleButton>
      </ToggleButtonGroup>
    </Paper>
  );
}
