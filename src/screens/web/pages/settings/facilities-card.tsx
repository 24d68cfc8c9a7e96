/*
 * Shows the company's facilities in a card and lets the user add, change and delete them.
 * `useCardList` owns the list and its loading state; the card never edits that list itself, but
 * calls `reload` after a successful save or deletion. Forms and confirmations open as awaited
 * dialogs, and their boolean result decides whether anything follows. Failures take two paths: a
 * failed first load replaces the list, while a refused deletion goes to a snack bar.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { showConfirmDialog } from '../../../../common/confirm-dialog.tsx';
import { displayMessage } from '../../../../models/app-exception.ts';
import type { Facility } from '../../../../models/facility.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { showFacilityFormDialog } from './facility-form-dialog.tsx';
import { RowActions } from './row-actions.tsx';
import { SectionCard } from '../../../../common/section-card.tsx';
import { useCardList } from './use-card-list.ts';

/**
 * Kept outside the component because `useCardList` needs a loader with a stable identity; an arrow
 * function written inside would be a new one on each render.
 */
const loadFacilities = () => MyCompanyApi.getFacilities();

/** The company's facilities, read afresh each time: add, change, delete. */
export function FacilitiesCard() {
  const mounted = useMounted();
  const { list, loading, failure, reload } = useCardList(loadFacilities);

  const showForm = async (facility: Facility | null) => {
    // A cancelled dialog resolves to false and leaves the list alone. Save errors are handled
    // inside the dialog, so there is no catch here.
    if (await showFacilityFormDialog(facility)) void reload();
  };

  const remove = async (facility: Facility) => {
    // Anything but a confirmation ends here, before a request is sent.
    if (!(await showConfirmDialog("Supprimer l'entrepôt", `Supprimer "${facility.name}" ?`))) return;
    try {
      await MyCompanyApi.deleteFacility(facility.id);
      // Reached only when the deletion did not throw. The reload is not awaited, so its outcome
      // never reaches the catch below.
      void reload();
    } catch (error) {
      // The answer may arrive after the card has gone; its message is then dropped.
      if (mounted()) showSnackBar(displayMessage(error), { variant: 'error' });
    }
  };

  const addButton = (
    <Tooltip title="Ajouter un entrepôt">
      <IconButton aria-label="Ajouter un entrepôt" onClick={() => void showForm(null)}>
        <AddCircleOutline />
      </IconButton>
    </Tooltip>
  );

  // The failure is tested before the empty list, because a failed first load also leaves `list`
  // empty and would otherwise read "Aucun entrepôt."
  return (
    <SectionCard look="raised" icon={WarehouseOutlined} title="Entrepôts" end={addButton} loading={loading}>
      {failure !== null ? (
        <Typography sx={{ color: 'error.main' }}>{failure}</Typography>
      ) : list.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>Aucun entrepôt.</Typography>
      ) : (
        <List disablePadding aria-label="Entrepôts de l'entreprise">
          {list.map((facility) => (
            <ListItem
              key={facility.id}
              disableGutters
              secondaryAction={<RowActions onEdit={() => void showForm(facility)} onDelete={() => void remove(facility)} />}
              sx={{ pr: 12 }}
            >
              <WarehouseOutlined sx={{ color: 'grey.500', mr: 2 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{facility.name}</Typography>
                <Typography sx={{ fontSize: 12 }}>{facilityDetails(facility)}</Typography>
              </Box>
            </ListItem>
          ))}
        </List>
      )}
    </SectionCard>
  );
}

/** Code, city and province, each left out when null or empty. */
function facilityDetails(facility: Facility): string {
  // For example "F7", "Laval", "QC" give "F7 · Laval · QC", while "F9", null, "" give just "F9":
  // filtering before joining leaves no stray separators.
  return [facility.code, facility.city, facility.province].filter((part) => part !== null && part !== '').join(' · ');
}
