/*
 * Shows a bottom sheet with two rows, camera and gallery, and turns the tapped row into the value
 * of a promise. Each row passes its choice to the `close` callback that the sheet gives its
 * content, and the awaited call then yields that choice.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type { PictureSource } from '../../../../platform/picture-picker.ts';
import { showModalBottomSheet } from '../../../../ui/navigation.ts';

/** Asks where the picture comes from; null when the sheet is closed without a choice. */
export async function choosePictureSource(): Promise<PictureSource | null> {
  const source = await showModalBottomSheet<PictureSource>((close) => (
    <List sx={{ py: 1 }}>
      <ListItem disablePadding>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCamera />
          </ListItemIcon>
          <ListItemText primary="Prendre une photo" />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="Choisir depuis la galerie" />
        </ListItemButton>
      </ListItem>
    </List>
  ));
  // Closing without a tap leaves undefined here; callers get null, so they have a single "no
  // choice" value to test.
  return source ?? null;
}
