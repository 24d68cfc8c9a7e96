/*
 * Lets an inspector be given single facilities, browsing one company at a time while the whole
 * selection stays in the shared UserFormState. The select reports the company to
 * onCrossCompanyFilterChanged, and the state then decides what stands below it: a spinner, a
 * sentence for a company without facilities, or a checklist. Ticking a row and removing a chip
 * both end in setFacilitySelected, so they work on the same ids.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Apartment from '@mui/icons-material/Apartment';
import { useObservable } from '../../../ui/use-observable.ts';
import { CheckRow } from './check-row.tsx';
import { OutlinedGroup } from './outlined-group.tsx';
import type { UserFormState } from './user-form-state.ts';

/**
 * "Entrepôts additionnels (inspection)": facilities of any company for an inspector. The chips
 * hold the chosen facilities that the list below does not show; the list those of one company.
 */
export function CrossCompanyFacilityPicker({ state }: { state: UserFormState }) {
  useObservable(state);
  // The ids of the chips are facility ids, which is why deleting a chip can simply deselect its
  // id. A facility ticked in the list turns into a chip once another company is chosen.
  const chips = state.facilityChips;
  // Null means that no company is chosen. The select shows that as an empty string, and its
  // handler turns an empty string back into null and other values into a number. With null and
  // nothing loading, the space below stays empty.
  const chosen = state.crossCompanyFilterId;
  return (
    <OutlinedGroup label="Entrepôts additionnels (inspection)" icon={Apartment} hint="Entrepôts précis, en plus des entreprises assignées ci-dessus.">
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
          {chips.map((chip) => (
            <Chip key={chip.id} size="small" label={chip.label} onDelete={() => state.setFacilitySelected(chip.id, false)} />
          ))}
        </Box>
      )}
      <TextField
        select
        size="small"
        fullWidth
        label="Choisir une compagnie cliente"
        value={chosen ?? ''}
        disabled={state.loadingCompanies}
        onChange={(event) => state.onCrossCompanyFilterChanged(event.target.value === '' ? null : Number(event.target.value))}
      >
        {state.allCompanies.map((company) => (
          <MenuItem key={company.id} value={company.id}>
            {company.name}
          </MenuItem>
        ))}
      </TextField>
      {state.loadingCrossCompanyFacilities ? (
        <CircularProgress size={24} aria-label="Chargement des entrepôts" sx={{ mt: 1.5 }} />
      ) : (
        chosen !== null &&
        (state.crossCompanyFacilities.length === 0 ? (
          <Typography sx={{ mt: 1.5, color: 'grey.600', fontSize: 14 }}>Aucun entrepôt pour cette compagnie</Typography>
        ) : (
          <Box sx={{ maxHeight: 220, overflowY: 'auto', mt: 1 }}>
            {state.crossCompanyFacilities.map((facility) => (
              <CheckRow
                key={facility.id}
                title={facility.name}
                subtitle={facility.code}
                checked={state.selectedFacilityIds.includes(facility.id)}
                onChange={(checked) => state.setFacilitySelected(facility.id, checked)}
              />
            ))}
          </Box>
        ))
      )}
    </OutlinedGroup>
  );
}
