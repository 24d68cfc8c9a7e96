/*
 * Asks through a bottom sheet how a new job is to be added and turns the tap into a value. The
 * caller gets a promise, and the sheet's own close function is handed to the tiles as their
 * callback, so one tap both closes the sheet and settles the promise with the choice. Nothing is
 * created here; acting on the answer is the caller's part.
 */
import Box from '@mui/material/Box';
import EditNote from '@mui/icons-material/EditNote';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { showModalBottomSheet } from '../../../../ui/navigation.ts';
import { AddOptionTile } from './add-option-tile.tsx';
import { RouteTitle } from '../../../../ui/route-title.tsx';

export type AddJobChoice = 'scan' | 'manual';

/** Asks how to add a job: from a scanned work sheet or by hand; undefined when dismissed. */
export function pickAddJobOption(isInspection: boolean): Promise<AddJobChoice | undefined> {
  return showModalBottomSheet<AddJobChoice>((close) => <AddJobOptionsSheet isInspection={isInspection} onChoose={close} />);
}

/**
 * The mode changes wording only: both modes offer the same two choices and return the same two
 * values.
 */
function AddJobOptionsSheet({ isInspection, onChoose }: { isInspection: boolean; onChoose: (choice: AddJobChoice) => void }) {
  return (
    <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5 }} />
      <RouteTitle variant="h6" sx={{ fontWeight: 700 }}>
        {isInspection ? 'Nouvelle inspection' : 'Nouveau travail'}
      </RouteTitle>
      <AddOptionTile icon={QrCodeScanner} title="Par feuille de travail" subtitle="Scanner un code QR pour importer" onTap={() => onChoose('scan')} />
      <AddOptionTile
        icon={EditNote}
        title="Manuellement"
        subtitle={isInspection ? "Saisir les informations de l'inspection" : 'Saisir les informations du travail'}
        onTap={() => onChoose('manual')}
      />
    </Box>
  );
}
