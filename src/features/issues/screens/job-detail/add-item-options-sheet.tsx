/*
 * Asks the user how to add an item and hands the answer back as a promise. `pickAddItemOption`
 * opens the sheet and passes its `close` function to the sheet as `onChoose`, so a tap both closes
 * the sheet and settles the promise. Starting the scanner or the form is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import EditNote from '@mui/icons-material/EditNote';
import { showModalBottomSheet } from '../../../../ui/navigation.ts';
import { AddOptionTile } from '../jobs-list/add-option-tile.tsx';
import { RouteTitle } from '../../../../ui/route-title.tsx';

export type AddItemChoice = 'scan' | 'manual';

/** Asks how to add an item: from a scanned repair tag or by hand; null when closed or cancelled. */
export async function pickAddItemOption(): Promise<AddItemChoice | null> {
  // `??` folds an undefined result into null, so callers have a single "nothing chosen" case to
  // test.
  return (await showModalBottomSheet<AddItemChoice | null>((close) => <AddItemOptionsSheet onChoose={close} />)) ?? null;
}

/**
 * Annuler passes null explicitly, the same answer the caller gets for a sheet closed without a
 * choice.
 */
function AddItemOptionsSheet({ onChoose }: { onChoose: (choice: AddItemChoice | null) => void }) {
  return (
    <Box sx={{ px: 2.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5 }} />
      <RouteTitle sx={{ fontSize: 20, fontWeight: 700 }}>Ajouter un item</RouteTitle>
      <AddOptionTile
        icon={DocumentScanner}
        title="Scanner etiquette"
        subtitle="Scanner le code-barres du repair tag"
        onTap={() => onChoose('scan')}
      />
      <AddOptionTile icon={EditNote} title="Saisie manuelle" subtitle="Remplir le formulaire manuellement" onTap={() => onChoose('manual')} />
      <Button onClick={() => onChoose(null)}>Annuler</Button>
    </Box>
  );
}
