/*
 * Draws one tickable row per company, or a spinner while the companies load. It keeps nothing
 * itself: ticks are read from the shared `UserFormState` and each change is handed back to it by
 * company id.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Business from '@mui/icons-material/Business';
import { useObservable } from '../../../ui/use-observable.ts';
import { CheckRow } from './check-row.tsx';
import { OutlinedGroup } from './outlined-group.tsx';
import type { UserFormState } from './user-form-state.ts';

/** "Entreprises assignées": the client companies an engineer or an inspector works for. */
export function AssignedCompaniesPicker({ state }: { state: UserFormState }) {
  // Redraws when the state object announces a change; the prop remains the same object, so without
  // this a tick would not show.
  useObservable(state);
  // Any role other than "ingenieur" gets the inspector's text, so the caller must show this picker
  // for those two roles only.
  const hint =
    state.selectedRoleName === 'ingenieur'
      ? 'Cet ingénieur accède aux rapports de ces entreprises.'
      : 'Cet inspecteur accède à tous les entrepôts de ces entreprises.';
  return (
    <OutlinedGroup label="Entreprises assignées" icon={Business} hint={hint}>
      {state.loadingCompanies ? (
        <CircularProgress size={24} aria-label="Chargement des entreprises" />
      ) : (
        <Box sx={{ maxHeight: 260, overflowY: 'auto' }}>
          {state.allCompanies.map((company) => (
            <CheckRow
              key={company.id}
              title={company.name}
              subtitle={company.code}
              checked={state.assignedCompanyIds.includes(company.id)}
              onChange={(checked) => state.setCompanyAssigned(company.id, checked)}
            />
          ))}
        </Box>
      )}
    </OutlinedGroup>
  );
}
